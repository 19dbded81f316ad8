import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { settings } from '../../config/settings';
import { reminders, type ReminderPermission } from '../../platform/reminders';
import { clock } from '../../state/clock';
import { useAppSelector } from '../../state/hooks';
import { planReminders } from '../../state/reminders';
import { selectAgendaItems } from '../../state/selectors';
import { LINK_WAIT_MS } from '../links';
import { useNow } from './useNow';
import type { FollowLink } from './useLinkFollower';

type Known = ReminderPermission | 'unknown';
let permission: Known = 'unknown';
const listeners = new Set<() => void>();
function setPermission(p: Known) {
  permission = p;
  listeners.forEach((l) => l());
}
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Asks the person for permission to show reminders; only ever called from their press. */
export async function askForReminders(): Promise<ReminderPermission> {
  const p = await reminders.request();
  setPermission(p);
  return p;
}

/** The reminder permission as it stands (read once without asking, then as it changes). */
export function useReminderPermission(): Known {
  const p = useSyncExternalStore(subscribe, () => permission, () => permission);
  useEffect(() => {
    if (permission === 'unknown') void reminders.permission().then(setPermission, () => setPermission('unsupported'));
  }, []);
  return p;
}

/**
 * Keeps the device's reminders in line with the agenda, the registrations and the setting, and
 * follows the link of an opened reminder to its item.
 */
export function useReminders(follow: FollowLink): void {
  const items = useAppSelector(selectAgendaItems);
  const on = useAppSelector((s) => s.agenda.reminders);
  const granted = useReminderPermission() === 'granted';
  // Read every minute, so that a reminder whose time has passed leaves the plan.
  const now = useNow(60_000);
  const plan = useMemo(() => planReminders(items, now, settings.reminderMinutes, on && granted), [items, now, on, granted]);
  useEffect(() => {
    void reminders.sync(plan, clock.now());
  }, [plan]);
  useEffect(() => reminders.onOpen((link) => follow(link, LINK_WAIT_MS)), [follow]);
}
