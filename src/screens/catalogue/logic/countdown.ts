/** The festival opens on 29 February 2020, at local midnight. */
export const FESTIVAL_YEAR = 2020;
export const FESTIVAL_MONTH = 1; // February, counted from 0
export const FESTIVAL_DAY = 29;

const DAY_MS = 86_400_000;

/**
 * Whole days left before the festival, not counting today: 1 on the 27th, 0 on the 28th,
 * negative from the opening day on. Counted in calendar days so that a daylight-saving change
 * between now and the festival cannot move the figure in the hour around midnight.
 */
export function daysLeft(now: Date | number): number {
  const at = new Date(now);
  if (Number.isNaN(at.getTime())) return 0;
  const today = Date.UTC(at.getFullYear(), at.getMonth(), at.getDate());
  const opening = Date.UTC(FESTIVAL_YEAR, FESTIVAL_MONTH, FESTIVAL_DAY);
  return Math.round((opening - today) / DAY_MS) - 1;
}

export const COUNTDOWN_LEAD = 'The fest with Infinite memories in ';
export const COUNTDOWN_DONE = 'The fest with Infinite memories!';

/**
 * The countdown line. While days remain it comes in three pieces: the lead text, the number
 * (drawn larger) and the unit, separated from the number by a space.
 */
export type CountdownLine =
  | { kind: 'days'; lead: string; days: number; unit: 'Days' | 'Day'; text: string }
  | { kind: 'done'; text: string };

export function countdownLine(days: number): CountdownLine {
  if (!(days > 0)) return { kind: 'done', text: COUNTDOWN_DONE };
  const unit = days > 1 ? 'Days' : 'Day';
  return { kind: 'days', lead: COUNTDOWN_LEAD, days, unit, text: `${COUNTDOWN_LEAD}${days} ${unit}` };
}
