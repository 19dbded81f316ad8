/*
 * Covers what a coordinator can correct or export at the desk: undoing a check-in, polling the
 * list by version, downloading it as CSV and un-marking finalists. All suites act on one server
 * whose registrations are set up once, and they depend on their order: the round made while
 * testing undo supplies the CSV's round column, and the check-ins are reused for the finalists.
 * Team names in the setup are chosen to be awkward for a spreadsheet. The CSV helpers are also
 * called directly with fixed values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { festivalTime, registrationsCsv, textCell } from '../src/festival/csv.js';
import { ARUN, COORDINATOR, KARTHIK, SNEHA, STUDENT, api, completePayment, ok, outbox, startServer } from './helpers.js';

const NOT_COORDINATOR = 'Only the coordinators of this competition can do this.';
const BUSINESS_PLAN = 12; // team of up to 4, own fee; coordinated by COORDINATOR
const BEST_MANAGER = 11;

let app: FastifyInstance;
/**
 * Acts as the coordinator of Business Plan unless `body` names another user or competition, since
 * it is spread last.
 */
const desk = (path: string, body: Record<string, unknown>) => ok(app, path, { user_id: COORDINATOR, event_id: BUSINESS_PLAN, ...body });
/**
 * Returns the user numbers of those checked in, in list order. Tests compare it before and after a
 * request to show that a refusal changed nothing.
 */
const attended = async () =>
  (await desk('events/registrations/', {})).registrations.filter((r: { attended: boolean }) => r.attended).map((r: { user: number }) => r.user);

/** Moves a check-in back in time, as if it had been made `minutes` ago. */
async function backdate(user: number, minutes: number) {
  // Only the stored time changes, so the undo window can be tested without waiting. If no check-in
  // exists, the update matches no row and does nothing.
  await app.db
    .prepare("UPDATE attendance SET checked_in_at = ? WHERE kind = 'event' AND item_id = ? AND user_id = ?")
    .run(new Date(Date.now() - minutes * 60_000).toISOString(), BUSINESS_PLAN, user);
}

/**
 * Each step needs the one before it: the team needs a registered leader, and the order needs the
 * team's ID. A registration without payment could not be checked in later.
 */
async function registerAndPay(user: number, teamName: string): Promise<number> {
  await ok(app, 'registerEvent/', { user_id: user, event_id: BUSINESS_PLAN });
  const team = await ok(app, 'event/create_event_team/', { user_id: user, event_id: BUSINESS_PLAN, team_name: teamName });
  const teamId = team['Your team ID is '];
  const order = await ok(app, 'events/pay/', { user_id: user, event_id: BUSINESS_PLAN, team_id: teamId });
  assert.equal((await completePayment(app, order)).statusCode, 200);
  return teamId;
}

let ashaTeam: number;
before(async () => {
  app = await startServer();
  // A name that begins like a formula, for the CSV test; the next one holds a comma and quotes,
  // which need quoting in the file.
  ashaTeam = await registerAndPay(STUDENT, '=HYPERLINK("http://evil")');
  await registerAndPay(KARTHIK, 'Karthik, "K" & Co');
  // Registered but neither paid nor in a team, which serves the refusal cases and gives a CSV row
  // with empty cells.
  await ok(app, 'registerEvent/', { user_id: SNEHA, event_id: BUSINESS_PLAN });
});
after(() => app.close());

