/** A refusal the client gets as JSON: `{ status: "error", message }` with the given HTTP status. */
export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

const MAX_ID = 2_147_483_647;

export function isPlainObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalid(key: string, what: string): Refusal {
  return new Refusal(400, `Invalid field "${key}": expected ${what}`);
}

/** A whole number 0..2^31-1, given as a JSON number or a text of digits. */
function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_ID) return value;
  if (typeof value === 'string' && /^\s*\d{1,10}\s*$/.test(value)) {
    const n = Number(value);
    if (n <= MAX_ID) return n;
  }
  return undefined;
}

export function id(body: Body, key: string): number {
  const n = readWholeNumber(body[key]);
  if (n === undefined) throw invalid(key, 'a whole number');
  return n;
}

export function optionalId(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null || value === '') return undefined;
  return id(body, key);
}

/** `user_id` of the app's bodies: 0 (or absent) means nobody is logged in. */
export function userId(body: Body): number {
  return optionalId(body, 'user_id') ?? 0;
}

/** NUL and the other control characters have no place in a field (PostgreSQL cannot even keep NUL); tabs and line breaks are text. */
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

export function text(body: Body, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value !== 'string') throw invalid(key, 'a text');
  if (value.length > maxLength) throw invalid(key, `a text of at most ${maxLength} characters`);
  if (CONTROL_CHARACTERS.test(value)) throw new Refusal(400, `Invalid field "${key}": control characters are not allowed`);
  return value;
}

export function optionalText(body: Body, key: string, maxLength: number): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return text(body, key, maxLength);
}

/** A yes-or-no field: a JSON boolean; absent (or null) is no. */
export function flag(body: Body, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw invalid(key, 'true or false');
  return value;
}

/** A text field that some clients send as a number (phone numbers). */
export function textOrNumber(body: Body, key: string, maxLength: number): string {
  const value = body[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(body, key, maxLength);
}

/** A list of whole numbers (ids), at most `max` of them, each once; absent gives an empty list. */
export function idList(body: Body, key: string, max: number): number[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > max) throw invalid(key, `a list of at most ${max} whole numbers`);
  const ids = value.map(readWholeNumber);
  if (ids.some((n) => n === undefined)) throw invalid(key, `a list of at most ${max} whole numbers`);
  return [...new Set(ids as number[])];
}
