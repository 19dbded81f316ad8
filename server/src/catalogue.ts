import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { DB } from './db.js';

export type Kind = 'event' | 'workshop';

export interface ItemRow {
  kind: Kind;
  id: number;
  title: string;
  sub_category: number;
  description: string;
  venue: string | null;
  start_time: string;
  /** The festival's wall clock, as `start_time`; most items have none. */
  end_time: string | null;
  incharge_name: string;
  contact_phone_no: string;
  payment_needed: string | null;
  payment_amount: number | string | null;
  team_payment_amount: number | null;
  price_amount: number | null;
  no_of_hrs: number | null;
  team_size: number;
  is_open: number;
  capacity: number | null;
  trending: number;
}

export function imagePath(kind: Kind | 'category', id: number): string {
  return `/media/${kind}/${id}.svg`;
}

/** Picture types an organiser may send as a poster, by the extension they are served with. */
export const POSTER_TYPES = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;
export type PosterExtension = keyof typeof POSTER_TYPES;

export function posterExtension(type: string): PosterExtension | undefined {
  return (Object.keys(POSTER_TYPES) as PosterExtension[]).find((e) => POSTER_TYPES[e] === type);
}

/** A poster sent in: served under the item's own path, its digest in the address so that caches see a new one. */
export function posterPath(kind: Kind, id: number, poster: { type: string; digest: string } | undefined): string {
  const extension = poster && posterExtension(poster.type);
  return extension ? `/media/${kind}/${id}.${extension}?v=${poster.digest.slice(0, 12)}` : imagePath(kind, id);
}

/**
 * One item as kept between requests. `head` is its JSON still lacking the closing brace; `open`
 * and `capacity` stay outside it because they are used when the flags are written.
 */
interface Cached {
  id: number;
  head: string;
  open: boolean;
  capacity: number | null;
}

interface Flags {
  registered: boolean;
  paid: boolean;
  fee: boolean;
  team: boolean;
  admin: boolean;
  full: boolean;
}

/**
 * A shared answer and the map needed to cut records out of it. `offsets`, `ends` and the indexes
 * in `position` follow the order of the cached records, so all of them must come from the same
 * catalogue version.
 */
interface Base {
  buffer: Buffer;
  offsets: number[]; // where each record starts in buffer
  ends: number[]; // where each record ends
  position: Map<number, number>; // record id -> index
  /**
   * Holds promises rather than finished buffers, so requests that arrive while a compression runs
   * wait for that one.
   */
  packed: Map<Encoding, Promise<Buffer>>; // the answer compressed, made on first request
}

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// A low brotli level: a large catalogue is packed quickly when it changes, and still small.
const pack = (buffer: Buffer, encoding: Encoding): Promise<Buffer> =>
  encoding === 'br' ? brotli(buffer, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }) : gzipped(buffer);

interface UserView {
  registered: Map<number, boolean>; // item id -> paid
  teams: Map<number, boolean>; // item id -> team paid
  admin: Set<number>;
  generalFeePaid: boolean;
}

/** Catalogue queries, prepared once per database. */
export class Catalogue {
  private readonly items;
  private readonly seats;
  private readonly userRegistrations;
  private readonly userTeams;
  private readonly userAdmin;
  private readonly userFee;
  private readonly subCategoryRows;
  private readonly trendingIds;
  private readonly version;
  private readonly posterRows;
  private cache: { version: string; event: Cached[]; workshop: Cached[] } | undefined;
  /**
   * Shared answers by version, kind, fee state and the set of full items.
   */
  private readonly bases = new Map<string, Base>();
  /**
   * Finds the base again from the buffer that was handed out. The weak keys let a base dropped
   * from `bases` be freed, while a request still holding its buffer can have it packed.
   */
  private readonly shared = new WeakMap<Buffer, Base>();
  /** Answers compressed so far (each shared answer once per encoding). */
  packings = 0;

