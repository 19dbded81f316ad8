/*
 * Checks what follows from the start times of events and workshops: what is on now and next, and
 * which reminders to plan. Records become timed items once at the top, with the festival offset,
 * and both groups reuse them. Reminders go through a chain, agendaItems choosing the items,
 * planReminders turning them into dated reminders and planChanges comparing two plans. Every
 * function is given its moment as an argument, so the results do not depend on when the tests run.
 */
import { planChanges, planReminders, agendaItems } from '../reminders';
import { festivalDate, timedItems, whatsOn } from '../schedule';

// Three festival days, wall-clock times of the festival (+05:30).
const events = [
  { id: 1, title: 'Hackathon', startTime: '2020-02-29T09:00:00Z', venue: 'Lab Block' },
  { id: 2, title: 'Code Sprint', startTime: '2020-03-01T10:00:00Z', venue: 'Computer Science Block' },
  { id: 3, title: 'Circuit Debugging', startTime: '2020-03-01T10:00:00Z', venue: 'Electronics Block' },
  { id: 4, title: 'Mime', startTime: '2020-03-01T11:30:00Z' },
  { id: 5, title: 'Robo Race', startTime: '2020-03-01T14:00:00Z' },
  { id: 6, title: 'Battle of Bands', startTime: '2020-03-02T18:00:00Z' },
  { id: 7, title: 'Unreadable', startTime: 'soon' },
];
/**
 * Six hours from 09:30 make it end at 15:30, so it overlaps the morning events, which have no
 * length and count as one hour.
 */
const workshops = [{ id: 1, title: 'Machine Learning', startTime: '2020-03-01T09:30:00Z', no_of_hrs: 6 }];
/**
 * Events are given first, yet the tests expect Machine Learning (09:30) ahead of Code Sprint
 * (10:00): results run by start time and not by input order.
 */
const items = timedItems(
  [
    { kind: 'event', records: events },
    { kind: 'workshop', records: workshops },
  ],
  '+05:30',
);

/** A festival wall-clock time as an instant. */
const at = (wall: string) => new Date(wall + '+05:30').getTime();
const titles = (list: { record: { title?: string } }[]) => list.map((i) => i.record.title);

describe('what is on', () => {
  // Columns are the wall-clock moment, whether the festival is on, what is running and the next
  // slot. Starts are inclusive and ends exclusive: Code Sprint runs at 10:59:59 and is over at
  // 11:00:00.
  it.each([
    ['a day before the festival', '2020-02-28T12:00:00', false, [], []],
    ['early on the first day', '2020-02-29T08:00:00', true, [], ['Hackathon']],
    // Up next is the whole next slot, however many start in it.
    ['before a slot of two', '2020-03-01T09:45:00', true, ['Machine Learning'], ['Code Sprint', 'Circuit Debugging']],
    ['during the morning of the second day', '2020-03-01T10:15:00', true, ['Machine Learning', 'Code Sprint', 'Circuit Debugging'], ['Mime']],
    ['at an item\'s last minute', '2020-03-01T10:59:59', true, ['Machine Learning', 'Code Sprint', 'Circuit Debugging'], ['Mime']],
    ['when an item has just ended (one hour without an end)', '2020-03-01T11:00:00', true, ['Machine Learning'], ['Mime']],
    ['between two days', '2020-03-01T23:00:00', true, [], ['Battle of Bands']],
    ['late on the last day, all done', '2020-03-02T23:30:00', true, [], []],
    ['the day after', '2020-03-03T10:00:00', false, [], []],
  ])('%s', (_name, wall, festival, now, next) => {
    const on = whatsOn(items, at(wall), '+05:30');
    expect(on.festival).toBe(festival);
    expect(titles(on.now)).toEqual(now);
    expect(titles(on.next)).toEqual(next);
  });

  it('reads the festival days on the festival clock, not UTC: 00:30 on 29 February is still 28 February in UTC', () => {
    // 00:30 at +05:30 is 19:00 UTC on the day before, so a date read in UTC would give 2020-02-28
    // and put this moment outside the festival.
    expect(festivalDate(at('2020-02-29T00:30:00'), '+05:30')).toBe('2020-02-29');
    expect(whatsOn(items, at('2020-02-29T00:30:00'), '+05:30').festival).toBe(true);
  });

  it('leaves out a record whose start cannot be read, and has no festival without records', () => {
    expect(items.map((i) => i.record.title)).not.toContain('Unreadable');
    // With no records there are no festival days, so the flag is false even on a date that the
    // other tests count as one.
    expect(whatsOn([], at('2020-03-01T10:00:00'), '+05:30')).toEqual({ festival: false, now: [], next: [] });
  });
});

