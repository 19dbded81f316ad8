/*
 * Pins which rule decides the action area of a competition or workshop, and what that rule shows.
 * Table cases state just their differences from a base record; input() turns them into a full
 * decideArea argument, and shownOf() reduces the answer to row, tags, button text and loading. The
 * first matching rule wins, so several cases satisfy two rules at once to hold their order. The
 * tests outside the tables look at what the reduction drops, such as the button's page and the
 * failure text.
 */
import { decideArea, type AreaInput } from '../decide';

// An open competition the student has not registered for; each case changes what it needs.
const EVENT = {
  id: 5,
  title: 'Line Follower',
  paymentNeeded: 'Yes',
  team_size: 1,
  isRegistered: 'false',
  is_open: true,
  isGeneralFeePaid: 'false',
  isPaid: false,
  isTeamCreated: false,
  isAdmin: 'false',
  is_disable: false,
};
/**
 * The flags mix booleans with the text "false", and both read as false. No isGeneralFeePaid or
 * paymentNeeded here, as no workshop rule consults them.
 */
const WORKSHOP = {
  id: 3,
  title: 'Arduino and IoT',
  team_size: 1,
  isRegistered: 'false',
  is_open: true,
  isPaid: 'false',
  isTeamCreated: 'false',
  isAdmin: false,
  is_disable: false,
};
const STUDENT = { velmoid: 101, is_velmo360_user: false, college: 'Pellandine Institutions(DVT/B-School/PVNOR)' };
const OTHERS = { velmoid: 102, is_velmo360_user: true };

/**
 * In order: test name, differences from the base, expected row, tags and button text, where null
 * means no button. `with` overlays record fields; `without` deletes one, so an absent key can be
 * tried as well as a null one.
 */
type Case = [string, Partial<AreaInput> & { with?: Record<string, unknown>; without?: string }, number, string[], string | null];

/**
 * `...c` must stay last: it lets `{ record: undefined }` or another user replace the defaults. The
 * delete touches the fresh copy, so the shared base stays intact for later cases.
 */
function input(base: Record<string, unknown>, c: Case[1]): AreaInput {
  const record: Record<string, unknown> = { ...base, ...c.with };
  if (c.without) delete record[c.without];
  return { busy: false, logged: true, user: STUDENT, record, ...c };
}

/**
 * Two buttons are joined by " / ", so a general fee button with "Create Team" under it compares as
 * one text.
 */
const shownOf = (kind: 'event' | 'workshop', c: Case[1]) => {
  const area = decideArea(kind, input(kind === 'event' ? EVENT : WORKSHOP, c));
  const button = area.second ? `${area.button?.label} / ${area.second.label}` : area.button?.label;
  return { row: area.row, tags: area.tags, button, loading: !!area.loading };
};

const REG = { isRegistered: 'true' };

