// Answers and stored records are untrusted JSON: these are the only shape checks the state layer uses.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object or list: the answers a slice may hold. */
export function isObjectOrList(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Own entries only: ids and names come from the server and may spell "constructor" or "__proto__". */
export function ownEntry<T>(map: unknown, key: string): T | undefined {
  if (!isRecord(map) || !hasOwn(map, key)) return undefined;
  return map[key] as T;
}
