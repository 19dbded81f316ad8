import { dayGrid, nowStep, spanText, type GridItem } from '../grid';

// The suites run in the festival's zone: these are its clock times on 29 February.
const at = (hhmm: string) => new Date(`2020-02-29T${hhmm}:00+05:30`);
const item = (title: string, venue: string, from: string, to: string): GridItem<{ title: string }> => ({
  record: { title },
  venue,
  start: at(from),
  end: at(to),
});

const overlaps = (a: { column: number; lane: number; lanes: number; top: number; span: number }, b: typeof a) => {
  const left = (x: typeof a) => x.column + x.lane / x.lanes;
  const right = (x: typeof a) => left(x) + 1 / x.lanes;
  return left(a) < right(b) && left(b) < right(a) && a.top < b.top + b.span && b.top < a.top + a.span;
};

describe('a day laid out as a grid', () => {
  const day = dayGrid([
    item('Hackathon', 'CS Block', '09:10', '12:00'),
    item('Code Sprint', 'Lab 3', '10:00', '11:00'),
    item('Bug Bounty', 'Lab 3', '10:30', '11:30'),
    item('Quiz', 'Lab 3', '11:30', '12:30'),
    item('Robo Race', 'Main Stage', '14:00', '15:00'),
  ]);

  test('starts at the first start, down to the half hour, and ends with the last end', () => {
    expect(day.from).toBe(at('09:00').getTime());
    expect(day.steps).toBe(12); // 9:00 to 15:00
  });

  test('has a column per venue, in the order their first item starts', () => {
    expect(day.venues).toEqual(['CS Block', 'Lab 3', 'Main Stage']);
  });

  test.each([
    // title, column, lane, lanes, top, span
    ['Hackathon', 0, 0, 1, 10 / 30, 170 / 30],
    ['Code Sprint', 1, 0, 2, 2, 2],
    ['Bug Bounty', 1, 1, 2, 3, 2],
    // the first lane is free again when it starts
    ['Quiz', 1, 0, 2, 5, 2],
    ['Robo Race', 2, 0, 1, 10, 2],
  ])('%s stands in column %i, lane %i of %i, from step %p for %p steps', (title, column, lane, lanes, top, span) => {
    const block = day.blocks.find((b) => b.record.title === title)!;
    expect(block).toMatchObject({ column, lane, lanes });
    expect(block.top).toBeCloseTo(top);
    expect(block.span).toBeCloseTo(span);
  });

  test('no block lies over another', () => {
    for (const a of day.blocks) for (const b of day.blocks) if (a !== b) expect(overlaps(a, b)).toBe(false);
  });

  test('an item that ends as it starts, or before, still takes a step', () => {
    const [block] = dayGrid([item('Flash', 'Stage', '10:00', '09:00')]).blocks;
    expect(block.span).toBe(1);
  });

  test('items with no readable time are left out, and a day without any is empty', () => {
    const bad = { record: { title: 'x' }, venue: 'v', start: new Date(NaN), end: new Date(NaN) };
    expect(dayGrid([bad])).toEqual({ venues: [], from: 0, steps: 0, blocks: [] });
  });
});

describe('the "Now" line', () => {
  const day = dayGrid([item('Talk', 'Hall', '10:00', '12:00')]);
  test.each([
    ['09:59', null],
    ['10:00', 0],
    ['11:15', 2.5],
    ['12:00', 4],
    ['12:01', null],
  ])('at %s stands at step %p', (time, step) => {
    const got = nowStep(day, at(time).getTime());
    if (step === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(step);
  });

  test('another day has none', () => {
    expect(nowStep(day, at('11:00').getTime() + 24 * 3600_000)).toBeNull();
    expect(nowStep(dayGrid([]), Date.now())).toBeNull();
  });
});

test.each([
  ['10:00', '11:00', '10:00 – 11:00 AM'],
  ['11:30', '12:30', '11:30 AM – 12:30 PM'],
  ['00:00', '00:30', '12:00 – 12:30 AM'],
])('from %s to %s reads "%s"', (from, to, text) => {
  expect(spanText(at(from).getTime(), at(to).getTime())).toBe(text);
});