describe('a check-in taken back', () => {
  test('within 15 minutes the desk undoes it, the list shows it, and the participant can be checked in again', async () => {
    assert.equal((await desk('post_attendance/', { member_id: STUDENT })).message, 'Checked in');
    // One minute inside the limit of 15; the refusal table below uses 16 to land just outside it.
    await backdate(STUDENT, 14);
    const undone = await desk('post_attendance/', { member_id: STUDENT, undo: true });
    assert.deepEqual(
      [undone.status, undone.message, undone.participant_id, undone.name, undone.undo],
      ['success', 'Check-in undone', 'VEL2000101', 'Asha Raman', true],
    );
    assert.deepEqual(await attended(), []);
    const again = await desk('post_attendance/', { member_id: STUDENT });
    assert.equal(again.message, 'Checked in');
    // The JSON answer gives the team name as it was typed. It is altered only when it is written
    // to the CSV file.
    assert.equal(again.team_name, '=HYPERLINK("http://evil")');
  });

  // Each entry has a step to run first, because the late undo needs its check-in moved back in
  // time. That entry relies on STUDENT having been checked in again by the test above.
  const refusals: [string, () => Promise<void>, Record<string, unknown>, string | RegExp][] = [
    ['after 15 minutes', () => backdate(STUDENT, 16), { member_id: STUDENT }, 'A check-in can be undone within 15 minutes only'],
    ['of someone not checked in', async () => undefined, { member_id: SNEHA }, 'Not checked in'],
    ['of someone not registered', async () => undefined, { member_id: ARUN }, 'Not registered for this competition'],
    ['of an unknown code', async () => undefined, { hash: 'f'.repeat(32) }, 'No participant with this code'],
  ];
  for (const [name, prepare, body, message] of refusals) {
    test(`an undo ${name} is refused and changes nothing`, async () => {
      await prepare();
      // Read after `prepare`, so the comparison covers just the undo request.
      const before = await attended();
      const answer = await desk('post_attendance/', { ...body, undo: true });
      assert.equal(answer.status, 'error');
      // A plain string is anchored at both ends, so the whole message has to match and not merely
      // a part of it.
      assert.match(answer.message, typeof message === 'string' ? new RegExp(`^${message}$`) : message);
      assert.deepEqual(await attended(), before);
    });
  }

  // Leaves KARTHIK checked in and in the round `Screening`; the CSV and finalist tests further
  // down use both.
  test('an undo of someone already in a round is refused: the round keeps its checked-in participants', async () => {
    await desk('post_attendance/', { member_id: KARTHIK });
    const round = await desk('events/create_round/', { name: 'Screening' });
    await desk('events/post_round/', { round_id: round.round_id, member_ids: [KARTHIK] });
    const answer = await desk('post_attendance/', { member_id: KARTHIK, undo: true });
    assert.deepEqual([answer.status, answer.message], ['error', 'Karthik Subramani is in the round "Screening": the check-in stays']);
    assert.ok((await attended()).includes(KARTHIK));
  });

  test('only a coordinator of the competition may undo, with a valid session', async () => {
    for (const [who, ids] of [
      ['a student', { user_id: STUDENT, event_id: BUSINESS_PLAN }],
      ['the coordinator, for another competition', { user_id: COORDINATOR, event_id: BEST_MANAGER }],
    ] as const) {
      const answer = await ok(app, 'post_attendance/', { ...ids, member_id: KARTHIK, undo: true });
      assert.deepEqual(answer, { status: 'error', message: NOT_COORDINATOR }, who);
    }
    // User and competition are right, so the session alone must cause the refusal.
    const forged = await ok(app, 'post_attendance/', { user_id: COORDINATOR, event_id: BUSINESS_PLAN, session: 'forged', member_id: KARTHIK, undo: true });
    assert.equal(forged.session_expired, true);
    assert.ok((await attended()).includes(KARTHIK));
  });

  test('"undo" must be true or false', async () => {
    // The text `yes` must not be taken as true: a loose reading would turn a malformed request
    // into an undo.
    const { status, json } = await api(app, 'post_attendance/', { user_id: COORDINATOR, event_id: BUSINESS_PLAN, member_id: STUDENT, undo: 'yes' });
    assert.deepEqual([status, json.status], [400, 'error']);
  });
});

