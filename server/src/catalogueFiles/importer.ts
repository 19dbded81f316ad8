// An import, or one edit in the console: the catalogue as it would be, checked as a whole, the changes it makes
// (added, changed, removed, kept closed) and, when asked, all of it written in one transaction.
import type { Kind } from '../catalogue.js';
import type { DB } from '../db.js';
import { type AuditLog } from '../festival/audit.js';
import {
  type CategoryData,
  type ItemData,
  ITEM_FIELDS,
  KINDS,
  type Snapshot,
  type VenueData,
  catalogueWriter,
  hasRegistrations,
  posterKey,
  readSnapshot,
} from './snapshot.js';
import { type Given, ITEM_NOUN, TABLE_OF, type Table, categoryFits, itemRecord, wallClock } from './tables.js';

/**
 * "kept closed" marks an item that its table left out but that has registrations: it is written
 * with is_open 0 instead of being deleted. In the trending table, added and removed mean the flag
 * was switched on or off.
 */
export type ChangeAction = 'added' | 'changed' | 'removed' | 'kept closed';

/**
 * One row that differs between the current and the next catalogue. An added row has no before, a
 * removed row no after, and trending and poster changes carry neither; applyPlan hands the audit
 * log null for what is absent.
 */
export interface Change {
  table: Table | 'posters';
  action: ChangeAction;
  /** What the row is: "competition 26", "category 3", "venue Main Stage". */
  key: string;
  title: string;
  /** For a changed row: each column that differs. */
  fields: { name: string; before: string; after: string }[];
  before?: Record<string, string>;
  after?: Record<string, string>;
}

/** An item with registrants whose time or place moved: the console offers this announcement. */
export interface Moved {
  kind: Kind;
  id: number;
  title: string;
  text: string;
}

/**
 * What planImport works out and applyPlan writes. In next, positions is left empty, because a
 * record's new place is its index in its list.
 */
export interface Plan {
  current: Snapshot;
  next: Snapshot;
  changes: Change[];
  notes: string[];
  moved: Moved[];
}

export type PlanResult = { ok: true; plan: Plan } | { ok: false; problems: string[] };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Web Weavers moves to 15:00 in Computer Science Block, Lab 3" (the date too when the day changes). */
export function movedText(before: ItemData, after: ItemData): string {
  const wall = wallClock(after.start_time);
  const [day, time] = wall.split(' ');
  const sameDay = before.start_time.slice(0, 10) === after.start_time.slice(0, 10);
  const [, month, date] = (day ?? '').split('-').map(Number);
  // Months count from 1, hence the minus one: a wall value of "2025-03-14 15:00" gives "14 March,
  // 15:00" when the day changes and "15:00" when it does not. Without a usable month the text
  // falls back to the time, or to the whole wall value if that holds no space.
  const when = sameDay || !month ? (time ?? wall) : `${date} ${MONTHS[month - 1]}, ${time}`;
  return `${after.title} moves to ${when}${after.venue ? ` in ${after.venue}` : ''}`;
}

const itemKey = (kind: Kind, id: number) => `${ITEM_NOUN[kind]} ${id}`;
/**
 * Structured values such as payment_amount are compared by their JSON, as two reads give two
 * different objects. Null equals only null, and 1 differs from "1" by type.
 */
const same = (a: unknown, b: unknown) => a === b || (a !== null && b !== null && typeof a === typeof b && JSON.stringify(a) === JSON.stringify(b));

/**
 * Only the keys of after are walked, so both records have to be built by the same record function.
 */
function fieldChanges(before: Record<string, string>, after: Record<string, string>) {
  return Object.keys(after)
    .filter((name) => before[name] !== after[name])
    .map((name) => ({ name, before: before[name] ?? '', after: after[name] ?? '' }));
}

/**
 * The catalogue as `given` would make it, checked as a whole. Tables not given stay as they are; an item left out
 * of its table is removed, unless it has registrations: then it stays, closed.
 */
