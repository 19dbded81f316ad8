/** One local notification before an item starts. */
export interface Reminder {
  /** Stable per item ("event-5"): re-planning keeps it instead of making a second one. */
  id: string;
  /** When it shows, ms since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Opens the item's detail screen. */
  link: string;
}

/** Whether this device may show reminders: yes, refused, not asked yet, or no way to. */
export type ReminderPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface Reminders {
  /** The permission as it stands; never asks. */
  permission(): Promise<ReminderPermission>;
  /** Asks the person (only ever on their press). */
  request(): Promise<ReminderPermission>;
  /** Brings the reminders this device holds in line with `plan`: cancels the rest, schedules the missing. */
  sync(plan: readonly Reminder[], now: number): Promise<void>;
  /** Calls `listener` with the link of each reminder the person opens; returns the unsubscribe. */
  onOpen(listener: (link: string) => void): () => void;
}

/** What the reminders of this platform can promise, in the words the agenda shows. */
export interface ReminderReach {
  /** With permission: when the reminders come ("… while this page is open" in a browser). */
  promise(minutes: number): string;
  /** Permission refused: where to allow it again. */
  blocked: string;
}
