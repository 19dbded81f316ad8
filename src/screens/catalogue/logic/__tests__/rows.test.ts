/*
 * Checks, on plain event records, the facts a row shows and the chips that narrow a list.
 * `rowFacts` is tested first, for fee, status, day and venue; `applyFilters` then relies on the
 * same facts to keep or drop records. `filterChips` works from start times alone.
 */
import { applyFilters, filterChips, FREE, rowFacts, TEAM } from '../rows';

/**
 * The server's flags come as text, where 'false' is truthy in JavaScript; `is_disable` alone is a
 * boolean.
 */
const flags = { isRegistered: 'false', is_open: 'true', isGeneralFeePaid: 'false', isPaid: 'false', isTeamCreated: 'false', isAdmin: 'false', is_disable: false };
/**
 * `extra` is spread last, so a case overrides any default or flag.
 */
const ev = (id: number, extra: Record<string, unknown>) => ({ id, title: `E${id}`, startTime: '2020-03-01T10:00:00Z', venue: 'Main Stage', team_size: 1, ...flags, ...extra });

describe('what a row says', () => {
  it.each([
    ['a fee of its own', { paymentNeeded: 'Yes', paymentAmount: 100 }, 'Rs. 100', false],
    ['a team fee', { paymentNeeded: 'Yes', paymentAmount: '300', team_size: 4 }, 'Rs. 300 per team', false],
    ['a fee of zero', { paymentNeeded: 'Yes', paymentAmount: 0 }, 'Free', true],
    ['covered by the general fee, its amount said', { paymentNeeded: 'No' }, 'General Fee (Rs. 250)', false],
    ['no fee at all', { paymentNeeded: null }, 'Free', true],
  ])('fee: %s', (_name, extra, fee, free) => {
    expect(rowFacts('event', ev(1, extra), {})).toMatchObject({ fee, free });
  });

  // With nothing owed, `free` turns a registration into 'Registered'; otherwise it reads 'Fee
  // due'. A paid one is settled by the row from `decideArea`, before `free` is looked at.
  it.each([
    ['closed', { is_open: 'false' }, 'Closed'],
    ['seats filled', { is_disable: true }, 'Full'],
    ['registered, nothing to pay', { isRegistered: 'true', paymentNeeded: null }, 'Registered'],
    ['registered, its fee due', { isRegistered: 'true', paymentNeeded: 'Yes', paymentAmount: 100 }, 'Fee due'],
    ['registered, the general fee due', { isRegistered: 'true', paymentNeeded: 'No' }, 'Fee due'],
    ['registered, the general fee paid', { isRegistered: 'true', paymentNeeded: 'No', isGeneralFeePaid: 'true' }, 'Registered and Paid'],
    ['registered and paid', { isRegistered: 'true', isPaid: 'true' }, 'Registered and Paid'],
    ['open, not registered', {}, undefined],
    ['flags that cannot be read', { is_open: 'maybe' }, undefined],
  ])('status follows the detail\'s rules: %s', (_name, extra, status) => {
    expect(rowFacts('event', ev(1, extra), {}).status).toBe(status);
  });

  it('says when and where on the device\'s clock, and the detail\'s "DVT" for no venue', () => {
    const facts = rowFacts('event', ev(1, { venue: '' }), {});
    expect(facts.venue).toBe('DVT');
    expect(facts.day).toBe('Sun 1 Mar');
    expect(facts.when).toMatch(/^Sun 1 Mar, 10:00\s?AM$/i);
  });
});

describe('filters', () => {
  // Record 5 has no readable start: it gets no day chip and an empty `day`, yet still counts as
  // free.
  const records = [
    ev(1, { startTime: '2020-02-29T10:00:00Z', paymentNeeded: null }),
    ev(2, { startTime: '2020-03-01T10:00:00Z', paymentNeeded: 'Yes', paymentAmount: 100, team_size: 3 }),
    ev(3, { startTime: '2020-03-02T10:00:00Z', paymentNeeded: null, team_size: 2 }),
    ev(4, { startTime: '2020-02-29T18:00:00Z', paymentNeeded: 'Yes', paymentAmount: 50 }),
    ev(5, { startTime: 'later' }),
  ];
  const ids = (chosen: string[]) => applyFilters('event', records, new Set(chosen), {}).map((r) => r.id);

  it('offers the festival days in order, then Free and Team', () => {
    // Passed as Monday, Saturday, Sunday, which is also alphabetical order, so only sorting by
    // date gives this result.
    expect(filterChips([records[2], records[0], records[1], records[4]])).toEqual(['Sat 29 Feb', 'Sun 1 Mar', 'Mon 2 Mar', FREE, TEAM]);
  });

  // Days widen the choice, while Free and Team each narrow it: Sunday holds only record 2, which
  // costs Rs. 100, so adding Free leaves nothing.
  it.each([
    [[], [1, 2, 3, 4, 5]],
    [['Sat 29 Feb'], [1, 4]],
    [['Sat 29 Feb', 'Mon 2 Mar'], [1, 3, 4]],
    [[FREE], [1, 3, 5]],
    [[TEAM], [2, 3]],
    [[FREE, TEAM], [3]],
    [['Sun 1 Mar', FREE], []],
  ])('%j keeps %j, in the list\'s own order', (chosen, expected) => {
    expect(ids(chosen)).toEqual(expected);
  });
});
