// The organisers' console: the catalogue as they edit it, imports with a preview, announcements,
// figures and the audit log. Each request answers the screen with what became of it, in words.
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { PickedFile } from '../../platform/files/types';
import {
  ORGANISER_ANNOUNCE,
  ORGANISER_AUDIT,
  ORGANISER_CATALOGUE,
  ORGANISER_EXPORT,
  ORGANISER_FIGURES,
  ORGANISER_GRANT_COORDINATOR,
  ORGANISER_IMPORT,
  ORGANISER_REVOKE_COORDINATOR,
  ORGANISER_SAVE_ITEM,
} from '../endpoints';
import { readFlag } from '../flags';
import { isRecord } from '../json';
import type { Kind } from '../kinds';
import type { RootState } from '../reducers';
import type { Purpose } from '../requests/failure';
import type { AppThunkDispatch, RequestBody } from '../thunk';
import type { UserRecord } from '../types';
import { NO_ANSWER, organiserPost, refusalText } from './post';

/**
 * What became of a request: its value, or the words of the refusal (with each problem of a file or
 * form); no words when the app's notice has said it already.
 */
export type Outcome<T> = { ok: true; text: string; value: T } | { ok: false; text: string; problems: string[] };

type ConsoleThunk<T> = ThunkAction<Promise<Outcome<T>>, RootState, unknown, UnknownAction>;

/** An item's fields as the console edits them: its table's columns, as texts (the files' forms), and `trending`. */
export type ItemFields = Record<string, string>;

export interface Coordinator {
  user: number;
  participantId: string;
  name: string;
  email: string;
}

export interface ConsoleItem {
  kind: Kind;
  fields: ItemFields;
  image: string;
  registrations: number;
  coordinators: Coordinator[];
}

export interface ConsoleCatalogue {
  version: string;
  categories: { id: number; name: string; category: string }[];
  venues: { name: string; building: string }[];
  items: Record<Kind, ConsoleItem[]>;
}

export interface Change {
  table: string;
  action: string;
  key: string;
  title: string;
  fields: { name: string; before: string; after: string }[];
}

/** An item with registrants that moved, with its prepared announcement. */
export interface Moved {
  kind: Kind;
  id: number;
  title: string;
  text: string;
}

export interface PlanAnswer {
  changes: Change[];
  notes: string[];
  moved: Moved[];
  version: string;
}

export interface ItemFigures {
  id: number;
  title: string;
  registered: number;
  paid: number;
  fees: number;
  checkedIn: number;
  seatsLeft: number | null;
}

export interface Figures {
  at: string;
  items: Record<Kind, ItemFigures[]>;
  generalFee: { paid: number; fees: number };
  totals: { registered: number; paid: number; fees: number; checkedIn: number };
}

export interface AuditEntry {
  id: number;
  at: string;
  name: string;
  action: string;
  target: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
}

/** Whether the logged-in user is one of the festival's organisers (their profile says so). */
export const isOrganiser = (user: UserRecord | undefined): boolean => readFlag(user?.is_organiser) === true;

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function request<T>(path: string, fields: RequestBody, read: (body: Record<string, unknown>) => T | undefined, purpose: Purpose = 'press'): ConsoleThunk<T> {
  return async (dispatch) => {
    const result = await organiserPost(dispatch as AppThunkDispatch, path, fields, purpose);
    // Said once: by the app's own notice when it gave one, else here.
    if (!result.answered) return { ok: false, text: result.said ? '' : NO_ANSWER, problems: [] };
    const body = result.body;
    if (body.status !== 'success') return { ok: false, text: refusalText(body), problems: texts(body.problems) };
    const value = read(body);
    if (value === undefined) return { ok: false, text: 'The answer could not be read.', problems: [] };
    return { ok: true, text: refusalText(body, 'Done'), value };
  };
}

function readItem(kind: Kind, raw: unknown): ConsoleItem | undefined {
  if (!isRecord(raw) || (typeof raw.id !== 'string' && typeof raw.id !== 'number')) return undefined;
  const fields: ItemFields = {};
  for (const [k, v] of Object.entries(raw)) if (typeof v === 'string' || typeof v === 'number') fields[k] = String(v);
  const coordinators = Array.isArray(raw.coordinators)
    ? raw.coordinators.filter(isRecord).map((c) => ({ user: num(c.user), participantId: str(c.participant_id), name: str(c.name), email: str(c.email) }))
    : [];
  return { kind, fields, image: str(raw.image), registrations: num(raw.registrations), coordinators };
}