describe('competition action area', () => {
  // With paymentNeeded "No", team_size "3" reads as 3: row 15 matches because it is at least 1,
  // and being above 1 it adds "Create Team" as the second button. Size 0 falls through to row 16
  // instead, and under "Yes" to row 19, which shows nothing.
  const cases: Case[] = [
    ['a request under way', { busy: true }, 1, [], null],
    ['no record selected', { record: undefined }, 1, [], null],
    ['a record with no fields', { record: {} }, 1, [], null],
    ['logged out', { logged: false }, 2, [], 'Login to Register'],
    ['logged out, closed and flags unreadable', { logged: false, with: { is_open: false, isPaid: 'yes' } }, 2, [], 'Login to Register'],
    ['a flag that is not JSON', { with: { isPaid: 'yes' } }, 3, ['Contact admin!'], null],
    ['isGeneralFeePaid missing, unregistered', { without: 'isGeneralFeePaid' }, 3, ['Contact admin!'], null],
    ['a flag given as an object', { with: { isAdmin: {} } }, 3, ['Contact admin!'], null],
    ['administrator', { with: { isAdmin: 'true' } }, 4, [], null],
    ['administrator, closed', { with: { isAdmin: 1, is_open: false } }, 4, [], null],
    ['closed', { with: { is_open: false } }, 5, ['Come Back Again'], null],
    ['closed, given as the text "0"', { with: { is_open: '0' } }, 5, ['Come Back Again'], null],
    ['closed event 29', { with: { id: 29, is_open: false } }, 5, ['Come Back Again'], null],
    ['registered and paid', { with: { ...REG, isPaid: true } }, 6, ['Registered and Paid'], null],
    ['registered and paid, also full', { with: { ...REG, isPaid: 'true', is_disable: true } }, 6, ['Registered and Paid'], null],
    ['full', { with: { is_disable: true } }, 7, ['Seats Filled'], null],
    ['full, is_disable the text "false"', { with: { is_disable: 'false' } }, 7, ['Seats Filled'], null],
    ['event 29', { with: { id: 29 } }, 8, [], 'Open'],
    // Registered on the site's own page: the area says so above "Open".
    ['event 30, registered', { with: { id: '30', ...REG } }, 9, ['Registered'], 'Open'],
    ['event 28', { with: { id: 28 } }, 10, [], 'Open'],
    ['event 28 seen by an Others account', { with: { id: 28 }, user: OTHERS }, 10, [], 'Open'],
    ['an Others account', { user: OTHERS }, 11, ['Only Students can register!'], null],
    ['an Others account flagged by the text "true"', { user: { is_velmo360_user: 'true' } }, 11, ['Only Students can register!'], null],
    ['unregistered student', {}, 12, [], 'Register'],
    ['registered, paymentNeeded absent', { with: REG, without: 'paymentNeeded' }, 13, ['Registered'], null],
    ['registered, paymentNeeded null', { with: { ...REG, paymentNeeded: null } }, 13, ['Registered'], null],
    // A team competition with no fee of its own still forms its team (Rubik's Relay).
    ['a free team competition', { with: { ...REG, paymentNeeded: null, team_size: 2 } }, 13, ['Registered'], 'Create Team'],
    ['general fee paid, one member', { with: { ...REG, paymentNeeded: 'No', team_size: 1, isGeneralFeePaid: 'true' } }, 14, ['Registered', 'General Fee Paid'], null],
    ['general fee paid, a team', { with: { ...REG, paymentNeeded: 'No', team_size: 2, isGeneralFeePaid: 'true' } }, 14, ['Registered', 'General Fee Paid'], 'Create Team'],
    ['general fee due', { with: { ...REG, paymentNeeded: 'No', team_size: 1 } }, 15, ['Registered'], 'Pay Event General Fee'],
    ['general fee due, team size as text', { with: { ...REG, paymentNeeded: 'No', team_size: '3' } }, 15, ['Registered'], 'Pay Event General Fee / Create Team'],
    ['general fee due, its amount known', { with: { ...REG, paymentNeeded: 'No', team_size: 1 }, generalFee: 250 }, 15, ['Registered'], 'Pay Event General Fee (Rs. 250)'],
    ['no fee, team size 0', { with: { ...REG, paymentNeeded: 'No', team_size: 0 } }, 16, ['Registered'], null],
    ['no fee, team size absent', { with: { ...REG, paymentNeeded: 'No' }, without: 'team_size' }, 16, ['Registered'], null],
    ['event fee due', { with: REG }, 17, ['Registered'], 'Pay'],
    ['team fee due', { with: { ...REG, team_size: 3 } }, 18, ['Registered'], 'Create Team'],
    ['team already created', { with: { ...REG, team_size: 3, isTeamCreated: true } }, 18, ['Registered'], 'Create Team'],
    ['fee, team size 0', { with: { ...REG, team_size: 0 } }, 19, [], null],
    ['fee, team size not a number', { with: { ...REG, team_size: 'two' } }, 19, [], null],
    ['paymentNeeded "yes" in lower case', { with: { ...REG, paymentNeeded: 'yes' } }, 19, [], null],
  ];
  // Row 1 is the one row that loads, so the expected flag is derived from the row number.
  test.each(cases)('%s', (_name, c, row, tags, label) => {
    expect(shownOf('event', c)).toEqual({ row, tags, button: label ?? undefined, loading: row === 1 });
  });

  // Facts are collected before any rule is tried, so the read fails even though this unregistered
  // student would otherwise stop at row 12, which needs no team size.
  test('a throwing field read ends in "Contact admin!" with the reason', () => {
    const record = { ...EVENT };
    Object.defineProperty(record, 'team_size', {
      enumerable: true,
      get() {
        throw new Error('bad record');
      },
    });
    // The record goes in directly: input() would spread it and run the getter outside decideArea's
    // try.
    expect(decideArea('event', { busy: false, logged: true, user: STUDENT, record })).toEqual({
      row: 20,
      tags: ['Contact admin!'],
      failure: 'bad record',
    });
  });

  // The student is unregistered, which selects the second rule of row 8, the one without the
  // "Registered" tag.
  test('the Open rows name their page and title', () => {
    expect(decideArea('event', input(EVENT, { with: { id: 29 } })).button).toEqual({
      label: 'Open',
      action: 'open',
      page: { title: 'Paper Presentation', path: 'event/29/detail/' },
    });
  });
});