export async function planImport(db: DB, given: Given, current?: Snapshot): Promise<PlanResult> {
  const now = current ?? (await readSnapshot(db));
  const registered = hasRegistrations(db);
  const problems: string[] = [];
  const notes: string[] = [];
  const label = (table: Table) => given.rowOf.get(`table-${table}`) ?? `${table}.csv`;

  // An absent table keeps what is stored, but an empty list counts as given: it asks to remove
  // every category, which the reference check below refuses while an item still uses one.
  const categories: CategoryData[] = given.categories ?? now.categories;
  const venues: VenueData[] = given.venues ?? now.venues;
  const items = { event: [], workshop: [] } as Record<Kind, ItemData[]>;
  // Keys of the items held back from removal, so that changesOf reports them as "kept closed" and
  // not as "changed".
  const kept = new Set<string>();
  for (const kind of KINDS) {
    const before = new Map(now.items[kind].map((i) => [i.id, i]));
    const list = given.items[kind];
    if (!list) {
      // Copies, since the trending step below sets a field on these objects while now must stay as
      // it was for the comparison.
      items[kind] = now.items[kind].map((i) => ({ ...i }));
      continue;
    }
    const trendingNow = (id: number) => before.get(id)?.trending ?? 0;
    // Trending has its own table, so a flag in the item list is dropped: a known item keeps its
    // stored value and a new one starts at 0.
    items[kind] = list.map((i) => ({ ...i, trending: trendingNow(i.id) }));
    const listed = new Set(list.map((i) => i.id));
    // Left-out items with registrations go after the listed ones: with 1, 2, 3 stored and 1, 3
    // given, a registered 2 makes the list 1, 3, 2.
    for (const old of now.items[kind]) {
      if (listed.has(old.id) || !(await registered(kind, old.id))) continue;
      // Registrations are never lost: the item stays, closed, where it stood.
      items[kind].push({ ...old, is_open: 0 });
      kept.add(posterKey(kind, old.id));
      notes.push(`${label(TABLE_OF[kind])}: ${old.id} "${old.title}" has registrations, so it is kept, closed, instead of removed`);
    }
  }
  // Runs after the kept items are added, so they can be named here too. A given table is the full
  // list: an item not in it loses the flag.
  if (given.trending) {
    for (const kind of KINDS) {
      const ids = new Set(items[kind].map((i) => i.id));
      for (const id of given.trending[kind]) {
        if (!ids.has(id)) problems.push(`${label('trending')}: no ${ITEM_NOUN[kind]} ${id}`);
      }
      for (const item of items[kind]) item.trending = given.trending[kind].has(item.id) ? 1 : 0;
    }
  }

  // References across tables: each item's category (of its kind) and venue must exist.
  const categoryById = new Map(categories.map((c) => [c.id, c]));
  // Names must match exactly, case included. Kept items go through the same check, so dropping a
  // venue that one of them still uses stops the import.
  const venueNames = new Set(venues.map((v) => v.name));
  for (const kind of KINDS) {
    for (const item of items[kind]) {
      // An item with a known row in a given table is reported by that row. Otherwise the message
      // names the venue or category table, where the missing reference belongs.
      const from = given.rowOf.get(posterKey(kind, item.id));
      const where = (column: string) =>
        from && given.items[kind] ? `${from}, ${column}` : `${column === 'venue' ? label('venues') : label('categories')}: ${itemKey(kind, item.id)} "${item.title}", ${column}`;
      const category = categoryById.get(item.sub_category);
      if (!category) problems.push(`${where('subCategory')}: no category ${item.sub_category}`);
      else if (!categoryFits(category.category, kind)) problems.push(`${where('subCategory')}: category ${item.sub_category} is not a ${ITEM_NOUN[kind]} category`);
      if (item.venue !== null && item.venue !== '' && !venueNames.has(item.venue)) problems.push(`${where('venue')}: "${item.venue}" is not in the venue table`);
    }
  }
  // Given posters are laid over a copy of the stored ones, so an import without a poster file
  // leaves the stored poster in place.
  const posters = new Map(now.posters);
  for (const [key, poster] of given.posters) {
    const [kind, id] = key.split('-') as [Kind, string];
    // The list searched is already the future one, so a poster for an item that is being removed
    // is a problem as well.
    if (!items[kind].some((i) => i.id === Number(id))) problems.push(`${poster.file}: no ${ITEM_NOUN[kind]} ${id}`);
    posters.set(key, { type: poster.type, data: poster.data, digest: poster.digest });
  }
  if (problems.length > 0) return { ok: false, problems };

  const next: Snapshot = { categories, venues, items, posters, positions: new Map() };
  return withMoved(db, { current: now, next, changes: changesOf(now, next, kept), notes, moved: [] });
}

/**
 * Fills plan.moved in place. Only the start and the venue count, not a new end time alone, and an
 * item new to the catalogue has nothing to be compared with.
 */
async function withMoved(db: DB, plan: Plan): Promise<PlanResult> {
  const registered = hasRegistrations(db);
  for (const kind of KINDS) {
    const before = new Map(plan.current.items[kind].map((i) => [i.id, i]));
    for (const item of plan.next.items[kind]) {
      const old = before.get(item.id);
      if (!old || (old.start_time === item.start_time && old.venue === item.venue)) continue;
      if (await registered(kind, item.id)) plan.moved.push({ kind, id: item.id, title: item.title, text: movedText(old, item) });
    }
  }
  return { ok: true, plan };
}

/**
 * Rows are matched by id and venues by name, so a renamed venue appears as one removed and one
 * added. Position is not compared. The order of the entries is the order in which describePlan
 * shows the tables and the audit log is written.
 */
