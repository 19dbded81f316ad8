// The browser: the Notification API, with a timer per reminder while the page is open (a page
// cannot wake itself up later). Nothing is asked until the person presses "Remind me".
import type { Reminder, ReminderPermission, ReminderReach, Reminders } from './types';

export type { Reminder, ReminderPermission, ReminderReach, Reminders } from './types';

// setTimeout takes at most a signed 32-bit delay; later reminders wait for a later sync.
const LONGEST_WAIT_MS = 2 ** 31 - 1;

const timers = new Map<string, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();
const listeners = new Set<(link: string) => void>();

function supported(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

function current(): ReminderPermission {
  return supported() ? (window.Notification.permission as ReminderPermission) : 'unsupported';
}

function show(reminder: Reminder) {
  timers.delete(reminder.id);
  if (current() !== 'granted') return;
  try {
    const note = new window.Notification(reminder.title, { body: reminder.body, tag: reminder.id });
    note.onclick = () => {
      window.focus();
      note.close();
      listeners.forEach((l) => l(reminder.link));
    };
  } catch {
    // a browser that refuses page notifications (some want a service worker) shows none
  }
}

const same = (a: Reminder, b: Reminder) => a.at === b.at && a.title === b.title && a.body === b.body && a.link === b.link;

export const reminders: Reminders = {
  permission: async () => current(),
  async request() {
    if (!supported()) return 'unsupported';
    try {
      return (await window.Notification.requestPermission()) as ReminderPermission;
    } catch {
      return current();
    }
  },
  async sync(plan, now) {
    const wanted = new Map(plan.map((r) => [r.id, r]));
    for (const [id, { reminder, timer }] of timers) {
      const next = wanted.get(id);
      if (!next || !same(next, reminder)) {
        clearTimeout(timer);
        timers.delete(id);
      }
    }
    if (current() !== 'granted') return;
    for (const reminder of plan) {
      const wait = reminder.at - now;
      if (timers.has(reminder.id) || wait < 0 || wait > LONGEST_WAIT_MS) continue;
      timers.set(reminder.id, { reminder, timer: setTimeout(() => show(reminder), wait) });
    }
  },
  onOpen(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A page's timers run only while it is open, and a refusal is undone in the browser's site settings. */
export const reminderReach: ReminderReach = {
  promise: (minutes) => `You will be reminded ${minutes} minutes before each item while this page is open.`,
  blocked:
    'Notifications are blocked for this site. To allow them, open the site settings from the icon beside the address, set Notifications to Allow, then reload the page.',
};