// Registration is settled in rows 9 and 10, ahead of the Others check, so rows 11 and 12 are
// reached by unregistered users only.
describe('workshop action area', () => {
  // A missing team size still ends in "Pay": row 9 needs more than 1, and row 10 asks nothing
  // about size.
  const cases: Case[] = [
    ['a request under way', { busy: true }, 1, [], null],
    ['no record selected', { record: null }, 1, [], null],
    ['logged out', { logged: false }, 2, [], 'Login to Register'],
    ['isTeamCreated missing, unregistered', { without: 'isTeamCreated' }, 3, ['Contact admin!'], null],
    ['administrator', { with: { isAdmin: 'true' } }, 4, [], null],
    ['closed', { with: { is_open: false } }, 5, ['Coming Soon'], null],
    ['registered and paid', { with: { ...REG, isPaid: 'true' } }, 6, ['Registered and Paid'], null],
    ['full', { with: { is_disable: 1 } }, 7, ['Seats Filled'], null],
    ['workshop 10', { with: { id: 10 } }, 8, [], 'Open'],
    ['workshop 10 seen by an Others account', { with: { id: 10 }, user: OTHERS }, 8, [], 'Open'],
    ['registered team workshop', { with: { ...REG, team_size: 2 } }, 9, ['Registered'], 'Create Team'],
    ['registered team workshop with its team', { with: { ...REG, team_size: 2, isTeamCreated: 'true' } }, 9, ['Registered'], 'Create Team'],
    ['registered, team size 1', { with: REG }, 10, ['Registered'], 'Pay'],
    ['registered, team size absent', { with: REG, without: 'team_size' }, 10, ['Registered'], 'Pay'],
    ['an Others account', { user: OTHERS }, 11, ['Only Students can register!'], null],
    ['unregistered student', {}, 12, [], 'Register'],
    ['isGeneralFeePaid is not a workshop flag', { with: { isGeneralFeePaid: 'nonsense' } }, 12, [], 'Register'],
  ];
  test.each(cases)('%s', (_name, c, row, tags, label) => {
    expect(shownOf('workshop', c)).toEqual({ row, tags, button: label ?? undefined, loading: row === 1 });
  });

  // "paid" reads as neither true nor false, so row 3 matches and the message names the first
  // unreadable flag: `isPaid cannot be read: "paid"`.
  test('an unreadable flag reports what failed, for the alert', () => {
    const area = decideArea('workshop', input(WORKSHOP, { with: { isPaid: 'paid' } }));
    expect(area.row).toBe(3);
    expect(area.failure).toMatch(/isPaid/);
  });

  // The proxy's target holds one key because a record with no fields would end in row 1; reading a
  // property then throws. Row 13 follows the workshop table's last rule, as row 20 does for
  // competitions.
  test('any other failure is row 13', () => {
    const area = decideArea('workshop', { busy: false, logged: true, user: STUDENT, record: new Proxy({ a: 1 }, { get: () => { throw new Error('x'); } }) });
    expect(area).toMatchObject({ row: 13, tags: ['Contact admin!'] });
  });
});