function changesOf(now: Snapshot, next: Snapshot, kept: Set<string>): Change[] {
  const changes: Change[] = [];
  const record = (c: CategoryData) => ({ id: String(c.id), name: c.name, category: c.category });
  const before = new Map(now.categories.map((c) => [c.id, c]));
  const after = new Map(next.categories.map((c) => [c.id, c]));
  for (const c of next.categories) {
    const old = before.get(c.id);
    if (!old) changes.push({ table: 'categories', action: 'added', key: `category ${c.id}`, title: c.name, fields: [], after: record(c) });
    else if (old.name !== c.name || old.category !== c.category) {
      changes.push({ table: 'categories', action: 'changed', key: `category ${c.id}`, title: c.name, fields: fieldChanges(record(old), record(c)), before: record(old), after: record(c) });
    }
  }
  for (const c of now.categories) {
    if (!after.has(c.id)) changes.push({ table: 'categories', action: 'removed', key: `category ${c.id}`, title: c.name, fields: [], before: record(c) });
  }

  const venue = (v: VenueData) => ({ name: v.name, building: v.building, latitude: v.latitude === null ? '' : String(v.latitude), longitude: v.longitude === null ? '' : String(v.longitude) });
  const venuesBefore = new Map(now.venues.map((v) => [v.name, v]));
  const venuesAfter = new Map(next.venues.map((v) => [v.name, v]));
  for (const v of next.venues) {
    const old = venuesBefore.get(v.name);
    if (!old) changes.push({ table: 'venues', action: 'added', key: `venue ${v.name}`, title: v.name, fields: [], after: venue(v) });
    else if (old.building !== v.building || old.latitude !== v.latitude || old.longitude !== v.longitude) {
      changes.push({ table: 'venues', action: 'changed', key: `venue ${v.name}`, title: v.name, fields: fieldChanges(venue(old), venue(v)), before: venue(old), after: venue(v) });
    }
  }
  for (const v of now.venues) {
    if (!venuesAfter.has(v.name)) changes.push({ table: 'venues', action: 'removed', key: `venue ${v.name}`, title: v.name, fields: [], before: venue(v) });
  }

  for (const kind of KINDS) {
    const table = TABLE_OF[kind];
    const old = new Map(now.items[kind].map((i) => [i.id, i]));
    const fresh = new Map(next.items[kind].map((i) => [i.id, i]));
    for (const item of next.items[kind]) {
      const was = old.get(item.id);
      const key = itemKey(kind, item.id);
      const after = itemRecord(kind, item);
      if (!was) {
        changes.push({ table, action: 'added', key, title: item.title, fields: [], after });
        continue;
      }
      const beforeRecord = itemRecord(kind, was);
      const fields = fieldChanges(beforeRecord, after);
      // Tested before the field count, so a kept item is listed even when it was already closed
      // and nothing in it differs.
      if (kept.has(posterKey(kind, item.id))) {
        changes.push({ table, action: 'kept closed', key, title: item.title, fields, before: beforeRecord, after });
      } else if (fields.length > 0) {
        changes.push({ table, action: 'changed', key, title: item.title, fields, before: beforeRecord, after });
      }
      // Only items stored before get this far; a new item that carries the flag is reported just
      // as added.
      if (was.trending !== item.trending) {
        changes.push({ table: 'trending', action: item.trending === 1 ? 'added' : 'removed', key, title: item.title, fields: [] });
      }
    }
    for (const item of now.items[kind]) {
      if (!fresh.has(item.id)) changes.push({ table, action: 'removed', key: itemKey(kind, item.id), title: item.title, fields: [], before: itemRecord(kind, item) });
    }
  }

  for (const [key, poster] of next.posters) {
    const was = now.posters.get(key);
    // Digests stand in for the image bytes. With no stored poster the left side is undefined and
    // cannot match, which leads to "added" below.
    if (was?.digest === poster.digest) continue;
    const [kind, id] = key.split('-') as [Kind, string];
    const title = next.items[kind].find((i) => i.id === Number(id))?.title ?? '';
    changes.push({ table: 'posters', action: was ? 'changed' : 'added', key: `${ITEM_NOUN[kind]}-${id}`, title, fields: [] });
  }
  return changes;
}

