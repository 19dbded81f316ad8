// The catalogue's tables as files: one CSV per table (or one sheet per table of an .xlsx workbook), columns named
// as the API's record fields, times on the festival's wall clock, and a posters/ folder. Each cell is read with a
// reason for what is wrong with it, so that an organiser can mend the file and try again.
import { type Kind, POSTER_TYPES, type PosterExtension } from '../catalogue.js';
import { parseCsv, writeCsv } from './csv.js';
import { type CategoryData, type ItemData, KINDS, type PosterData, type Snapshot, type VenueData, posterDigest, posterKey } from './snapshot.js';
import { type Cell, WorkbookError, readXlsx } from './xlsx.js';

export const TABLES = ['categories', 'competitions', 'workshops', 'venues', 'trending'] as const;
export type Table = (typeof TABLES)[number];

const ITEM_COLUMNS = ['id', 'title', 'subCategory', 'appDescription', 'startTime', 'endTime', 'venue', 'incharge_name', 'contact_phone_no'];
export const COLUMNS: Record<Table, readonly string[]> = {
  categories: ['id', 'name', 'category'],
  competitions: [...ITEM_COLUMNS, 'paymentNeeded', 'paymentAmount', 'price_amount', 'team_size', 'seats', 'is_open'],
  workshops: [...ITEM_COLUMNS, 'paymentAmount', 'teamPaymentAmount', 'no_of_hrs', 'team_size', 'seats', 'is_open'],
  venues: ['name', 'building', 'latitude', 'longitude'],
  trending: ['kind', 'id'],
};

export const TABLE_OF: Record<Kind, 'competitions' | 'workshops'> = { event: 'competitions', workshop: 'workshops' };
/** How people call an item of a kind, in messages and poster names. */
export const ITEM_NOUN: Record<Kind, string> = { event: 'competition', workshop: 'workshop' };
const CATEGORY_KIND: Record<Kind, string> = { event: 'Event', workshop: 'Workshop' };

/** Largest poster, and most rows of one table. */
export const POSTER_MAX_BYTES = 1024 * 1024;
const ROWS_MAX = 20_000;
const TEXT_MAX = 200;
const DESCRIPTION_MAX = 20_000;

// ---- times -------------------------------------------------------------------------------------

const STORED_TIME = /^(\d{4}-\d\d-\d\d)T(\d\d:\d\d)(?::(\d\d))?(?:\.0+)?Z$/;
const WALL_TIME = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?$/;

/** A stored time ("2020-03-01T10:00:00Z", the wall clock written as UTC) as the files write it: "2020-03-01 10:00". */
export function wallClock(stored: string): string {
  const m = STORED_TIME.exec(stored);
  if (!m) return stored;
  return `${m[1]} ${m[2]}${m[3] && m[3] !== '00' ? `:${m[3]}` : ''}`;
}

/** The stored form of a wall-clock time, or undefined when it is not one. */
export function storedTime(wall: string): string | undefined {
  const m = WALL_TIME.exec(wall.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second = '00'] = m.slice(1) as string[];
  const at = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)));
  // Rejects 2020-02-30 and 25:00, which Date would roll over.
  if (at.getUTCDate() !== Number(day) || at.getUTCHours() !== Number(hour) || Number(minute) > 59 || Number(second) > 59) {
    return undefined;
  }
  return `${year}-${month}-${day}T${hour}:${minute}:${second}Z`;
}

/** A spreadsheet's date cell (days since 1899-12-30, the time as the fraction) as a wall-clock text, to the minute. */
function serialToWall(serial: number): string | undefined {
  if (!Number.isFinite(serial) || serial < 1 || serial > 2_958_465) return undefined;
  const minutes = Math.round(serial * 24 * 60);
  const at = new Date(Date.UTC(1899, 11, 30) + minutes * 60_000);
  return at.toISOString().slice(0, 16).replace('T', ' ');
}

// ---- cells -------------------------------------------------------------------------------------

/** A value of the mixed amount fields: a number (100), or a number kept as text, written in quotes ("150"). */
function amountText(value: number | string | null): string {
  if (value === null) return '';
  return typeof value === 'string' ? `"${value}"` : String(value);
}

const numberText = (value: number | null) => (value === null ? '' : String(value));

/** An empty cell is no venue at all; a venue that is there but empty (some records have one) is written `""`. */
const EMPTY_TEXT = '""';
const venueText = (venue: string | null) => (venue === null ? '' : venue === '' ? EMPTY_TEXT : venue);