function readCatalogue(body: Record<string, unknown>): ConsoleCatalogue | undefined {
  if (!Array.isArray(body.events) || !Array.isArray(body.workshops)) return undefined;
  const items = (kind: Kind, list: unknown[]) => list.map((r) => readItem(kind, r)).filter((i): i is ConsoleItem => i !== undefined);
  return {
    version: str(body.version),
    categories: (Array.isArray(body.categories) ? body.categories : []).filter(isRecord).map((c) => ({ id: num(c.id), name: str(c.name), category: str(c.category) })),
    venues: (Array.isArray(body.venues) ? body.venues : []).filter(isRecord).map((v) => ({ name: str(v.name), building: str(v.building) })),
    items: { event: items('event', body.events), workshop: items('workshop', body.workshops) },
  };
}

function readPlan(body: Record<string, unknown>): PlanAnswer {
  const changes = (Array.isArray(body.changes) ? body.changes : []).filter(isRecord).map((c) => ({
    table: str(c.table),
    action: str(c.action),
    key: str(c.key),
    title: str(c.title),
    fields: (Array.isArray(c.fields) ? c.fields : []).filter(isRecord).map((f) => ({ name: str(f.name), before: str(f.before), after: str(f.after) })),
  }));
  const moved = (Array.isArray(body.moved) ? body.moved : [])
    .filter(isRecord)
    .map((m) => ({ kind: (m.kind === 'workshop' ? 'workshop' : 'event') as Kind, id: num(m.id), title: str(m.title), text: str(m.text) }));
  return { changes, notes: texts(body.notes), moved, version: str(body.version) };
}

function readFigures(body: Record<string, unknown>): Figures | undefined {
  if (!Array.isArray(body.events) || !Array.isArray(body.workshops) || !isRecord(body.totals)) return undefined;
  const rows = (list: unknown[]) =>
    list.filter(isRecord).map((r) => ({
      id: num(r.id),
      title: str(r.title),
      registered: num(r.registered),
      paid: num(r.paid),
      fees: num(r.fees),
      checkedIn: num(r.checked_in),
      seatsLeft: typeof r.seats_left === 'number' ? r.seats_left : null,
    }));
  const general = isRecord(body.general_fee) ? body.general_fee : {};
  return {
    at: str(body.at),
    items: { event: rows(body.events), workshop: rows(body.workshops) },
    generalFee: { paid: num(general.paid), fees: num(general.fees) },
    totals: { registered: num(body.totals.registered), paid: num(body.totals.paid), fees: num(body.totals.fees), checkedIn: num(body.totals.checked_in) },
  };
}

export const loadCatalogue = (): ConsoleThunk<ConsoleCatalogue> => request(ORGANISER_CATALOGUE, {}, readCatalogue, 'fetch');

/** The catalogue's tables as CSV texts, as the catalogue command exports them. */
export const exportTables = (): ConsoleThunk<{ name: string; text: string }[]> =>
  request(ORGANISER_EXPORT, {}, (body) =>
    Array.isArray(body.files) ? body.files.filter(isRecord).map((f) => ({ name: str(f.name), text: str(f.text) })) : undefined,
  );

/** Saves the item (a new one when `fields.id` is empty). */
export const saveItem = (kind: Kind, fields: ItemFields): ConsoleThunk<PlanAnswer & { item: ItemFields }> =>
  request(ORGANISER_SAVE_ITEM, { kind, item: fields }, (body) => {
    const item = readItem(kind, body.item);
    return item ? { ...readPlan(body), item: item.fields } : undefined;
  });

/** Base64 the server takes at once: its limit is 12 MB of body. */
export const IMPORT_MAX_BASE64 = 11 * 1024 * 1024;