/** The plan as lines for a person: per table its counts, then each change. */
export function describePlan(plan: Plan): string[] {
  if (plan.changes.length === 0) return ['No changes.', ...plan.notes];
  const lines: string[] = [];
  const tables = [...new Set(plan.changes.map((c) => c.table))];
  for (const table of tables) {
    const of = plan.changes.filter((c) => c.table === table);
    const count = (a: ChangeAction) => of.filter((c) => c.action === a).length;
    const kept = count('kept closed');
    // One new and two edited venues read "venues: 1 added, 2 changed, 0 removed"; the kept part
    // appears only when it is above 0.
    lines.push(`${table}: ${count('added')} added, ${count('changed')} changed, ${count('removed')} removed${kept ? `, ${kept} kept closed` : ''}`);
    for (const c of of) {
      const detail = c.fields.map((f) => `${f.name} ${f.before || '(empty)'} → ${f.after || '(empty)'}`).join('; ');
      lines.push(`  ${c.action} ${c.key} "${c.title}"${detail ? `: ${detail}` : ''}`);
    }
  }
  return [...lines, ...plan.notes];
}

/**
 * Writes a plan, with an audit entry for each change; nothing when it changes nothing. Runs inside the caller's
 * transaction, the one the plan was made in, so that nothing changes between the checks and the writes.
 */
export async function applyPlan(db: DB, plan: Plan, who: number | null, action: string, audit: AuditLog): Promise<void> {
  // No changes also means no version bump and no audit entry.
  if (plan.changes.length === 0) return;
  {
    const w = catalogueWriter(db);
    const { current, next } = plan;

    // Categories and venues are added before the items that name them and dropped only after those
    // items have moved off or gone, so an item's references have a row at every step. The stored
    // position is compared with the new index: when the first of 0, 1, 2 is removed, the second
    // has 1 against index 0 and is rewritten although its fields are equal.
    const categoriesBefore = new Map(current.categories.map((c, i) => [c.id, { c, at: current.positions.get(`category-${c.id}`) ?? i }]));
    for (const [i, c] of next.categories.entries()) {
      const was = categoriesBefore.get(c.id);
      if (!was) await w.addCategory(c, i);
      else if (was.at !== i || was.c.name !== c.name || was.c.category !== c.category) await w.updateCategory(c, i);
    }
    const venuesBefore = new Map(current.venues.map((v, i) => [v.name, { v, at: current.positions.get(`venue-${v.name}`) ?? i }]));
    for (const [i, v] of next.venues.entries()) {
      const was = venuesBefore.get(v.name);
      if (!was) await w.addVenue(v, i);
      else if (was.at !== i || was.v.building !== v.building || was.v.latitude !== v.latitude || was.v.longitude !== v.longitude) await w.updateVenue(v, i);
    }
    for (const kind of KINDS) {
      const before = new Map(current.items[kind].map((item, i) => [item.id, { item, at: current.positions.get(posterKey(kind, item.id)) ?? i }]));
      const listed = new Set(next.items[kind].map((i) => i.id));
      for (const [id] of before) if (!listed.has(id)) await w.removeItem(kind, id);
      for (const [i, item] of next.items[kind].entries()) {
        // ITEM_FIELDS includes trending, so switching that flag alone also updates the row.
        const was = before.get(item.id);
        if (!was) await w.addItem(kind, item, i);
        else if (was.at !== i || ITEM_FIELDS.some((f) => !same(was.item[f], item[f]))) await w.updateItem(kind, item, i);
      }
    }
    const nextNames = new Set(next.venues.map((v) => v.name));
    for (const v of current.venues) if (!nextNames.has(v.name)) await w.removeVenue(v.name);
    const nextIds = new Set(next.categories.map((c) => c.id));
    for (const c of current.categories) if (!nextIds.has(c.id)) await w.removeCategory(c.id);
    // Comes after the items, so that a poster for a new item finds it stored. Posters of removed
    // items are still in next, but they match their old digest and are not written back.
    for (const [key, poster] of next.posters) {
      if (current.posters.get(key)?.digest === poster.digest) continue;
      const [kind, id] = key.split('-') as [Kind, string];
      await w.setPoster(kind, Number(id), poster);
    }
    await w.bumpVersion();
    // Entries come from plan.changes, not from the statements above, so a row rewritten just for
    // its position gets none.
    for (const c of plan.changes) {
      await audit.write(who, `${action}: ${c.action}`, `${c.key} "${c.title}"`, c.before ?? null, c.after ?? null);
    }
  }
}


export interface ImportOptions {
  dryRun: boolean;
  /** The organiser, or null for the catalogue command. */
  who: number | null;
  /** The audit log's word for the change: "import", "edit". */
  action: string;
  audit: AuditLog;
}

/** Plans an import and, unless it is a dry run, writes it: checks and writes in one transaction. */
export function runImport(db: DB, given: Given, options: ImportOptions): Promise<PlanResult> {
  // Problems are returned, not thrown, so the transaction function then ends normally with nothing
  // written.
  const work = async (): Promise<PlanResult> => {
    const result = await planImport(db, given);
    if (result.ok && !options.dryRun) await applyPlan(db, result.plan, options.who, options.action, options.audit);
    return result;
  };
  // A dry run only reads, so it goes without a transaction.
  return options.dryRun ? work() : db.transaction(work);
}
