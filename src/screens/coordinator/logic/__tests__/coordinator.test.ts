/*
 * Checks the coordinator desk's logic on plain values, with no screen rendered. Typed or scanned
 * text becomes a participant code, a code is looked up in the desk's list to give an immediate
 * answer, and registrations are grouped into units that can be ticked for a round. Rows come from
 * one builder with defaults, so a case states only what matters to it. QR digests come from
 * qrContent, the function the lookup itself uses, so hashes and list agree.
 */
import type { CheckIn } from '../../../../state/coordinator/checkIns';
import type { DeskRegistration } from '../../../../state/coordinator/desk';
import { qrContent } from '../../../account/logic/qr';
import { alreadyWhen, localAnswer, scannedCode, searchRegistrations, typedParticipant, type Filter } from '../coordinator';
import { candidateUnits, chosenOf, nameList, roundUnits } from '../rounds';

// "2000132" has seven digits and begins with 20, so the 20 is dropped and 00132 reads as 132.
// "202000132" loses only its first 20, leaving 2000132. After a typed VEL20 nothing more is cut.
// "VEL20" has no digits left to read, and 0 is below the smallest number accepted.
test.each([
  ['VEL2000101', 101],
  ['vel20 00101', 101],
  [' 101 ', 101],
  ['VEL20123456', 123456],
  // the ID without its letters, the number alone: the same participant
  ['2000132', 132],
  ['VEL2000132', 132],
  ['132', 132],
  ['202000132', 2000132],
  ['VEL20', null],
  ['0', null],
  ['VEL21 00101', null],
  ['VEL2000l33', null],
  ['abc', null],
  ['', null],
])('typed %p is participant %p', (text, n) => {
  expect(typedParticipant(text)).toBe(n);
});