describe('reminders', () => {
  type Saved = { event: string[]; workshop: string[] };
  // Kept out of the shared items so that the tables above do not see it. The flag is the text
  // 'true', not a boolean.
  const registered = timedItems([{ kind: 'event', records: [{ id: 9, title: 'Quiz', startTime: '2020-03-01T15:30:00Z', isRegistered: 'true' }] }], '+05:30');
  const all = [...items, ...registered];
  // By default it is 08:00 on the second day, with reminders on and a lead of 30 minutes, so
  // Hackathon from the day before is already past.
  const plan = (saved: Saved, loggedIn: boolean, now = at('2020-03-01T08:00:00'), on = true) =>
    planReminders(agendaItems({ items: all, saved, loggedIn }), now, 30, on);

  it('plans one reminder 30 minutes before each saved item, with its title, venue and a link to it', () => {
    const reminders = plan({ event: ['2'], workshop: ['1'] }, false);
    // Ordered by reminder time. Machine Learning at 09:30 is announced at 09:00 festival time,
    // which is 03:30 UTC; Code Sprint at 10:00 gives 04:00 UTC.
    expect(reminders.map((r) => [r.id, new Date(r.at).toISOString()])).toEqual([
      ['workshop-1', '2020-03-01T03:30:00.000Z'],
      ['event-2', '2020-03-01T04:00:00.000Z'],
    ]);
    expect(reminders[1]).toMatchObject({ title: 'Code Sprint', link: 'velmo://home/event/2/detail' });
    expect(reminders[1].body).toContain('Computer Science Block');
  });

  it('adds a newly saved item and cancels an unsaved one, leaving the rest alone', () => {
    const before = plan({ event: ['2'], workshop: ['1'] }, false);
    const after = plan({ event: ['2', '5'], workshop: [] }, false);
    // Robo Race starts later than Code Sprint, so it is after[1]. The reminder for event 2 is the
    // same in both plans and appears in neither list.
    expect(planChanges(before, after)).toEqual({ cancel: ['workshop-1'], schedule: [after[1]] });
  });

  it('includes registered items while logged in and drops them at logout; saved items stay with the device', () => {
    const loggedIn = plan({ event: ['2'], workshop: [] }, true);
    // Event 9 was never saved. It is here only because its record is marked registered and
    // loggedIn is true.
    expect(loggedIn.map((r) => r.id)).toEqual(['event-2', 'event-9']);
    const loggedOut = plan({ event: ['2'], workshop: [] }, false);
    // Only the registered item is cancelled; event 2 is saved on the device and its reminder is
    // not scheduled a second time.
    expect(planChanges(loggedIn, loggedOut)).toEqual({ cancel: ['event-9'], schedule: [] });
  });

  it('follows an organiser\'s move of a saved item: its reminder is planned again at the new time and place', () => {
    // Only event 2 gets a new record, with another time and another venue; the ids stay as they
    // are.
    const moved = timedItems([{ kind: 'event', records: events.map((e) => (e.id === 2 ? { ...e, startTime: '2020-03-01T11:00:00Z', venue: 'Main Stage' } : e)) }], '+05:30');
    const before = plan({ event: ['2'], workshop: [] }, false);
    const after = planReminders(agendaItems({ items: moved, saved: { event: ['2'], workshop: [] }, loggedIn: false }), at('2020-03-01T08:00:00'), 30);
    // The id is the same in both plans, so a comparison by id alone would miss the move. A changed
    // reminder has to be cancelled and scheduled again.
    expect(planChanges(before, after)).toEqual({ cancel: ['event-2'], schedule: after });
    // 11:00 less 30 minutes is 10:30 at +05:30, or 05:00 UTC.
    expect(new Date(after[0]!.at).toISOString()).toBe('2020-03-01T05:00:00.000Z');
    expect(after[0]!.body).toContain('Main Stage');
  });

  it('plans nothing when reminders are off, and nothing for an item whose reminder time has passed', () => {
    // Logged in on purpose: with the last argument false, the registered item must be left out
    // along with the saved ones.
    expect(plan({ event: ['2', '5'], workshop: [] }, true, at('2020-03-01T08:00:00'), false)).toEqual([]);
    // 09:45: Code Sprint (10:00) is 15 minutes away, Robo Race (14:00) still gets its reminder.
    expect(plan({ event: ['2', '5'], workshop: [] }, false, at('2020-03-01T09:45:00')).map((r) => r.id)).toEqual(['event-5']);
  });
});