describe("the desk's list: versions and the CSV file", () => {
  test('a list asked for with its version says "unchanged" until something changes', async () => {
    const first = await desk('events/registrations/', {});
    assert.match(first.version, /^[0-9a-f]{16}$/);
    assert.equal(first.undo_minutes, 15);
    // Allows a minute of difference, since the server's time and the test's are read at separate
    // moments.
    assert.ok(Math.abs(Date.parse(first.now) - Date.now()) < 60_000);
    // When the version matches, the list itself is left out, so a desk that polls gets a short
    // answer and keeps what it has.
    const same = await desk('events/registrations/', { since: first.version });
    assert.deepEqual([same.status, same.unchanged, same.version, same.registrations], ['success', true, first.version, undefined]);
    await desk('post_attendance/', { member_id: SNEHA }); // refused (not paid): no change
    assert.equal((await desk('events/registrations/', { since: first.version })).unchanged, true);
    // A new registration has to change the version. It also makes ARUN registered, so the earlier
    // case that needs him unregistered must run before this.
    await ok(app, 'registerEvent/', { user_id: ARUN, event_id: BUSINESS_PLAN });
    const changed = await desk('events/registrations/', { since: first.version });
    assert.notEqual(changed.version, first.version);
    assert.equal(changed.unchanged, undefined);
    assert.equal(changed.registrations.length, first.registrations.length + 1);
  });

  test("the CSV has a row per registration, in the list's order, with its check-in time, rounds and finalists", async () => {
    // The round `Screening` is the only one so far, so the first entry is the right one.
    const round = (await desk('events/registrations/', {})).rounds[0].round_id;
    await desk('events/finalists_selection/', { round_id: round, member_ids: [KARTHIK] });
    // Read after the finalist is marked, and just before the file, so that both describe the same
    // state.
    const list = (await desk('events/registrations/', {})).registrations;
    const file = await desk('events/registrations/', { format: 'csv' });
    assert.equal(file.status, 'success');
    assert.equal(file.file_name, 'Business Plan registrations.csv');
    // The byte order mark tells spreadsheet programs that the text is UTF-8. It is cut off with
    // `slice(1)` below, or it would stick to the first heading.
    assert.ok(file.csv.startsWith('\uFEFF'));
    assert.ok(file.csv.endsWith('\r\n'));
    // The closing line break is trimmed first; otherwise the split would yield an empty last line
    // and the row count would be one too high.
    const lines = file.csv.slice(1).trimEnd().split('\r\n');
    assert.equal(lines[0], 'Participant ID,Name,College,Team,Paid,Checked in,Rounds,Finalist');
    assert.equal(lines.length, list.length + 1);
    assert.deepEqual(
      lines.slice(1).map((l: string) => l.split(',')[0]),
      list.map((r: { participant_id: string }) => r.participant_id),
    );
    const karthik = list.find((r: { user: number }) => r.user === KARTHIK);
    // The expected cell is computed from the time in the list, because the moment of the check-in
    // differs on each run.
    const time = festivalTime(karthik.checked_in_at, '+05:30');
    assert.match(time, /^2\d{3}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The team cell is quoted because of its comma and its inner quotes are doubled. The round's
    // name appears twice, once as a round and once as the round in which KARTHIK is a finalist.
    assert.ok(
      lines.includes(`VEL2000104,Karthik Subramani,${karthik.college},"Karthik, ""K"" & Co",yes,${time},Screening,Screening`),
      file.csv,
    );
    // A team name a spreadsheet would run as a formula is written as text.
    assert.ok(lines.some((l: string) => l.startsWith('VEL2000101,Asha Raman,') && l.includes(`"'=HYPERLINK(""http://evil"")"`)));
    // Read from the end: no finalist, round or check-in time, not paid, and an empty team cell
    // before that.
    assert.ok(lines.some((l: string) => l.startsWith('VEL2000107,Sneha Reddy,') && l.endsWith(',,no,,,')));
  });

  test('the file is refused to anyone who does not coordinate the competition, and an unknown format is refused', async () => {
    assert.deepEqual(await ok(app, 'events/registrations/', { user_id: STUDENT, event_id: BUSINESS_PLAN, format: 'csv' }), {
      status: 'error',
      message: NOT_COORDINATOR,
    });
    const { status, json } = await api(app, 'events/registrations/', { user_id: COORDINATOR, event_id: BUSINESS_PLAN, format: 'xlsx' });
    assert.deepEqual([status, json.status], [400, 'error']);
  });

  test('cells and times', () => {
    // A leading `=`, `+`, `-` or `@` gets an apostrophe in front, so that a spreadsheet shows the
    // text. The comma in `a,b` is left alone here, because quoting happens later when the row is
    // built.
    assert.deepEqual(
      ['plain', 'a,b', '=1+1', '+91 98400', '-x', '@sum', ''].map(textCell),
      ['plain', 'a,b', "'=1+1", "'+91 98400", "'-x", "'@sum", ''],
    );
    const person = { user: 1, participant_id: 'VEL2000001', name: 'say "hi"', college: 'two\nlines', paid: false, attended: false, checked_in_at: null, team_id: null, team_name: null };
    // Index 1 is the row after the headings. The line break inside the college is a bare `\n`, so
    // splitting at `\r\n` keeps the row whole.
    assert.equal(registrationsCsv([{ ...person, rounds: [], finalist: [] }], '+05:30').split('\r\n')[1], 'VEL2000001,"say ""hi""","two\nlines",,no,,,');
    // 04:30:05 plus 5 hours 30 minutes is 10:00:05, and the milliseconds are dropped. The next
    // case subtracts 3 hours, and a missing time gives an empty cell.
    assert.equal(festivalTime('2020-02-29T04:30:05.123Z', '+05:30'), '2020-02-29 10:00:05');
    assert.equal(festivalTime('2020-02-29T04:30:05Z', '-03:00'), '2020-02-29 01:30:05');
    assert.equal(festivalTime(null, '+05:30'), '');
  });
});

describe('finalists that can be corrected', () => {
  let round: number;
  before(async () => {
    // STUDENT may still be checked in from the undo tests; in that case the conflict clause keeps
    // the existing row.
    await app.db
      .prepare("INSERT INTO attendance (kind, item_id, user_id, checked_in_at, checked_in_by) VALUES ('event', ?, ?, ?, ?) ON CONFLICT DO NOTHING")
      .run(BUSINESS_PLAN, STUDENT, new Date().toISOString(), COORDINATOR);
    round = (await desk('events/create_round/', { name: 'Finals pick' })).round_id;
    const added = await desk('events/post_round/', { round_id: round, member_ids: [STUDENT, KARTHIK] });
    assert.equal(added.message, '2 participants added to the round');
    // Someone already in the round is not an error, but is counted apart from those who were
    // added.
    const again = await desk('events/post_round/', { round_id: round, member_ids: [STUDENT] });
    assert.equal(again.message, '0 participants added to the round; 1 was in it already');
  });

  test('the answer says who was marked and mailed, and who was a finalist already', async () => {
    assert.equal((await desk('events/finalists_selection/', { round_id: round, member_ids: [STUDENT] })).message, '1 finalist marked and mailed');
    const before = (await outbox(app)).length;
    // The team holds STUDENT alone, who was marked just before, so naming the team and KARTHIK
    // gives one new finalist and one repeat. KARTHIK counts as new although he is a finalist of
    // `Screening`, since marks belong to a single round.
    const both = await desk('events/finalists_selection/', { round_id: round, team_ids: [ashaTeam], member_ids: [KARTHIK] });
    assert.equal(both.message, '1 finalist marked and mailed; 1 was already a finalist');
    assert.deepEqual(both.marked, ['VEL2000104']);
    assert.equal((await outbox(app)).length, before + 1);
  });

  test('un-marking a finalist sends a correction mail, once', async () => {
    const before = (await outbox(app)).length;
    // KARTHIK is listed twice but counts once, so three entries give two un-marked finalists and
    // two mails.
    const undone = await desk('events/finalists_selection/', { round_id: round, member_ids: [KARTHIK, STUDENT, KARTHIK], undo: true });
    assert.equal(undone.message, '2 finalists un-marked; correction mails go out');
    const again = await desk('events/finalists_selection/', { round_id: round, member_ids: [KARTHIK], undo: true });
    assert.equal(again.message, '0 finalists un-marked; 1 was not a finalist');
    // New mails stand at the front of the outbox, so the slice takes as many from the start as
    // were added. The addresses are sorted because the order of sending does not matter.
    const mails = (await outbox(app)).slice(0, (await outbox(app)).length - before);
    assert.deepEqual(mails.map((m) => m.to).sort(), ['karthik@example.com', 'student@example.com']);
    assert.ok(mails.every((m) => /correction about the finals of Business Plan/.test(m.subject) && /not in the finals/.test(m.body)));
    const listed = await desk('event/round_participants/', { round_id: round });
    assert.deepEqual(listed.participants.map((p: { finalist: boolean }) => p.finalist), [false, false]);
  });

  test('finalists must be in the round, and un-marking is the coordinators\' alone', async () => {
    const outsider = await desk('events/finalists_selection/', { round_id: round, member_ids: [SNEHA], undo: true });
    assert.equal(outsider.message, 'VEL2000107 is not in this round');
    // STUDENT is in this round, so being a participant, even the one concerned, gives no right to
    // change the marks.
    const student = await ok(app, 'events/finalists_selection/', { user_id: STUDENT, event_id: BUSINESS_PLAN, round_id: round, member_ids: [STUDENT], undo: true });
    assert.deepEqual(student, { status: 'error', message: NOT_COORDINATOR });
  });
});
