// Which reminders the device should hold: one before each saved or registered item that is still
// to come. The platform module is handed the whole plan and brings the device in line with it,
// so an unsaved item, a logout or the setting turned off all end the same way: the item is no
// longer in the plan.
import { settings } from '../config/settings';
import { readFlag } from './flags';
import type { Kind } from './kinds';
import type { Reminder } from '../platform/reminders/types';
import type { TimedItem } from './schedule';

export type { Reminder } from '../platform/reminders/types';

export interface AgendaSource {
  items: readonly TimedItem[];
  /** Saved ids by kind, as texts. */
  saved: Record<Kind, readonly string[]>;
  /** Registrations count only for a logged-in user. */
  loggedIn: boolean;
}

/** The saved items and, when logged in, the registered ones, in the order of `items`. */
export function agendaItems({ items, saved, loggedIn }: AgendaSource): TimedItem[] {
  return items.filter(
    (i) => saved[i.kind].includes(String(i.record.id)) || (loggedIn && readFlag(i.record.isRegistered) === true),
  );
}

export function reminderLink(kind: Kind, id: unknown, scheme: string = settings.linkScheme): string {
  return `${scheme}://home/${kind}/${String(id)}/detail`;
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * The reminders for `agenda` at `now`: `minutes` before each start. An item whose reminder time
 * has passed but which has not started gets none (it would show at once, as a late surprise).
 */
export function planReminders(
  agenda: readonly TimedItem[],
  now: number,
  minutes: number = settings.reminderMinutes,
  on = true,
): Reminder[] {
  if (!on) return [];
  return agenda
    .map((i) => {
      const venue = text(i.record.venue).trim();
      const time = i.start.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
      return {
        id: `${i.kind}-${text(i.record.id)}`,
        at: i.start.getTime() - minutes * 60_000,
        title: text(i.record.title),
        body: venue ? `${time} at ${venue}` : `Starts at ${time}`,
        link: reminderLink(i.kind, i.record.id),
      };
    })
    .filter((r) => r.at > now);
}

/** What changes between two plans: reminders to cancel (gone or changed) and to schedule. */
export function planChanges(before: readonly Reminder[], after: readonly Reminder[]): { cancel: string[]; schedule: Reminder[] } {
  const old = new Map(before.map((r) => [r.id, r]));
  const fresh = new Map(after.map((r) => [r.id, r]));
  const same = (a: Reminder, b: Reminder) => a.at === b.at && a.title === b.title && a.body === b.body && a.link === b.link;
  const cancel = before.filter((r) => !fresh.has(r.id) || !same(r, fresh.get(r.id) as Reminder)).map((r) => r.id);
  const schedule = after.filter((r) => !old.has(r.id) || !same(r, old.get(r.id) as Reminder));
  return { cancel, schedule };
}
