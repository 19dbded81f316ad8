// The festival's catalogue as one value: what the files export and what an import checks and writes. Read from,
// and written to, the store in one place.
import { createHash } from 'node:crypto';
import type { ItemRow, Kind } from '../catalogue.js';
import { type DB, Json } from '../db.js';

export interface CategoryData {
  id: number;
  name: string;
  /** Group, one space, "--", kind: "Technical --Event". */
  category: string;
}

/**
 * The name is the key: items refer to a venue by it, and updateVenue can set every other field but
 * not this one. Either coordinate may be null.
 */
export interface VenueData {
  name: string;
  building: string;
  latitude: number | null;
  longitude: number | null;
}

/** An item's stored fields, less its kind (the list it is in says it). */
export type ItemData = Omit<ItemRow, 'kind' | 'position'>;

/**
 * Plans compare posters by digest alone, so data and digest have to be replaced together.
 */
export interface PosterData {
  type: string;
  data: Buffer;
  digest: string;
}

/**
 * The order of the categories, the venues and each item list carries meaning: applyPlan stores a
 * record's index as its position.
 */
export interface Snapshot {
  categories: CategoryData[];
  venues: VenueData[];
  items: Record<Kind, ItemData[]>;
  /** By `${kind}-${id}`. */
  posters: Map<string, PosterData>;
  /** Where each record stands in its stored list (`event-7`, `category-3`, `venue-Main Stage`); lists are read in that order. */
  positions: Map<string, number>;
}

export const KINDS: readonly Kind[] = ['event', 'workshop'];
/**
 * The importer splits this key at the hyphen to get kind and id back, so a kind must not contain
 * one. Item positions, kept items and the rows of input files are looked up by the same form.
 */
export const posterKey = (kind: Kind, id: number) => `${kind}-${id}`;
export const posterDigest = (data: Buffer) => createHash('sha256').update(data).digest('hex');

/** The item's fields in the store's column order, for comparing two versions of it. */
export const ITEM_FIELDS = [
  'id', 'title', 'sub_category', 'description', 'venue', 'start_time', 'end_time', 'incharge_name', 'contact_phone_no',
  'payment_needed', 'payment_amount', 'team_payment_amount', 'price_amount', 'no_of_hrs', 'team_size', 'is_open',
  'capacity', 'trending',
] as const satisfies readonly (keyof ItemData)[];

/**
 * Runs its SELECTs one after the other, so a caller that writes on the strength of the result
 * needs one transaction around both, as runImport has. Lists come in stored position, with id or
 * name settling ties.
 */
export async function readSnapshot(db: DB): Promise<Snapshot> {
  const positions = new Map<string, number>();
  const categories: CategoryData[] = [];
  for (const c of await db
    .prepare<[], CategoryData & { position: number }>('SELECT id, name, category, position FROM sub_categories ORDER BY position, id')
    .all()) {
    // The stored position is kept beside the list because it can differ from the index: positions
    // 0 and 5 are read as indexes 0 and 1, and a plan that is written then sets the second to 1.
    positions.set(`category-${c.id}`, c.position);
    categories.push({ id: c.id, name: c.name, category: c.category });
  }
  const venues: VenueData[] = [];
  for (const v of await db
    .prepare<[], VenueData & { position: number }>('SELECT name, building, latitude, longitude, position FROM venues ORDER BY position, name')
    .all()) {
    positions.set(`venue-${v.name}`, v.position);
    venues.push({ name: v.name, building: v.building, latitude: v.latitude, longitude: v.longitude });
  }
  const items = { event: [], workshop: [] } as Record<Kind, ItemData[]>;
  for (const row of await db.prepare<[], ItemRow & { position: number }>('SELECT * FROM items ORDER BY kind, position, id').all()) {
    positions.set(posterKey(row.kind, row.id), row.position);
    const item = {} as Record<string, unknown>;
    // Copying by ITEM_FIELDS leaves out kind and position, which ItemData does not have, and turns
    // an undefined column into null, so that comparisons meet one form of "no value".
    for (const f of ITEM_FIELDS) item[f] = (row as unknown as Record<string, unknown>)[f] ?? null;
    items[row.kind].push(item as unknown as ItemData);
  }
  const posters = new Map<string, PosterData>();
  for (const p of await db.prepare<[], { kind: Kind; item_id: number; type: string; data: Buffer; digest: string }>(
    'SELECT kind, item_id, type, data, digest FROM posters',
  ).all()) {
    posters.set(posterKey(p.kind, p.item_id), { type: p.type, data: Buffer.from(p.data), digest: p.digest });
  }
  return { categories, venues, items, posters, positions };
}

/** Whether a catalogue item has people on it: registrations or teams. Such an item is never deleted. */
export function hasRegistrations(db: DB) {
  // Both statements are prepared once and shared by the returned function, which planImport calls
  // item by item. Teams are counted only when no registration is found, and an absent count reads
  // as 0.
  const registrations = db.prepare<[Kind, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM registrations WHERE kind = ? AND item_id = ?',
  );
  const teams = db.prepare<[Kind, number], { n: number }>('SELECT COUNT(*) AS n FROM teams WHERE kind = ? AND item_id = ?');
  return async (kind: Kind, id: number): Promise<boolean> =>
    ((await registrations.get(kind, id))?.n ?? 0) > 0 || ((await teams.get(kind, id))?.n ?? 0) > 0;
}

