import { hasOwn, isRecord } from './json';
import type { CatalogueResponse, CategoryTree, SubCategoryRecord } from './types';

/** Raised when an answer cannot be shaped; the whole answer is then dropped. */
export class ShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShapeError';
  }
}

// Keys come from the server; "__proto__" must become an ordinary entry, not a prototype.
function put<T>(map: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

function slot<T>(map: Record<string, T>, key: string, make: () => T): T {
  if (hasOwn(map, key)) return map[key];
  const value = make();
  put(map, key, value);
  return value;
}

/** "events/" and "workshops/": index by id and by sub-category, one pass in body order. */
export function shapeCatalogue<T extends { id: unknown; subCategory?: unknown }>(body: unknown): CatalogueResponse<T> {
  if (!Array.isArray(body)) throw new ShapeError('catalogue answer is not a list');
  const full = body.slice() as T[];
  if (full.length === 0) return { full };
  const list: Record<string, T> = {};
  const subCategory: Record<string, T[]> = {};
  for (const record of full) {
    if (!isRecord(record)) throw new ShapeError('catalogue entry is not a record');
    put(list, String(record.id), record);
    slot(subCategory, String(record.subCategory), () => [] as T[]).push(record);
  }
  return { list, subCategory, full };
}

/** Kind and group of a `category` text such as "Technical --Event". */
export function splitCategory(category: string): { kind: string; group: string } {
  const start = category.indexOf('--');
  // Without "--" the record lands under the empty kind, which no screen reads.
  let kind = '';
  if (start >= 0) {
    const end = category.indexOf('--', start + 2);
    kind = category.slice(start + 2, end >= 0 ? end : undefined);
  }
  const cut = category.indexOf(' --');
  return { kind, group: cut >= 0 ? category.slice(0, cut) : category };
}

/** "subCategories/": kind → group → records, one pass in body order. */
export function shapeCategories(body: unknown): CategoryTree {
  if (!Array.isArray(body)) throw new ShapeError('sub-category answer is not a list');
  const tree: CategoryTree = {};
  for (const record of body) {
    if (!isRecord(record) || typeof record.category !== 'string') {
      throw new ShapeError('sub-category without a category text');
    }
    const { kind, group } = splitCategory(record.category);
    const groups = slot(tree, kind, () => ({}) as Record<string, SubCategoryRecord[]>);
    slot(groups, group, () => [] as SubCategoryRecord[]).push(record as SubCategoryRecord);
  }
  return tree;
}