/** Sends files to check (`dryRun`) or to publish; a publish names the version its preview saw. */
export function importFiles(files: readonly PickedFile[], dryRun: boolean, version?: string): ConsoleThunk<PlanAnswer> {
  const size = files.reduce((n, f) => n + f.base64.length, 0);
  if (size > IMPORT_MAX_BASE64) {
    const text = `These files are ${(size / 1024 / 1024 / 1.37).toFixed(1)} MB together; send at most 8 MB at once (fewer posters at a time).`;
    return async () => ({ ok: false, text, problems: [] });
  }
  return request(
    ORGANISER_IMPORT,
    { files: files.map((f) => ({ name: f.name, data: f.base64 })), dry_run: dryRun, ...(version ? { version } : {}) },
    readPlan,
  );
}

/** An announcement to everyone, or to the visitors of one item. */
export const announce = (title: string, text: string, item?: { kind: Kind; id: number }): ConsoleThunk<{ mails: number }> =>
  request(ORGANISER_ANNOUNCE, { title, text, ...(item ? { kind: item.kind, item_id: item.id } : {}) }, (body) => ({ mails: num(body.mails) }));

export const loadFigures = (purpose: Purpose = 'fetch'): ConsoleThunk<Figures> => request(ORGANISER_FIGURES, {}, readFigures, purpose);

export const loadAudit = (before?: number): ConsoleThunk<{ entries: AuditEntry[]; more: boolean }> =>
  request(ORGANISER_AUDIT, before ? { before } : {}, (body) => ({
    more: body.more === true,
    entries: (Array.isArray(body.entries) ? body.entries : []).filter(isRecord).map((e) => ({
      id: num(e.id),
      at: str(e.at),
      name: str(e.name),
      action: str(e.action),
      target: str(e.target),
      before: isRecord(e.before) ? e.before : null,
      after: isRecord(e.after) ? e.after : null,
    })),
  }), 'fetch');

export const grantCoordinator = (eventId: number, member: string): ConsoleThunk<null> =>
  request(ORGANISER_GRANT_COORDINATOR, { event_id: eventId, member }, () => null);

export const revokeCoordinator = (eventId: number, memberId: number): ConsoleThunk<null> =>
  request(ORGANISER_REVOKE_COORDINATOR, { event_id: eventId, member_id: memberId }, () => null);

// ---- what the screens derive ---------------------------------------------------------------------

/** The items whose title, id or venue holds every word of the query. */
export function searchItems(items: readonly ConsoleItem[], query: string): ConsoleItem[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [...items];
  return items.filter((i) => {
    const hay = `${i.fields.id ?? ''} ${i.fields.title ?? ''} ${i.fields.venue ?? ''}`.toLowerCase();
    return words.every((w) => hay.includes(w));
  });
}

const csvField = (v: string) => (/[",\r\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);

/** The figures as a CSV file: one row per item, then the general fee and the totals. */
export function figuresCsv(f: Figures): string {
  const rows: string[][] = [['kind', 'id', 'title', 'registered', 'paid', 'fees collected (Rs.)', 'checked in', 'seats left']];
  for (const kind of ['event', 'workshop'] as const) {
    for (const i of f.items[kind]) {
      rows.push([kind === 'event' ? 'competition' : 'workshop', String(i.id), i.title, String(i.registered), String(i.paid), String(i.fees), String(i.checkedIn), i.seatsLeft === null ? '' : String(i.seatsLeft)]);
    }
  }
  rows.push(['general fee', '', 'Velmo 2K20 General Fee', '', String(f.generalFee.paid), String(f.generalFee.fees), '', '']);
  rows.push(['total', '', '', String(f.totals.registered), String(f.totals.paid), String(f.totals.fees), String(f.totals.checkedIn), '']);
  return `\ufeff${rows.map((r) => r.map(csvField).join(',')).join('\r\n')}\r\n`;
}

/**
 * The fields to send for an edited amount: a fee kept as text ("150" in quotes) stays text while
 * its number is unchanged, so that an edit of another field does not change its form.
 */
export function amountField(original: string | undefined, shown: string): string {
  const unquoted = original?.replace(/^"(.*)"$/, '$1');
  return original !== undefined && original !== unquoted && unquoted === shown.trim() ? original : shown.trim();
}

/** An amount as the form shows it: without the quotes of one kept as text. */
export const shownAmount = (value: string | undefined) => (value ?? '').replace(/^"(.*)"$/, '$1');