/** Store statements that write one part of the catalogue; run inside the caller's transaction. */
export function catalogueWriter(db: DB) {
  // Placeholders are filled by place: kind, id, the 17 itemValues, then position, 20 in all. A new
  // column has to go into this statement, updateItem and itemValues at the same place, and into
  // ITEM_FIELDS so that it is read and compared.
  const insertItem = db.prepare(
    `INSERT INTO items (kind, id, title, sub_category, description, venue, start_time, end_time, incharge_name,
       contact_phone_no, payment_needed, payment_amount, team_payment_amount, price_amount, no_of_hrs, team_size,
       is_open, capacity, trending, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The same values come first here, with kind and id last for the WHERE clause.
  const updateItem = db.prepare(
    `UPDATE items SET title = ?, sub_category = ?, description = ?, venue = ?, start_time = ?, end_time = ?,
       incharge_name = ?, contact_phone_no = ?, payment_needed = ?, payment_amount = ?, team_payment_amount = ?,
       price_amount = ?, no_of_hrs = ?, team_size = ?, is_open = ?, capacity = ?, trending = ?, position = ?
     WHERE kind = ? AND id = ?`,
  );
  const deleteItem = db.prepare('DELETE FROM items WHERE kind = ? AND id = ?');
  const deleteAdmins = db.prepare('DELETE FROM admins WHERE kind = ? AND item_id = ?');
  const deletePoster = db.prepare('DELETE FROM posters WHERE kind = ? AND item_id = ?');
  const insertPoster = db.prepare('INSERT INTO posters (kind, item_id, type, data, digest) VALUES (?, ?, ?, ?, ?)');
  const insertCategory = db.prepare('INSERT INTO sub_categories (id, name, category, position) VALUES (?, ?, ?, ?)');
  const updateCategory = db.prepare('UPDATE sub_categories SET name = ?, category = ?, position = ? WHERE id = ?');
  const deleteCategory = db.prepare('DELETE FROM sub_categories WHERE id = ?');
  const insertVenue = db.prepare('INSERT INTO venues (name, building, latitude, longitude, position) VALUES (?, ?, ?, ?, ?)');
  const updateVenue = db.prepare('UPDATE venues SET building = ?, latitude = ?, longitude = ?, position = ? WHERE name = ?');
  const deleteVenue = db.prepare('DELETE FROM venues WHERE name = ?');
  const version = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'catalogue_version'");
  const setVersion = db.prepare("UPDATE meta SET value = ? WHERE key = 'catalogue_version'");

  // Only payment_amount is wrapped in Json; the other values are passed on as they are.
  const itemValues = (i: ItemData) => [
    i.title, i.sub_category, i.description, i.venue, i.start_time, i.end_time, i.incharge_name, i.contact_phone_no,
    i.payment_needed, new Json(i.payment_amount), i.team_payment_amount, i.price_amount, i.no_of_hrs, i.team_size,
    i.is_open, i.capacity, i.trending,
  ];
  return {
    addItem: (kind: Kind, i: ItemData, position: number) =>
      insertItem.run(kind, i.id, ...itemValues(i), position),
    updateItem: (kind: Kind, i: ItemData, position: number) => updateItem.run(...itemValues(i), position, kind, i.id),
    // Does not look for registrations itself: the caller must have ruled them out with
    // hasRegistrations, as planImport does. Rows that refer to the item go first and the item
    // last.
    async removeItem(kind: Kind, id: number) {
      await deleteAdmins.run(kind, id);
      await deletePoster.run(kind, id);
      await deleteItem.run(kind, id);
    },
    // Deleting first lets one method serve for a new and a replaced poster, and no older row stays
    // beside the new one.
    async setPoster(kind: Kind, id: number, poster: PosterData) {
      await deletePoster.run(kind, id);
      await insertPoster.run(kind, id, poster.type, poster.data, poster.digest);
    },
    addCategory: (c: CategoryData, position: number) => insertCategory.run(c.id, c.name, c.category, position),
    updateCategory: (c: CategoryData, position: number) => updateCategory.run(c.name, c.category, position, c.id),
    // Removes without looking for items that still use the category, as removeVenue does for
    // venues; planImport has refused such a plan beforehand.
    removeCategory: (id: number) => deleteCategory.run(id),
    addVenue: (v: VenueData, position: number) => insertVenue.run(v.name, v.building, v.latitude, v.longitude, position),
    updateVenue: (v: VenueData, position: number) => updateVenue.run(v.building, v.latitude, v.longitude, position, v.name),
    removeVenue: (name: string) => deleteVenue.run(name),
    /** Apps and kept pages see a new catalogue: also for changes that no item trigger sees (categories, posters). */
    async bumpVersion() {
      // The value is text: "41" becomes "42", while text that is not a number counts as 0 and
      // becomes "1". Reading and writing are two statements, so the caller's transaction has to
      // hold them together.
      const current = Number((await version.get())?.value ?? '0');
      await setVersion.run(String((Number.isFinite(current) ? current : 0) + 1));
    },
  };
}

/**
 * Taken from the function itself, so a method added to the writer appears in the type without a
 * second edit.
 */
export type CatalogueWriter = ReturnType<typeof catalogueWriter>;