/** The rows of one table, as the export writes them. */
export function tableRows(snapshot: Snapshot, table: Table): string[][] {
  switch (table) {
    case 'categories':
      return snapshot.categories.map((c) => [String(c.id), c.name, c.category]);
    case 'venues':
      return snapshot.venues.map((v) => [v.name, v.building, numberText(v.latitude), numberText(v.longitude)]);
    case 'trending':
      return KINDS.flatMap((kind) => snapshot.items[kind].filter((i) => i.trending === 1).map((i) => [kind, String(i.id)]));
    case 'competitions':
    case 'workshops': {
      const kind: Kind = table === 'competitions' ? 'event' : 'workshop';
      return snapshot.items[kind].map((i) => itemRow(kind, i));
    }
  }
}

/** One item as a row of its table (also the "before" and "after" of the audit log). */
export function itemRow(kind: Kind, i: ItemData): string[] {
  const head = [
    String(i.id), i.title, String(i.sub_category), i.description, wallClock(i.start_time), i.end_time ? wallClock(i.end_time) : '',
    venueText(i.venue), i.incharge_name, i.contact_phone_no,
  ];
  const open = i.is_open === 1 ? 'true' : 'false';
  if (kind === 'event') {
    return [...head, i.payment_needed ?? '', amountText(i.payment_amount), numberText(i.price_amount), String(i.team_size), numberText(i.capacity), open];
  }
  return [...head, amountText(i.payment_amount), numberText(i.team_payment_amount), numberText(i.no_of_hrs), String(i.team_size), numberText(i.capacity), open];
}

/** The item as a record of its table's columns. */
export function itemRecord(kind: Kind, i: ItemData): Record<string, string> {
  const row = itemRow(kind, i);
  return Object.fromEntries(COLUMNS[TABLE_OF[kind]].map((c, n) => [c, row[n]!]));
}

export interface ExportedFiles {
  tables: Map<string, string>;
  posters: Map<string, Buffer>;
}

const extensionOf = (type: string) => (Object.keys(POSTER_TYPES) as PosterExtension[]).find((e) => POSTER_TYPES[e] === type) ?? 'jpg';

/** The whole catalogue as files: `competitions.csv` … and `posters/competition-7.jpg` for each poster sent in. */
export function exportFiles(snapshot: Snapshot): ExportedFiles {
  const tables = new Map(TABLES.map((t) => [`${t}.csv`, writeCsv(COLUMNS[t], tableRows(snapshot, t))]));
  const posters = new Map<string, Buffer>();
  for (const kind of KINDS) {
    for (const item of snapshot.items[kind]) {
      const poster = snapshot.posters.get(posterKey(kind, item.id));
      if (poster) posters.set(`posters/${ITEM_NOUN[kind]}-${item.id}.${extensionOf(poster.type)}`, poster.data);
    }
  }
  return { tables, posters };
}

// ---- reading -----------------------------------------------------------------------------------

/** A file as it came: from a folder (its path under it) or from the browser (its name). */
export interface InputFile {
  name: string;
  data: Uint8Array;
}

/** What a set of files says: the tables it gives (others stay as they are) and the posters. */
export interface Given {
  categories?: CategoryData[];
  venues?: VenueData[];
  items: Partial<Record<Kind, ItemData[]>>;
  /** Trending ids by kind, when trending.csv is given. */
  trending?: Record<Kind, Set<number>>;
  posters: Map<string, PosterData & { file: string }>;
  /** Where each row came from, for messages about references: `event-7` → "competitions.csv row 3". */
  rowOf: Map<string, string>;
}

const POSTER_NAME = /^(competition|workshop)-(\d{1,9})\.(jpe?g|png|webp)$/i;
const MAGIC: Record<PosterExtension, (b: Uint8Array) => boolean> = {
  jpg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  png: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  webp: (b) => Buffer.from(b.subarray(0, 4)).toString('latin1') === 'RIFF' && Buffer.from(b.subarray(8, 12)).toString('latin1') === 'WEBP',
};

class Reader {
  readonly problems: string[] = [];

  problem(text: string): void {
    this.problems.push(text);
  }
}

type Row = { line: number; cells: Map<string, Cell> };

