/*
 * These tests cover the team screen's logic, from typed entries to the view shown. Entries are
 * checked and turned into members to send, the create answer yields a team ID, and later answers
 * become a state that feeds both the confirmation rows and the choice of view. The delay tests fix
 * how long to wait before asking again.
 */
import {
  BAD_ENTRY_MESSAGE,
  checkEntries,
  chooseTeamView,
  confirmationRows,
  createdTeamId,
  memberKeys,
  memberOf,
  pollDelay,
  retryDelay,
  teamState,
} from '../team';

describe('member rows', () => {
  // There is one row fewer than the team size, so 4 gives three keys; an unreadable size gives
  // none.
  test.each([
    [4, [':0', ':1', ':2']],
    ['3', [':0', ':1']],
    [1, []],
    [undefined, []],
    ['many', []],
  ])('team size %p', (size, keys) => {
    expect(memberKeys(size)).toEqual(keys);
  });
});

describe('what an entry sends', () => {
  // Blanks are dropped and the rest after "VEL20" is read as a decimal number: "00042" gives 42,
  // an empty rest gives 0, and "0x10" gives null instead of 16. Text without the upper-case prefix
  // travels as `hash`, while a prefix found further in, as in "xVEL2000104", gives a null ID.
  test.each([
    ['VEL2000042', { member_id: 42, hash: '' }],
    ['VEL2042', { member_id: 42, hash: '' }],
    [' VEL20 00042 ', { member_id: 42, hash: '' }],
    ['VEL20', { member_id: 0, hash: '' }],
    ['VEL20abc', { member_id: null, hash: '' }],
    ['VEL200x10', { member_id: null, hash: '' }],
    ['xVEL2000104', { member_id: null, hash: '' }],
    ['vel2000042', { member_id: '', hash: 'vel2000042' }],
    ['5f4dcc3b5aa765d61d8327deb882cf99', { member_id: '', hash: '5f4dcc3b5aa765d61d8327deb882cf99' }],
  ])('%p', (entry, sent) => {
    expect(memberOf(entry)).toEqual(sent);
  });
});

describe('checking the entries', () => {
  // Uniqueness compares the text as typed, so two spellings of member 42 both pass. Accepted
  // entries come back untrimmed, and the key '0:0' is not counted as a row.
  test.each([
    ['all rows empty', { ':0': '', ':1': '' }, { ok: false, message: 'There should be atleast one member!!' }],
    ['nothing stored', {}, { ok: false, message: 'There should be atleast one member!!' }],
    ['the same text twice', { ':0': 'VEL2000104', ':1': '', ':2': 'VEL2000104' }, { ok: false, message: 'Team members must be unique!!' }],
    ['letter case differs', { ':0': '5f4dcc3b5aa765d61d8327deb882cf99', ':1': '5F4DCC3B5AA765D61D8327DEB882CF99' }, { ok: true, entries: ['5f4dcc3b5aa765d61d8327deb882cf99', '5F4DCC3B5AA765D61D8327DEB882CF99'] }],
    ['two spellings of one number', { ':0': 'VEL2000042', ':1': 'VEL2042' }, { ok: true, entries: ['VEL2000042', 'VEL2042'] }],
    ['empty rows skipped, order kept', { ':1': 'VEL2000105', ':0': '', ':2': 'VEL2000104' }, { ok: true, entries: ['VEL2000105', 'VEL2000104'] }],
    ['the clearing entry is no member', { '0:0': 0, ':0': ' VEL20 00042 ' }, { ok: true, entries: [' VEL20 00042 '] }],
  ])('%s', (_name, answers, result) => {
    expect(checkEntries(answers)).toEqual(result);
  });
  // This check is stricter than `memberOf`: "VEL20" would convert to 0 and "vel2000104" would go
  // out as a hash, yet both are refused. The last entry has 31 characters, one short of the
  // accepted code.
  test.each(['kavya@example.com', 'Kavya', 'VEL20', 'VEL20abc', 'vel2000104', '5f4dcc3b5aa765d61d8327deb882cf9'])(
    'neither an ID nor a QR code: %p',
    (entry) => {
      expect(checkEntries({ ':0': 'VEL2000104', ':1': entry })).toEqual({ ok: false, message: BAD_ENTRY_MESSAGE });
    },
  );
});