// Scanning is stricter than typing: a bare 101 is accepted from the keyboard but not from a code,
// which needs VEL20 and at least five digits. Digests are lowercased because the lookup compares
// them exactly.
test.each([
  ['a participant digest', 'A1B2C3D4E5F60718293A4B5C6D7E8F90', { hash: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' }],
  ['a printed participant ID', 'VEL2000104', { member_id: 104 }],
  ['a web address', 'https://velmo.example/', null],
  ['a number alone', '101', null],
])('a scanned code that is %s', (_name, text, code) => {
  expect(scannedCode(text)).toEqual(code);
});

/**
 * Paid, not checked in and without a team unless told otherwise; the overrides are spread last, so
 * they win.
 */
const row = (user: number, name: string, more: Partial<DeskRegistration> = {}): DeskRegistration => ({
  user,
  participantId: `VEL20${String(user).padStart(5, '0')}`,
  name,
  college: 'PSG Tech',
  paid: true,
  attended: false,
  checkedInAt: null,
  teamId: null,
  teamName: null,
  ...more,
});

describe('search and filters', () => {
  const list = [
    row(101, 'Asha Raman', { teamName: 'Asha & Co', teamId: 1 }),
    row(102, 'Karthik S', { college: 'Anna University', paid: false, teamName: 'Squad 2', teamId: 2 }),
    row(112, 'Divya R', { attended: true }),
    row(132, 'Sneha', { paid: false }),
  ];
  // Keeps the order of the result, so the cases also pin that searching never reorders the list.
  const names = (q: string, filters: Filter[] = []) => searchRegistrations(list, q, new Set(filters)).map((r) => r.name);

  // "VEL200011" reads as number 11, whom nobody here has, yet finds VEL2000112 by prefix. Bare
  // digits get no prefix match. Several filters must all hold, and they apply after the query:
  // "sneha" is found, then dropped by "Checked in".
  test.each([
    ['', [], ['Asha Raman', 'Karthik S', 'Divya R', 'Sneha']],
    ['asha psg', [], ['Asha Raman']],
    ['ash', [], ['Asha Raman']],
    // a word is a word: "squad 2" is the team, not every ID with a 2 in it
    ['squad 2', [], ['Karthik S']],
    ['co', [], ['Asha Raman']],
    // a query that looks like an ID names that participant, however it is typed
    ['vel2000132', [], ['Sneha']],
    ['2000132', [], ['Sneha']],
    ['132', [], ['Sneha']],
    ['VEL200011', [], ['Divya R']],
    ['nobody', [], []],
    ['', ['Not paid'], ['Karthik S', 'Sneha']],
    ['', ['Checked in'], ['Divya R']],
    ['', ['Not checked in', 'Not paid'], ['Karthik S', 'Sneha']],
    ['sneha', ['Checked in'], []],
  ] as [string, Filter[], string[]][])('%p with %p', (q, filters, expected) => {
    expect(names(q, filters)).toEqual(expected);
  });

  test('no query and no filter gives the list itself (nothing is worked out again)', () => {
    // toBe asks for the same array, not an equal one: a blank query must return its input
    // uncopied.
    expect(searchRegistrations(list, '  ')).toBe(list);
  });
});

describe("the desk's own answer from its list", () => {
  // One row for each state: may come in, fee missing, already in.
  const list = [row(101, 'Asha Raman', { teamName: 'Raman Ventures', teamId: 4 }), row(104, 'Karthik S', { paid: false }), row(105, 'Divya R', { attended: true, checkedInAt: '2020-02-29T04:30:00Z' })];
  // An undo looks at attendance alone, so the unpaid person is refused as not checked in, not for
  // the fee. The team is undefined where the row has none, because the answer then omits the
  // field.
  test.each([
    ['a paid participant, by number', { member_id: 101 }, false, ['in', 'Checked in', 'Raman Ventures']],
    ['a paid participant, by her QR code', { hash: qrContent(101) }, false, ['in', 'Checked in', 'Raman Ventures']],
    ['an unpaid one', { member_id: 104 }, false, ['refused', 'Fee not paid', undefined]],
    ['someone let in before', { hash: qrContent(105) }, false, ['already', 'Already checked in', undefined]],
    ['someone not on the list', { member_id: 999 }, false, ['refused', 'Not registered for this competition', undefined]],
    ['the undo of a check-in', { member_id: 105 }, true, ['undone', 'Check-in undone', undefined]],
    ['the undo of someone not checked in', { member_id: 104 }, true, ['refused', 'Not checked in', undefined]],
  ] as const)('%s', (_name, code, undo, [look, title, team]) => {
    const answer = localAnswer(list, code, undo)!;
    expect([answer.look, answer.title, answer.teamName]).toEqual([look, title, team]);
  });

  test('a desk with no list has no answer of its own', () => {
    // No list differs from an empty one: an empty list would refuse the person as not registered.
    expect(localAnswer(undefined, { member_id: 101 })).toBeUndefined();
  });
});

test('"Already checked in" says when this desk let the person in, else the time the server gives', () => {
  const base = { eventId: 12, label: 'VEL2000101', state: 'answered' as const };
  // Carries a hash while the later entry carries a number, so the two are matched only by the
  // participant ID in their answers.
  const first: CheckIn = {
    ...base,
    key: 'a',
    code: { hash: qrContent(101) },
    at: 1_000,
    answeredAt: 1_500,
    answer: { ok: true, look: 'in', title: 'Checked in', text: 'Checked in: Asha', participantId: 'VEL2000101' },
  };
  const again: CheckIn = {
    ...base,
    key: 'b',
    code: { member_id: 101 },
    at: 20_000,
    answer: { ok: false, look: 'already', title: 'Already checked in', text: '', participantId: 'VEL2000101', checkedInAt: new Date(2020, 1, 29, 10, 42).toISOString() },
  };
  // Counted from the answer, not the scan: 13,500 - 1,500 is 12 s, whereas counting from 1,000
  // would round to 13 s.
  expect(alreadyWhen(again, [first, again], again.answer!, 13_500)).toBe('by this desk, 12 s ago');
  // With no earlier entry the server's time is used. It was built from local date parts, so it
  // reads 10:42 in whatever zone the test runs.
  expect(alreadyWhen(again, [again], again.answer!, 13_500)).toBe('at 10:42');
});

describe('rounds: teams as a unit', () => {
  // Team 4 is wholly checked in, team 5 only half; Sneha and Vikram have no team, and only she is
  // checked in.
  const regs = [
    row(101, 'Asha', { teamId: 4, teamName: 'Raman Ventures', attended: true }),
    row(102, 'Bala', { teamId: 4, teamName: 'Raman Ventures', attended: true }),
    row(104, 'Karthik', { teamId: 5, teamName: 'Unpaid', attended: true }),
    row(105, 'Divya', { teamId: 5, teamName: 'Unpaid' }),
    row(107, 'Sneha', { attended: true }),
    row(108, 'Vikram'),
  ];

  test('the checked-in may go in: a whole team as one, a team with someone not checked in not yet', () => {
    const units = candidateUnits(regs, new Set());
    // Vikram is left out altogether, while the half-present team stays visible with its reason.
    expect(units.map((u) => [u.label, u.disabled ?? null])).toEqual([
      ['Raman Ventures: Asha, Bala', null],
      ['Unpaid: Karthik, Divya', '1 of 2 checked in'],
      ['Sneha (VEL2000107)', null],
    ]);
    // Every key is ticked, the disabled team's too, and chosenOf still leaves team 5 out of the
    // request.
    expect(chosenOf(units, new Set(units.map((u) => u.key)))).toEqual({ memberIds: [107], teamIds: [4] });
  });

  test('in the round, a team all of whose members are in it is one; a team partly in it stands one by one', () => {
    const p = (r: DeskRegistration, finalist = false) => ({ ...r, finalist });
    // Team 5 has two registered members but only Karthik is in the round, so 1 of 2 makes him
    // stand alone.
    const units = roundUnits([p(regs[0]!, true), p(regs[1]!), p(regs[2]!), p(regs[4]!)], regs);
    expect(units.map((u) => u.label)).toEqual(['Raman Ventures: Asha (finalist), Bala', 'Karthik (VEL2000104)', 'Sneha (VEL2000107)']);
    // Nobody remains: team 4 and Sneha are in, and Divya and Vikram are not checked in.
    expect(candidateUnits(regs, new Set([101, 102, 104, 107])).map((u) => u.label)).toEqual([]);
  });

  // Up to three names are written out. Beyond that two are kept and the rest counted: five names
  // give 5 - 2 = 3 more, so the count is never "1 more".
  test.each([
    [['Asha'], 'Asha'],
    [['Asha', 'Bala'], 'Asha and Bala'],
    [['Asha', 'Bala', 'Chitra'], 'Asha, Bala and Chitra'],
    [['Asha', 'Bala', 'Chitra', 'Dev', 'Esha'], 'Asha, Bala and 3 more'],
  ])('names %j', (names, text) => {
    expect(nameList(names)).toBe(text);
  });
});