/** The header and rows of one table; undefined (with the problems said) when the header is wrong. */
function tableOf(reader: Reader, label: string, table: Table, rows: Cell[][]): Row[] | undefined {
  const header = (rows[0] ?? []).map((c) => c.text.trim());
  const wanted = COLUMNS[table];
  let good = true;
  for (const name of header) {
    if (name !== '' && !wanted.includes(name)) {
      reader.problem(`${label}: unknown column "${name}"`);
      good = false;
    }
  }
  for (const name of wanted) {
    if (!header.includes(name)) {
      reader.problem(`${label}: missing column "${name}"`);
      good = false;
    }
  }
  const seen = new Set<string>();
  for (const name of header) {
    if (name !== '' && seen.has(name)) {
      reader.problem(`${label}: the column "${name}" is there twice`);
      good = false;
    }
    seen.add(name);
  }
  if (rows.length - 1 > ROWS_MAX) {
    reader.problem(`${label}: more than ${ROWS_MAX} rows`);
    good = false;
  }
  if (!good) return undefined;
  const out: Row[] = [];
  rows.slice(1).forEach((cells, i) => {
    if (cells.every((c) => c.text.trim() === '')) return;
    const map = new Map<string, Cell>();
    header.forEach((name, n) => map.set(name, cells[n] ?? { text: '', number: false }));
    out.push({ line: i + 2, cells: map });
  });
  return out;
}

/** Reads the cells of one row, each with its own reason when it is wrong. */
class RowReader {
  failed = false;
  private readonly place: (column: string) => string;

  /** `where` names the table; without it the row is a form and messages name the field alone. */
  constructor(
    private readonly reader: Reader,
    where: string | undefined,
    private readonly row: Row,
  ) {
    this.place = where === undefined ? (column) => column : (column) => `${where} row ${row.line}, ${column}`;
  }

  fail(column: string, reason: string): undefined {
    this.reader.problem(`${this.place(column)}: ${reason}`);
    this.failed = true;
    return undefined;
  }

  raw(column: string): Cell {
    return this.row.cells.get(column) ?? { text: '', number: false };
  }

  text(column: string, { required = false, max = TEXT_MAX, trim = true } = {}): string {
    const value = trim ? this.raw(column).text.trim() : this.raw(column).text.replace(/\r\n?/g, '\n');
    if (required && value.trim() === '') return this.fail(column, 'empty') ?? '';
    if (value.length > max) return this.fail(column, `longer than ${max} characters`) ?? '';
    // Control characters other than line breaks and tabs have no place in a catalogue text.
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(value)) return this.fail(column, 'holds a control character') ?? '';
    return value;
  }

  whole(column: string, { required = true, min = 0 } = {}): number | null {
    const value = this.raw(column).text.trim();
    if (value === '') return required ? (this.fail(column, 'empty') ?? null) : null;
    const n = Number(value);
    if (!/^\d{1,10}(\.0+)?$/.test(value) || n > 2_147_483_647) return this.fail(column, 'not a whole number') ?? null;
    if (n < min) return this.fail(column, `less than ${min}`) ?? null;
    return n;
  }

  degrees(column: string, limit: number): number | null {
    const value = this.raw(column).text.trim();
    if (value === '') return null;
    const n = Number(value);
    if (!/^[+-]?\d{1,3}(\.\d+)?$/.test(value) || Math.abs(n) > limit) return this.fail(column, 'not a latitude or longitude in degrees') ?? null;
    return n;
  }

  time(column: string, required: boolean): string | null {
    const cell = this.raw(column);
    const value = cell.number ? (serialToWall(Number(cell.text)) ?? '') : cell.text.trim();
    if (value === '' && !cell.text.trim()) return required ? (this.fail(column, 'empty') ?? null) : null;
    return storedTime(value) ?? this.fail(column, 'not a date') ?? null;
  }

  amount(column: string): number | string | null {
    const value = this.raw(column).text.trim();
    const quoted = /^"(.*)"$/.exec(value);
    const digits = quoted ? quoted[1]!.trim() : value;
    if (!/^\d{1,7}(\.\d{1,2})?$/.test(digits)) return this.fail(column, 'not an amount') ?? null;
    return quoted ? quoted[1]! : Number(digits);
  }

  flag(column: string): number | null {
    const value = this.raw(column).text.trim().toLowerCase();
    if (['true', 'yes', '1'].includes(value)) return 1;
    if (['false', 'no', '0'].includes(value)) return 0;
    return this.fail(column, 'not true or false') ?? null;
  }

  choice<T extends string>(column: string, choices: readonly T[]): T | null {
    const value = this.raw(column).text.trim();
    if (value === '') return null;
    const found = choices.find((c) => c.toLowerCase() === value.toLowerCase());
    return found ?? this.fail(column, `not ${choices.join(', ')} or empty`) ?? null;
  }
}

