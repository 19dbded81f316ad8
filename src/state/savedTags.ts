// The push service's tags of the items saved on this device (`saved_event_26`), so that an
// announcement to the visitors of an item reaches those who saved it without an account.
import type { AgendaSlice } from './agenda';
import type { Kind } from './kinds';

// Spelled here, not taken from the kind table: the server reads this module too, for its own tags.
const KIND_NAMES: readonly Kind[] = ['event', 'workshop'];

export const savedTag = (kind: Kind, id: string) => `saved_${kind}_${id}`;

/** The tags to set and to delete when the saved items go from `before` to `after` (`before` null: none set yet). */
export function savedTagChanges(before: AgendaSlice['saved'] | null, after: AgendaSlice['saved']): { set: string[]; remove: string[] } {
  const set: string[] = [];
  const remove: string[] = [];
  for (const kind of KIND_NAMES) {
    const was = new Set(before?.[kind] ?? []);
    const now = new Set(after[kind]);
    for (const id of now) if (!was.has(id)) set.push(savedTag(kind, id));
    for (const id of was) if (!now.has(id)) remove.push(savedTag(kind, id));
  }
  return { set, remove };
}
