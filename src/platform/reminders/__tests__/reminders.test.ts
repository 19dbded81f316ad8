import { Platform } from 'react-native';

import type { Reminder, Reminders } from '../types';

// Both sides by file name: a phone's resolver would pick the native one for the folder.
const web = (require('../index.ts') as { reminders: Reminders }).reminders;
const phone = (require('../index.native.ts') as { reminders: Reminders }).reminders;
const scheduler = require('expo-notifications') as {
  __scheduled: Map<string, { identifier: string; content: { title: string; data: { link: string } }; trigger: { date: Date; channelId?: string } }>;
  __channels: Map<string, { importance: number }>;
  __tap(identifier: string): unknown;
  __launchedBy(identifier: string): unknown;
  __present(identifier: string): Promise<Record<string, boolean> | null>;
  __reset(): void;
  AndroidImportance: Record<string, number>;
  getPermissionsAsync: jest.Mock;
};
/**
 * Lets pending promise chains finish, since `setImmediate` runs after the microtasks queued before
 * it. Used only in the phone half: under the browser half's fake timers the callback would wait
 * for the clock to be advanced.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const reminder = (id: string, at: number, title = id): Reminder => ({ id, at, title, body: 'at the Main Stage', link: `velmo://home/event/${id}/detail` });

describe('reminders in the browser', () => {
  const shown: { title: string; options: NotificationOptions; note: { onclick: null | (() => void); close: jest.Mock } }[] = [];
  let permission: NotificationPermission = 'default';
  beforeEach(() => {
    jest.useFakeTimers();
    shown.length = 0;
    permission = 'default';
    // `permission` is a getter over the outer variable, so a test can change the answer after the
    // class is installed. The class is made anew for each test, which also gives
    // `requestPermission` a fresh mock.
    class FakeNotification {
      static get permission() {
        return permission;
      }
      static requestPermission = jest.fn(async () => {
        permission = 'granted';
        return permission;
      });
      onclick: null | (() => void) = null;
      close = jest.fn();
      constructor(title: string, options: NotificationOptions) {
        shown.push({ title, options, note: this });
      }
    }
    // `focus` is replaced too because a click on a notification calls `window.focus()` before it
    // reaches the listeners.
    Object.assign(window, { Notification: FakeNotification, focus: jest.fn() });
  });
  afterEach(async () => {
    // Clears the module's timer map, which outlives the test. It has to come before the real
    // timers return, so that `clearTimeout` is still the fake one that issued these timers.
    await web.sync([], 0);
    jest.useRealTimers();
  });

  test('nothing shows before the person allows it; once allowed, each shows at its time and opens its link', async () => {
    const now = Date.now();
    await web.sync([reminder('1', now + 1000), reminder('2', now + 5000)], now);
    // Passes both due times, 1000 and 5000 ms. The sync returned before setting any timer because
    // the permission was still 'default'.
    jest.advanceTimersByTime(6000);
    expect(shown).toEqual([]);

    expect(await web.request()).toBe('granted');
    const opened: string[] = [];
    const stop = web.onOpen((link) => opened.push(link));
    // The fake clock moved on by 6000 ms, so the first plan's times are now past and would be
    // skipped as negative waits; the second plan needs a new base.
    const later = Date.now();
    await web.sync([reminder('1', later + 1000), reminder('2', later + 5000)], later);
    jest.advanceTimersByTime(1000);
    expect(shown.map((s) => [s.title, s.options.body])).toEqual([['1', 'at the Main Stage']]);
    shown[0].note.onclick?.();
    expect(opened).toEqual(['velmo://home/event/1/detail']);
    stop();
  });

  test('a reminder taken out of the plan never shows; one kept is not scheduled twice', async () => {
    permission = 'granted';
    const now = Date.now();
    await web.sync([reminder('1', now + 1000), reminder('2', now + 2000)], now);
    // Dropping '1' clears its timer, while '2' is unchanged and keeps the one it has. The third
    // sync finds '2' still in the map and skips it; a second timer would make the result ['2',
    // '2'].
    await web.sync([reminder('2', now + 2000)], now);
    await web.sync([reminder('2', now + 2000)], now);
    jest.advanceTimersByTime(3000);
    expect(shown.map((s) => s.title)).toEqual(['2']);
  });

  test('an item renamed before its reminder shows under the new name, once', async () => {
    permission = 'granted';
    const now = Date.now();
    await web.sync([reminder('event-1', now + 1000, 'Code Sprint')], now);
    // Same id and time but another title, so the two no longer compare equal: the old timer is
    // cleared and one with the new title takes its place.
    await web.sync([reminder('event-1', now + 1000, 'Code Sprint: the final')], now);
    jest.advanceTimersByTime(2000);
    expect(shown.map((s) => s.title)).toEqual(['Code Sprint: the final']);
  });
});

describe('reminders on phones', () => {
  beforeEach(() => {
    scheduler.__reset();
    // Maps to 'default', which stops `sync` before it schedules. Set before each test because
    // `mockResolvedValue` stays in force until replaced, and other tests grant permission.
    scheduler.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true, status: 'undetermined' });
  });

  // Grants permission and schedules one reminder a minute ahead, known to the scheduler as
  // 'reminder-event-7', the prefix plus the id.
  async function planned(now = Date.now()) {
    scheduler.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    await phone.sync([reminder('event-7', now + 60_000, 'Code Sprint')], now);
  }

  test('a started app opens the reminder that started it once, though the library hands it over twice', async () => {
    await planned();
    // Comes before `onOpen`, which asks for the last response as soon as it is called.
    scheduler.__launchedBy('reminder-event-7');
    const opened: string[] = [];
    const stop = phone.onOpen((link) => opened.push(link));
    // The launch response arrives through a promise, so the listener has not been called yet when
    // `onOpen` returns.
    await flush();
    expect(opened).toEqual(['velmo://home/event/event-7/detail']);
    // a listener that comes later (the screen drawn again) finds it handled
    const again: string[] = [];
    const stopAgain = phone.onOpen((link) => again.push(link));
    await flush();
    expect(again).toEqual([]);
    stop();
    stopAgain();
  });

  test('a tap while the app runs opens its item once; another tap later opens it again', async () => {
    await planned();
    const opened: string[] = [];
    const stop = phone.onOpen((link) => opened.push(link));
    await flush();
    // A tap is one notification at one moment: a moment apart from the launch of the test before.
    await new Promise((resolve) => setTimeout(resolve, 2));
    scheduler.__tap('reminder-event-7');
    await flush();
    expect(opened).toHaveLength(1);
    // Responses are told apart by identifier and date. Two taps with the same date would share one
    // key, and the second would be dropped as already seen.
    await new Promise((resolve) => setTimeout(resolve, 2));
    scheduler.__tap('reminder-event-7');
    expect(opened).toHaveLength(2);
    stop();
  });

  test("shows while the app is open, on Android through a channel of the library's high importance", async () => {
    await planned();
    // These flags come from the handler the module installs when it loads, not from anything
    // `sync` does.
    expect(await scheduler.__present('reminder-event-7')).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
    if (Platform.OS === 'android') {
      // The channel is created once per module load and its promise kept, so in a full run it
      // dates from an earlier test's sync.
      expect(scheduler.__channels.get('reminders')?.importance).toBe(scheduler.AndroidImportance.HIGH);
      expect(scheduler.__scheduled.get('reminder-event-7')?.trigger.channelId).toBe('reminders');
    }
  });

  test('schedules the plan once permission is given, and cancels what leaves it', async () => {
    const now = Date.now();
    const plan = [reminder('event-1', now + 60_000, 'Code Sprint'), reminder('workshop-2', now + 120_000, 'ML')];
    await phone.sync(plan, now);
    expect(scheduler.__scheduled.size).toBe(0); // not allowed yet

    scheduler.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    await phone.sync(plan, now);
    expect([...scheduler.__scheduled.keys()]).toEqual(['reminder-event-1', 'reminder-workshop-2']);
    const first = scheduler.__scheduled.get('reminder-event-1')!;
    expect(first.content.title).toBe('Code Sprint');
    expect(first.content.data.link).toBe('velmo://home/event/event-1/detail');
    expect(first.trigger.date.getTime()).toBe(now + 60_000);

    // 'event-1' is no longer wanted and is cancelled; 'workshop-2' matches in time, title and
    // body, so it is left as scheduled.
    await phone.sync([plan[1]], now);
    expect([...scheduler.__scheduled.keys()]).toEqual(['reminder-workshop-2']);
    // Cancelling comes before the permission check in `sync`, so an empty plan clears everything
    // whatever the permission.
    await phone.sync([], now); // logged off, or turned off
    expect(scheduler.__scheduled.size).toBe(0);
  });

  test('an item renamed before its reminder is scheduled again under the new name', async () => {
    scheduler.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    const now = Date.now();
    await phone.sync([reminder('event-1', now + 60_000, 'Code Sprint')], now);
    // The identifier is the same, but the title differs from the scheduled one, so `sync` cancels
    // that and schedules it again; one entry remains.
    await phone.sync([reminder('event-1', now + 60_000, 'Code Sprint: the final')], now);
    expect([...scheduler.__scheduled.values()].map((n) => n.content.title)).toEqual(['Code Sprint: the final']);
  });
});