  constructor(db: DB) {
    this.items = db.prepare<[Kind], ItemRow>("SELECT * FROM items WHERE kind = ? ORDER BY start_time, id");
    this.seats = db.prepare<[Kind], { item_id: number; n: number }>(
      'SELECT item_id, COUNT(*) AS n FROM registrations WHERE kind = ? GROUP BY item_id',
    );
    this.userRegistrations = db.prepare<[Kind, number], { item_id: number; paid: number }>(
      'SELECT item_id, paid FROM registrations WHERE kind = ? AND user_id = ?',
    );
    this.userTeams = db.prepare<[Kind, number], { item_id: number; paid: number }>(
      `SELECT t.item_id, t.paid FROM team_members m JOIN teams t ON t.id = m.team_id
       WHERE t.kind = ? AND m.user_id = ? AND m.activated = 1`,
    );
    this.userAdmin = db.prepare<[Kind, number], { item_id: number }>(
      'SELECT item_id FROM admins WHERE kind = ? AND user_id = ?',
    );
    this.userFee = db.prepare<[number], { general_fee_paid: number }>('SELECT general_fee_paid FROM users WHERE id = ?');
    this.version = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'catalogue_version'");
    this.trendingIds = db.prepare<[Kind], { id: number }>(
      'SELECT id FROM items WHERE kind = ? AND trending = 1 ORDER BY position, id',
    );
    this.posterRows = db.prepare<[], { kind: Kind; item_id: number; type: string; digest: string }>(
      'SELECT kind, item_id, type, digest FROM posters',
    );
    this.subCategoryRows = db.prepare<[], { id: number; name: string; category: string }>(
      'SELECT id, name, category FROM sub_categories ORDER BY position, id',
    );
  }

  /** The catalogue's version: it changes with every change of items, categories or posters. */
  async currentVersion(): Promise<string> {
    return (await this.version.get())?.value ?? '0';
  }

  private async view(kind: Kind, userId: number): Promise<UserView> {
    const registered = new Map<number, boolean>();
    const teams = new Map<number, boolean>();
    const admin = new Set<number>();
    let generalFeePaid = false;
    // For user 0 nothing is queried, and the empty maps lead `listJson` to the shared answer.
    if (userId > 0) {
      for (const r of await this.userRegistrations.all(kind, userId)) registered.set(r.item_id, r.paid === 1);
      for (const t of await this.userTeams.all(kind, userId)) teams.set(t.item_id, t.paid === 1);
      for (const a of await this.userAdmin.all(kind, userId)) admin.add(a.item_id);
      generalFeePaid = (await this.userFee.get(userId))?.general_fee_paid === 1;
    }
    return { registered, teams, admin, generalFeePaid };
  }

  private async seatsTaken(kind: Kind): Promise<Map<number, number>> {
    const taken = new Map<number, number>();
    for (const s of await this.seats.all(kind)) taken.set(s.item_id, s.n);
    return taken;
  }

  private static head(record: Record<string, unknown>): string {
    // The record's JSON without its closing brace: the per-user flags are appended to it.
    // Non-ASCII characters are written as \u escapes (same JSON value): an all-ASCII text
    // is copied into the answer's bytes instead of being re-encoded on every request.
    return JSON.stringify(record)
      .slice(0, -1)
      .replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  }

