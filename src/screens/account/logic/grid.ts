// A festival day as a grid: time runs down in 30-minute steps, venues stand side by side, and
// each item is a block from its start to its end in its venue's column. Items of one venue that
// overlap share the column in lanes, so that no block lies over another.

/** One grid step. */
export const STEP_MS = 30 * 60_000;

export interface GridItem<T> {
  record: T;
  venue: string;
  start: Date;
  end: Date;
}

export interface GridBlock<T> extends GridItem<T> {
  /** The venue's column. */
  column: number;
  /** Its lane in the column, of `lanes`. */
  lane: number;
  lanes: number;
  /** Steps from the grid's first row to its start, and how many it spans (one at least). */
  top: number;
  span: number;
}

export interface DayGrid<T> {
  /** The venues of the day, in the order their first item starts. */
  venues: string[];
  /** The first row's instant: the earliest start, down to a step. */
  from: number;
  /** Rows of the grid. */
  steps: number;
  blocks: GridBlock<T>[];
}

/** The instant `at` down to its step on the device's clock (a step is half an hour of it). */
function stepFloor(at: number): number {
  const d = new Date(at);
  d.setMinutes(d.getMinutes() < 30 ? 0 : 30, 0, 0);
  return d.getTime();
}

/** Lays one day's items out; items that cannot be placed in time are left out. */
export function dayGrid<T>(items: readonly GridItem<T>[]): DayGrid<T> {
  const placed = items
    .filter((i) => !Number.isNaN(i.start.getTime()) && !Number.isNaN(i.end.getTime()))
    .slice()
    // Stable: equal starts keep the catalogue's order.
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  if (placed.length === 0) return { venues: [], from: 0, steps: 0, blocks: [] };
  const from = stepFloor(placed[0].start.getTime());
  const venues: string[] = [];
  const byVenue = new Map<string, GridItem<T>[]>();
  for (const item of placed) {
    if (!byVenue.has(item.venue)) {
      byVenue.set(item.venue, []);
      venues.push(item.venue);
    }
    byVenue.get(item.venue)!.push(item);
  }
  const blocks: GridBlock<T>[] = [];
  let last = from;
  venues.forEach((venue, column) => {
    // Each item takes the first lane that is free when it starts.
    const laneEnds: number[] = [];
    const inLanes = byVenue.get(venue)!.map((item) => {
      const start = item.start.getTime();
      const end = Math.max(item.end.getTime(), start + STEP_MS);
      let lane = laneEnds.findIndex((e) => e <= start);
      if (lane < 0) lane = laneEnds.push(end) - 1;
      else laneEnds[lane] = end;
      last = Math.max(last, end);
      return { item, lane, start, end };
    });
    for (const { item, lane, start, end } of inLanes) {
      blocks.push({
        ...item,
        column,
        lane,
        lanes: laneEnds.length,
        top: (start - from) / STEP_MS,
        span: (end - start) / STEP_MS,
      });
    }
  });
  return { venues, from, steps: Math.ceil((last - from) / STEP_MS), blocks };
}

/** Where `now` stands on the grid, in steps from its first row; null outside it. */
export function nowStep(grid: DayGrid<unknown>, now: number): number | null {
  if (grid.steps === 0) return null;
  const at = (now - grid.from) / STEP_MS;
  return at >= 0 && at <= grid.steps ? at : null;
}

/** "9:30 AM", on the device's clock as the timeline's rows are. */
export function clockText(at: number): string {
  const d = new Date(at);
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "10:00 – 11:00 AM", or "11:30 AM – 12:30 PM" across noon. */
export function spanText(start: number, end: number): string {
  const a = clockText(start);
  const b = clockText(end);
  return a.slice(-2) === b.slice(-2) ? `${a.slice(0, -3)} – ${b}` : `${a} – ${b}`;
}