function readCategories(reader: Reader, label: string, rows: Row[]): CategoryData[] {
  const out: CategoryData[] = [];
  const lines = new Map<number, number>();
  for (const row of rows) {
    const r = new RowReader(reader, label, row);
    const id = r.whole('id', { min: 1 });
    const name = r.text('name', { required: true });
    const category = r.text('category', { required: true });
    if (category && !/^\S.* --(Event|Workshop)$/.test(category)) {
      reader.problem(`${label} row ${row.line}, category: not a group followed by " --Event" or " --Workshop"`);
      r.failed = true;
    }
    if (id !== null && lines.has(id)) {
      reader.problem(`${label} row ${row.line}, id: ${id} is also on row ${lines.get(id)}`);
      r.failed = true;
    }
    if (id !== null) lines.set(id, row.line);
    if (!r.failed && id !== null) out.push({ id, name, category });
  }
  return out;
}

function readVenues(reader: Reader, label: string, rows: Row[]): VenueData[] {
  const out: VenueData[] = [];
  const lines = new Map<string, number>();
  for (const row of rows) {
    const r = new RowReader(reader, label, row);
    const name = r.text('name', { required: true });
    const building = r.text('building', { required: true });
    const latitude = r.degrees('latitude', 90);
    const longitude = r.degrees('longitude', 180);
    if (name && lines.has(name)) {
      reader.problem(`${label} row ${row.line}, name: "${name}" is also on row ${lines.get(name)}`);
      r.failed = true;
    }
    if (name) lines.set(name, row.line);
    if (!r.failed) out.push({ name, building, latitude, longitude });
  }
  return out;
}

const readVenue = (text: string) => (text === EMPTY_TEXT ? '' : text === '' ? null : text);

/** One item of a row; undefined when a cell is wrong (each said). */
function readItem(r: RowReader, kind: Kind): ItemData | undefined {
  const id = r.whole('id', { min: 1 });
  const start = r.time('startTime', true);
  const end = r.time('endTime', false);
  if (start && end && end <= start) r.fail('endTime', 'not after startTime');
  const item: ItemData = {
    id: id ?? 0,
    title: r.text('title', { required: true }),
    sub_category: r.whole('subCategory') ?? 0,
    description: r.text('appDescription', { max: DESCRIPTION_MAX, trim: false }),
    venue: readVenue(r.text('venue')),
    start_time: start ?? '',
    end_time: end,
    incharge_name: r.text('incharge_name'),
    contact_phone_no: r.text('contact_phone_no', { max: 40 }),
    payment_needed: kind === 'event' ? r.choice('paymentNeeded', ['Yes', 'No'] as const) : null,
    payment_amount: r.amount('paymentAmount'),
    team_payment_amount: kind === 'workshop' ? r.whole('teamPaymentAmount', { required: false }) : null,
    price_amount: kind === 'event' ? r.whole('price_amount', { required: false }) : null,
    no_of_hrs: kind === 'workshop' ? r.whole('no_of_hrs', { required: false, min: 1 }) : null,
    team_size: r.whole('team_size', { min: 1 }) ?? 1,
    is_open: r.flag('is_open') ?? 1,
    capacity: r.whole('seats', { required: false, min: 1 }),
    trending: 0,
  };
  return r.failed ? undefined : item;
}

function readItems(reader: Reader, label: string, kind: Kind, rows: Row[], rowOf: Map<string, string>): ItemData[] {
  const out: ItemData[] = [];
  const lines = new Map<number, number>();
  for (const row of rows) {
    const r = new RowReader(reader, label, row);
    const item = readItem(r, kind);
    const id = item?.id ?? Number(r.raw('id').text.trim());
    if (Number.isInteger(id) && id > 0 && lines.has(id)) {
      r.fail('id', `${id} is also on row ${lines.get(id)}`);
      continue;
    }
    if (Number.isInteger(id) && id > 0) lines.set(id, row.line);
    if (item) {
      out.push(item);
      rowOf.set(posterKey(kind, item.id), `${label} row ${row.line}`);
    }
  }
  return out;
}

/**
 * One item as the console's form sends it: the fields of its table's columns, as texts. Messages name the field
 * alone ("startTime: not a date").
 */
export function readItemForm(kind: Kind, fields: Record<string, unknown>): { item?: ItemData; problems: string[] } {
  const reader = new Reader();
  const cells = new Map<string, Cell>();
  for (const column of COLUMNS[TABLE_OF[kind]]) {
    const value = fields[column];
    cells.set(column, { text: typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '', number: false });
  }
  const item = readItem(new RowReader(reader, undefined, { line: 0, cells }), kind);
  return { item, problems: reader.problems };
}