describe('team answers', () => {
  test('the create answer carries the ID under its odd key', () => {
    // The key ends in a space, which is part of the name and must match exactly.
    expect(createdTeamId({ status: 'success', 'Your team ID is ': 17 })).toBe(17);
    expect(createdTeamId({ status: 'error', message: 'no' })).toBeUndefined();
    expect(createdTeamId(null)).toBeUndefined();
  });

  // An answer without `activated_members` gives null, even when the team and its registrations are
  // there.
  test.each([
    [{ team: 3, registrations: [], activated_members: [] }, true],
    [{ team: 3, registrations: [] }, false],
    [{ status: 'error', message: 'No team found' }, false],
    [{}, false],
  ])('team state %p', (answer, usable) => {
    expect(teamState(answer) !== null).toBe(usable);
  });

  test('rows show the padded participant ID and the name when given, check or spinner', () => {
    // IDs are padded to five digits but never cut, so 101 becomes "00101" and 1234567 stays whole.
    // The text '104' confirms the number 104, and a name that is not a string is left blank.
    const state = teamState({
      team: 9,
      registrations: [{ user: 101, name: 'Kavya' }, { user: 104 }, { user: 105, name: 42 }, { user: null }, { user: 1234567 }],
      activated_members: [{ user: 101 }, { user: '104' }],
    })!;
    expect(confirmationRows(state)).toEqual({
      rows: [
        { label: 'VEL2000101', name: 'Kavya', confirmed: true },
        { label: 'VEL2000104', name: '', confirmed: true },
        { label: 'VEL2000105', name: '', confirmed: false },
        { label: 'VEL20', name: '', confirmed: false },
        { label: 'VEL201234567', name: '', confirmed: false },
      ],
      complete: false,
    });
  });
});

test('asking again waits longer each time, up to 30 s', () => {
  // Retries count from 1 and polls from 0; both double until the 30 s cap, so the sixth retry
  // would be 32 s but waits 30. `map` also passes the index as a second argument, so an optional
  // second parameter on either function would change these results.
  expect([1, 2, 3, 4, 6, 9].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 30000, 30000]);
  expect([0, 1, 2, 3, 10].map(pollDelay)).toEqual([5000, 10000, 20000, 30000, 30000]);
});

describe('team view', () => {
  const two = (activated: number[]) =>
    teamState({ team: 4, registrations: [{ user: 101 }, { user: 104 }], activated_members: activated.map((user) => ({ user })) });
  const base = { loading: false, existing: false, state: null, hasTeamId: false, gaveUp: false };
  // A running request wins even over a fully confirmed team. Without a state, a team just created
  // shows its members, while an existing one stays loading until `gaveUp` is set. The order of
  // confirmations does not matter, as [104, 101] shows.
  test.each([
    ['a request under way', { loading: true, state: two([101, 104]) }, 'loading'],
    ['no team yet', {}, 'title'],
    ['team created, no state yet', { hasTeamId: true }, 'members'],
    ['state with only the leader', { hasTeamId: true, state: teamState({ team: 4, registrations: [{ user: 101 }], activated_members: [{ user: 101 }] }) }, 'members'],
    ['someone still to confirm', { hasTeamId: true, state: two([101]) }, 'waiting'],
    ['everyone confirmed', { hasTeamId: true, state: two([101, 104]) }, 'complete'],
    ['existing team, state not in yet', { existing: true }, 'loading'],
    ['existing team, state never came', { existing: true, gaveUp: true }, 'gaveUp'],
    ['existing team, all confirmed', { existing: true, state: two([104, 101]) }, 'complete'],
    ['existing team with only its leader', { existing: true, state: teamState({ team: 4, registrations: [], activated_members: [] }) }, 'members'],
  ])('%s', (_name, input, view) => {
    expect(chooseTeamView({ ...base, ...input })).toBe(view);
  });
});
