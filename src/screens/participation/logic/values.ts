// Readings of record and user fields that the detail screens compare.

export type Fields = Record<string, unknown>;

/** A record worth showing: an object with at least one field. */
export function isFilledRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** Whether a record's id is `id` (ids arrive as numbers or texts). */
export function idIs(record: Fields, id: number): boolean {
  return record.id !== undefined && record.id !== null && String(record.id) === String(id);
}