function readTrending(reader: Reader, label: string, rows: Row[]): Record<Kind, Set<number>> {
  const out: Record<Kind, Set<number>> = { event: new Set(), workshop: new Set() };
  for (const row of rows) {
    const r = new RowReader(reader, label, row);
    const kind = r.choice('kind', KINDS);
    const id = r.whole('id', { min: 1 });
    if (!kind && !r.failed) {
      reader.problem(`${label} row ${row.line}, kind: empty`);
      continue;
    }
    if (kind && id !== null) out[kind].add(id);
  }
  return out;
}

function readPoster(reader: Reader, file: InputFile, kindName: string, id: number, extension: string): [string, PosterData & { file: string }] | undefined {
  const ext = (extension.toLowerCase() === 'jpeg' ? 'jpg' : extension.toLowerCase()) as PosterExtension;
  if (file.data.length > POSTER_MAX_BYTES) {
    reader.problem(`${file.name}: larger than ${POSTER_MAX_BYTES / 1024 / 1024} MB`);
    return undefined;
  }
  if (!MAGIC[ext](file.data)) {
    reader.problem(`${file.name}: not a ${ext === 'jpg' ? 'JPEG' : ext === 'png' ? 'PNG' : 'WebP'} picture`);
    return undefined;
  }
  const kind: Kind = kindName.toLowerCase() === 'competition' ? 'event' : 'workshop';
  const data = Buffer.from(file.data);
  return [posterKey(kind, id), { type: POSTER_TYPES[ext], data, digest: posterDigest(data), file: file.name }];
}

const baseName = (name: string) => name.split(/[\\/]/).pop() ?? name;

/** Reads a set of files: each table it gives, each poster; every problem found on the way. */
export function readFiles(files: readonly InputFile[]): { given: Given; problems: string[] } {
  const reader = new Reader();
  const given: Given = { items: {}, posters: new Map(), rowOf: new Map() };
  const tables = new Map<Table, { label: string; rows: Cell[][] }>();
  const take = (table: Table, label: string, rows: Cell[][]) => {
    const earlier = tables.get(table);
    if (earlier) reader.problem(`${label}: the ${table} table is also given as ${earlier.label}`);
    else tables.set(table, { label, rows });
  };

  for (const file of files) {
    const name = baseName(file.name);
    const table = TABLES.find((t) => name.toLowerCase() === `${t}.csv`);
    const poster = POSTER_NAME.exec(name);
    if (table) {
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(file.data);
      } catch {
        reader.problem(`${file.name}: not a UTF-8 text (save it as "CSV UTF-8")`);
        continue;
      }
      take(table, name, parseCsv(text).map((r) => r.map((text) => ({ text, number: false }))));
    } else if (/\.xlsx$/i.test(name)) {
      let sheets: Map<string, Cell[][]>;
      try {
        sheets = readXlsx(file.data);
      } catch (error) {
        reader.problem(`${file.name}: ${error instanceof WorkbookError ? error.message : 'not an .xlsx workbook'}`);
        continue;
      }
      let any = false;
      for (const [sheet, rows] of sheets) {
        const t = TABLES.find((x) => x === sheet.trim().toLowerCase().replace(/\.csv$/, ''));
        if (!t) continue;
        any = true;
        take(t, `${name} ${t}`, rows);
      }
      if (!any) reader.problem(`${file.name}: no sheet named ${TABLES.join(', ')}`);
    } else if (poster) {
      const read = readPoster(reader, file, poster[1]!, Number(poster[2]), poster[3]!);
      if (read) given.posters.set(...read);
    } else {
      reader.problem(`${file.name}: not a table of the catalogue (${TABLES.map((t) => `${t}.csv`).join(', ')}, an .xlsx workbook or a poster such as competition-7.jpg)`);
    }
  }

  for (const [table, { label, rows }] of tables) {
    const parsed = tableOf(reader, label, table, rows);
    if (!parsed) continue;
    if (table === 'categories') given.categories = readCategories(reader, label, parsed);
    else if (table === 'venues') given.venues = readVenues(reader, label, parsed);
    else if (table === 'trending') given.trending = readTrending(reader, label, parsed);
    else {
      const kind: Kind = table === 'competitions' ? 'event' : 'workshop';
      given.items[kind] = readItems(reader, label, kind, parsed, given.rowOf);
    }
  }
  // Labels of the tables, for the checks that look across them.
  for (const [table, { label }] of tables) given.rowOf.set(`table-${table}`, label);
  return { given, problems: reader.problems };
}

/** Whether a category text is of the kind's list ("… --Event" for competitions). */
export const categoryFits = (category: string, kind: Kind) => category.endsWith(`--${CATEGORY_KIND[kind]}`);