  /** Records without the per-user flags, serialised once per catalogue version (10,000 competitions stay cheap). */
  private async cached(): Promise<{ version: string; event: Cached[]; workshop: Cached[] }> {
    const version = (await this.version.get())?.value ?? '';
    if (this.cache?.version === version) return this.cache;
    const posters = new Map((await this.posterRows.all()).map((p) => [`${p.kind}-${p.item_id}`, p]));
    const image = (kind: Kind, id: number) => posterPath(kind, id, posters.get(`${kind}-${id}`));
    const event = (await this.items.all('event')).map((row): Cached => {
      const record: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        image: image('event', row.id),
        subCategory: row.sub_category,
        appDescription: row.description,
        startTime: row.start_time,
        incharge_name: row.incharge_name,
        contact_phone_no: row.contact_phone_no,
      };
      // Optional fields appear only when set, so that answers without them stay as they always were.
      if (row.end_time !== null) record.endTime = row.end_time;
      if (row.venue !== null) record.venue = row.venue;
      if (row.payment_needed !== null) record.paymentNeeded = row.payment_needed;
      record.paymentAmount = row.payment_amount;
      record.price_amount = row.price_amount;
      record.team_size = row.team_size;
      return { id: row.id, head: Catalogue.head(record), open: row.is_open === 1, capacity: row.capacity };
    });
    const workshop = (await this.items.all('workshop')).map((row): Cached => {
      const record: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        image: image('workshop', row.id),
        subCategory: row.sub_category,
        appDescription: row.description,
        venue: row.venue ?? '',
        startTime: row.start_time,
      };
      if (row.end_time !== null) record.endTime = row.end_time;
      Object.assign(record, {
        incharge_name: row.incharge_name,
        contact_phone_no: row.contact_phone_no,
        paymentAmount: row.payment_amount,
        teamPaymentAmount: row.team_payment_amount ?? row.payment_amount,
        no_of_hrs: row.no_of_hrs,
        team_size: row.team_size,
      });
      return { id: row.id, head: Catalogue.head(record), open: row.is_open === 1, capacity: row.capacity };
    });
    this.cache = { version, event, workshop };
    return this.cache;
  }

  /**
   * Completes a head into a whole JSON object. Both the shared answer and the spliced records go
   * through here, so the two cannot differ in shape.
   */
  private static flags(kind: Kind, c: Cached, f: Flags): string {
    // Deliberately mixed forms (JSON booleans and texts): the app reads both.
    if (kind === 'event') {
      return (
        `${c.head},"isRegistered":"${f.registered}","isPaid":${f.paid},"is_open":${c.open},` +
        `"isGeneralFeePaid":"${f.fee}","isTeamCreated":${f.team},"isAdmin":"${f.admin}","is_disable":${f.full}}`
      );
    }
    // For workshops `isPaid` is a text and `isAdmin` a boolean, the reverse of events, and the
    // general fee is not written.
    return (
      `${c.head},"isRegistered":"${f.registered}","isPaid":"${f.paid}","is_open":${c.open},` +
      `"isTeamCreated":"${f.team}","isAdmin":${f.admin},"is_disable":${f.full}}`
    );
  }

  /**
   * The list of one kind with the flags of one user (0: nobody), as UTF-8 JSON.
   * The answer for a user with no registrations is built once per catalogue and seat state; a user's own
   * records (registered, in a team, administered) are then spliced into it.
   */
  async listJson(kind: Kind, userId: number): Promise<Buffer> {
    const v = await this.view(kind, userId);
    const taken = await this.seatsTaken(kind);
    const catalogue = await this.cached();
    const records = catalogue[kind];
    // No capacity means never full. With a capacity of 30, the 30th registration makes the item
    // full; an item without registrations counts as 0 taken.
    const isFull = (c: Cached) => c.capacity !== null && (taken.get(c.id) ?? 0) >= c.capacity;
    // The key names the full items, not the seat counts: going from 10 to 11 of 30 seats keeps the
    // shared answer, reaching 30 makes a new one.
    const fullKey = records.filter(isFull).map((c) => c.id).join(',');
    const key = `${catalogue.version}|${kind}|${v.generalFeePaid}|${fullKey}`;
    // Nothing is awaited between this lookup and the `set` below, so parallel requests cannot
    // build the same base twice.
    let base = this.bases.get(key);
    if (!base) {
      const offsets: number[] = [];
      const ends: number[] = [];
      // Starts after the opening bracket. Records of 100 and 120 characters get offsets 1 and 102
      // and ends 101 and 222, the comma at 101 belonging to neither.
      let at = 1;
      const parts = records.map((c, i) => {
        const text = Catalogue.flags(kind, c, {
          registered: false, paid: false, fee: v.generalFeePaid, team: false, admin: false, full: isFull(c),
        });
        offsets.push(at + (i > 0 ? 1 : 0));
        at += text.length + (i > 0 ? 1 : 0);
        ends.push(at);
        return text;
      });
      const position = new Map(records.map((c, i) => [c.id, i]));
      // Latin-1 writes one byte per character, which makes the character counts above valid byte
      // positions. This holds because `head` has escaped everything beyond ASCII.
      base = { buffer: Buffer.from(`[${parts.join(',')}]`, 'latin1'), offsets, ends, position, packed: new Map() };
      // Keys of past versions and seat states would otherwise pile up. Clearing costs only a
      // rebuild on the next request.
      if (this.bases.size >= 8) this.bases.clear();
      this.bases.set(key, base);
      this.shared.set(base.buffer, base);
    }
    const own = new Set<number>([...v.registered.keys(), ...v.teams.keys(), ...v.admin]);
    // Hands out the shared buffer itself, not a copy: callers must not write to it, and `packed`
    // depends on receiving this same object.
    if (own.size === 0) return base.buffer;
    // Ids that are not in the current list are dropped. The rest are put in list order, since the
    // splice below only moves forward through the buffer.
    const chosen = [...own]
      .map((id) => base.position.get(id))
      .filter((i): i is number => i !== undefined)
      .sort((a, b) => a - b);
    const pieces: Buffer[] = [];
    let from = 0;
    for (const i of chosen) {
      const c = records[i]!;
      // Being in a team also counts as registered, and a payment by either the user or the team
      // marks the item as paid.
      const team = v.teams.has(c.id);
      // Copies everything since the last replaced record, commas included. In the example above,
      // replacing the second record takes bytes 0 to 101, the new text, and then the rest from
      // byte 222, the closing bracket.
      pieces.push(base.buffer.subarray(from, base.offsets[i]));
      pieces.push(
        Buffer.from(
          Catalogue.flags(kind, c, {
            registered: v.registered.has(c.id) || team,
            paid: v.registered.get(c.id) === true || v.teams.get(c.id) === true,
            fee: v.generalFeePaid,
            team,
            admin: v.admin.has(c.id),
            full: isFull(c),
          }),
          'latin1',
        ),
      );
      from = base.ends[i]!;
    }
    pieces.push(base.buffer.subarray(from));
    return Buffer.concat(pieces);
  }

  /**
   * The compressed form of an answer of `listJson` that many users share (nobody's, or that of anyone without
   * records of their own), made once per catalogue and seat state; undefined for an answer of one user's own.
   */
  packed(answer: Buffer, encoding: Encoding): Promise<Buffer> | undefined {
    // Looked up by object identity, so a spliced answer is not found even if its bytes equal a
    // shared one.
    const base = this.shared.get(answer);
    if (!base) return undefined;
    let packed = base.packed.get(encoding);
    if (!packed) {
      this.packings += 1;
      // Stored before it settles, so that later callers join it. A failed compression is removed
      // again: its waiting callers get the error, and the next request makes a new attempt.
      packed = pack(answer, encoding);
      base.packed.set(encoding, packed);
      packed.catch(() => base.packed.delete(encoding));
    }
    return packed;
  }

  async subCategories(): Promise<Record<string, unknown>[]> {
    return (await this.subCategoryRows.all()).map((s) => ({
      id: s.id,
      name: s.name,
      image: imagePath('category', s.id),
      category: s.category,
    }));
  }

  /**
   * Asks the database each time instead of the cache, in the same order as the lists.
   */
  async trending(): Promise<{ event: number[]; workshop: number[] }> {
    const ids = async (kind: Kind) => (await this.trendingIds.all(kind)).map((r) => r.id);
    return { event: await ids('event'), workshop: await ids('workshop') };
  }
}
