// "Now" for everything that depends on the time of day (what is on, reminders, the timeline's
// line). One place to read it, so that tests and a preview can set the clock.
type Source = () => number;

let source: Source = () => Date.now();

export const clock = {
  /** Milliseconds since the epoch. */
  now(): number {
    return source();
  },
  /** Replaces the clock (a fixed instant, or a function); `clock.reset()` puts the real one back. */
  set(at: number | Source): void {
    source = typeof at === 'number' ? () => at : at;
  },
  reset(): void {
    source = () => Date.now();
  },
};
