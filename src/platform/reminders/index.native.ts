// Phones: scheduled local notifications (expo-notifications), kept by the system even while the
// app is closed. Each carries its item's link; opening it opens the item.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { ReminderPermission, ReminderReach, Reminders } from './types';

export type { Reminder, ReminderPermission, ReminderReach, Reminders } from './types';

/**
 * Marks the notifications this module owns; `sync` and `onOpen` ignore any identifier without it.
 */
const PREFIX = 'reminder-';
const CHANNEL = 'reminders';

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function mapped(status: { granted: boolean; canAskAgain?: boolean; status?: string }): ReminderPermission {
  if (status.granted) return 'granted';
  // A refusal that may still be asked again counts as 'default': { granted: false, status:
  // 'denied', canAskAgain: true } gives 'default', and with canAskAgain false it gives 'denied'.
  return status.status === 'undetermined' || status.canAskAgain ? 'default' : 'denied';
}

let channelReady: Promise<unknown> | null = null;
function channel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  // The promise is kept, so concurrent and later callers share one creation. A failure is
  // swallowed and doesn't stop the caller.
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Reminders',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch(() => undefined);
  return channelReady;
}

function linkOf(data: unknown): string | null {
  // Notification data is untyped and may be absent, so the link is checked at run time before use.
  const link = (data as { link?: unknown } | null | undefined)?.link;
  return typeof link === 'string' && link !== '' ? link : null;
}

export const reminders: Reminders = {
  async permission() {
    try {
      return mapped(await Notifications.getPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },
  async request() {
    try {
      await channel();
      return mapped(await Notifications.requestPermissionsAsync());
    } catch {
      return 'unsupported';
    }
  },
  async sync(plan, now) {
    try {
      const scheduled = (await Notifications.getAllScheduledNotificationsAsync()).filter((n) =>
        n.identifier.startsWith(PREFIX),
      );
      const wanted = new Map(plan.map((r) => [PREFIX + r.id, r]));
      const held = new Set<string>();
      for (const n of scheduled) {
        const r = wanted.get(n.identifier);
        const data = n.content.data as { at?: unknown } | undefined;
        if (r && data?.at === r.at && n.content.title === r.title && n.content.body === r.body) held.add(n.identifier);
        else await Notifications.cancelScheduledNotificationAsync(n.identifier);
      }
      if ((await reminders.permission()) !== 'granted') return;
      await channel();
      for (const [identifier, r] of wanted) {
        if (held.has(identifier) || r.at <= now) continue;
        await Notifications.scheduleNotificationAsync({
          identifier,
          content: { title: r.title, body: r.body, data: { link: r.link, at: r.at } },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: new Date(r.at), channelId: CHANNEL },
        });
      }
    } catch {
      // the next change of the agenda tries again
    }
  },
  onOpen(listener) {
    const take = (response: Notifications.NotificationResponse | null) => {
      if (!response || !response.notification.request.identifier.startsWith(PREFIX)) return;
      const link = linkOf(response.notification.request.content.data);
      if (!link || !firstSight(response)) return;
      // Marked handled, so that a later start (or another listener) does not open it again.
      void Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      listener(link);
    };
    // A reminder that started the app, then those opened while it runs: the library may hand the
    // one that started it both ways.
    void Notifications.getLastNotificationResponseAsync().then(take, () => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener(take);
    return () => subscription.remove();
  },
};

// The responses acted on (a tap is one notification at one moment), the latest few.
const seen: string[] = [];
function firstSight(response: Notifications.NotificationResponse): boolean {
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (seen.includes(key)) return false;
  seen.push(key);
  if (seen.length > 20) seen.shift();
  return true;
}

/** The phone schedules its notifications itself: they come with the app closed. */
export const reminderReach: ReminderReach = {
  promise: (minutes) => `You will be reminded ${minutes} minutes before each item.`,
  blocked: "Reminders are blocked in this device's settings for the app: allow notifications for Velmo 2K20 in Settings.",
};
