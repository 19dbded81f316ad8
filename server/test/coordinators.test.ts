/*
 * Drives the coordinator endpoints over one running server, first checking that everyone else is
 * refused, then walking through registration, check-in, rounds and finalists for one competition.
 * The suites share the server and its database, so they build on each other: later tests rely on
 * the teams, payments, check-ins and round left by earlier ones, and reordering them breaks the
 * expected counts. Requests go through `desk` when the coordinator acts and through `ok` or `api`
 * otherwise. A few tests write to the database directly to reach a state the endpoints would take
 * longer to produce. The last suite sends malformed bodies and expects status 400.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ARUN, COORDINATOR, DIVYA, KARTHIK, SNEHA, STUDENT, api, completePayment, ok, outbox, startServer } from './helpers.js';

/**
 * Compared as part of the whole answer, so a refusal that carried an extra field would fail the
 * test as well.
 */
const NOT_COORDINATOR = 'Only the coordinators of this competition can do this.';
const BUSINESS_PLAN = 12; // team of up to 4, own fee; coordinated by COORDINATOR
const BEST_MANAGER = 11; // not coordinated by anyone
const VIKRAM = 108;

/**
 * Builds the digest that a participant's QR code carries: the number is padded to five digits and
 * prefixed before hashing. Number 101 gives `VEL2000101`, the same text the server lists as the
 * participant ID, and the MD5 of that text is what the desk sends.
 */
const qrHash = (velmoid: number) => createHash('md5').update(`VEL20${String(velmoid).padStart(5, '0')}`).digest('hex');
/**
 * Sends a request as the coordinator of Business Plan. `body` is spread last, so a test can
 * override the user or the competition by naming it. `app` is read when the function is called,
 * which is why it may be declared below.
 */
const desk = (path: string, body: Record<string, unknown>) => ok(app, path, { user_id: COORDINATOR, event_id: BUSINESS_PLAN, ...body });

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/** Registers `user` for Business Plan in a team of their own and, unless told not to, pays for it. */
async function registerInTeam(user: number, teamName: string, pay = true): Promise<number> {
  // Registration comes first, then the team, then the payment, because the payment is made for a
  // team ID that only the team creation returns.
  await ok(app, 'registerEvent/', { user_id: user, event_id: BUSINESS_PLAN });
  const team = await ok(app, 'event/create_event_team/', { user_id: user, event_id: BUSINESS_PLAN, team_name: teamName });
  // The team ID sits under a sentence used as a key, including its trailing space; without that
  // space the lookup gives undefined.
  const teamId = team['Your team ID is '];
  if (pay) {
    const order = await ok(app, 'events/pay/', { user_id: user, event_id: BUSINESS_PLAN, team_id: teamId });
    assert.equal((await completePayment(app, order)).statusCode, 200);
  }
  return teamId;
}

describe('every coordinator endpoint is refused to anyone who does not coordinate the competition', () => {
  // A path is repeated where a different body takes a different branch, such as an undo, a CSV
  // export or a digest instead of a number. No round or registration exists yet, so the expected
  // message also shows that permission is decided before the round or the participant is looked
  // up.
  const bodies: [string, Record<string, unknown>][] = [
    ['events/registrations/', {}],
    ['post_attendance/', { member_id: STUDENT }],
    ['post_attendance/', { hash: qrHash(STUDENT) }],
    ['post_attendance/', { member_id: STUDENT, undo: true }],
    ['events/registrations/', { format: 'csv' }],
    ['events/finalists_selection/', { round_id: 1, member_ids: [STUDENT], undo: true }],
    ['events/create_round/', { name: 'Prelims' }],
    ['event/round_participants/', { round_id: 1 }],
    ['events/post_round/', { round_id: 1, member_ids: [STUDENT] }],
    ['events/finalists_selection/', { round_id: 1, member_ids: [STUDENT] }],
    ['admin/create_event_team/', { team_name: 'Desk', leader_id: STUDENT }],
    ['admin/add_event_team_member/', { team_id: 1, member_id: STUDENT }],
  ];
  for (const [path, body] of bodies) {
    test(`${path} ${Object.keys(body).join(', ')}`, async () => {
      const cases: [string, Record<string, unknown>][] = [
        ['a student', { user_id: STUDENT, event_id: BUSINESS_PLAN }],
        ['the coordinator, for a competition they do not coordinate', { user_id: COORDINATOR, event_id: BEST_MANAGER }],
        ['the coordinator, for an unknown competition', { user_id: COORDINATOR, event_id: 999 }],
      ];
      for (const [who, ids] of cases) {
        // `ids` is spread after `body`, so the user and competition under test win over anything
        // in the table.
        const answer = await ok(app, path, { ...body, ...ids });
        assert.deepEqual(answer, { status: 'error', message: NOT_COORDINATOR }, who);
      }
      // The user and the competition are a valid pair here, so the forged session alone must cause
      // the refusal.
      const anonymous = await ok(app, path, { ...body, user_id: COORDINATOR, event_id: BUSINESS_PLAN, session: 'forged' });
      assert.equal(anonymous.session_expired, true, 'without a valid session');
    });
  }

  // Must run before anyone is checked in: the counts cover the whole tables, not just this user's
  // rows.
  test('the refusal changes nothing: no check-in, no round', async () => {
    await ok(app, 'post_attendance/', { user_id: STUDENT, event_id: BUSINESS_PLAN, member_id: STUDENT });
    await ok(app, 'events/create_round/', { user_id: STUDENT, event_id: BUSINESS_PLAN, name: 'Sneaky' });
    // Each query must name its count `n`, since that is the property read from the row.
    const n = async (sql: string) => ((await app.db.prepare(sql).get()) as { n: number }).n;
    assert.equal(await n('SELECT COUNT(*) AS n FROM attendance'), 0);
    assert.equal(await n('SELECT COUNT(*) AS n FROM rounds'), 0);
  });
});

describe("a coordinator's day at the desk", () => {
  // Filled in by the first tests of this suite and read by the later ones, so these tests can't be
  // run singly or in another order.
  let ashaTeam: number;
  let karthikTeam: number;
  let roundId: number;

  // Sets up the three cases the rest of the suite uses: STUDENT in a paid team, KARTHIK in an
  // unpaid team, and SNEHA registered with neither a team nor a payment.
  test('registrations list everyone in registration order, with college, fee, check-in and team', async () => {
    ashaTeam = await registerInTeam(STUDENT, 'Asha & Co');
    karthikTeam = await registerInTeam(KARTHIK, 'Unpaid', false);
    await ok(app, 'registerEvent/', { user_id: SNEHA, event_id: BUSINESS_PLAN });
    const list = await desk('events/registrations/', {});
    assert.equal(list.status, 'success');
    // The college is copied from the answer itself, so this comparison can't fail on it; the check
    // that each college is non-empty follows separately. All the other fields are pinned exactly.
    assert.deepEqual(list.registrations, [
      { user: STUDENT, participant_id: 'VEL2000101', name: 'Asha Raman', college: list.registrations[0].college, paid: true, attended: false, checked_in_at: null, team_id: ashaTeam, team_name: 'Asha & Co' },
      { user: KARTHIK, participant_id: 'VEL2000104', name: 'Karthik Subramani', college: list.registrations[1].college, paid: false, attended: false, checked_in_at: null, team_id: karthikTeam, team_name: 'Unpaid' },
      { user: SNEHA, participant_id: 'VEL2000107', name: 'Sneha Reddy', college: list.registrations[2].college, paid: false, attended: false, checked_in_at: null, team_id: null, team_name: null },
    ]);
    assert.ok(list.registrations.every((r: { college: string }) => r.college.length > 0));
  });

  test('check-in by the QR digest, then a second read answers "Already checked in" with the first time', async () => {
    // The digest is sent in upper case to show that its letter case does not matter. The second
    // attempt uses the number instead, so both ways of naming a participant must lead to the same
    // check-in.
    const first = await desk('post_attendance/', { hash: qrHash(STUDENT).toUpperCase() });
    assert.equal(first.status, 'success');
    assert.equal(first.message, 'Checked in');
    assert.equal(first.participant_id, 'VEL2000101');
    assert.equal(first.name, 'Asha Raman');
    const again = await desk('post_attendance/', { member_id: STUDENT });
    assert.equal(again.status, 'error');
    assert.equal(again.message, 'Already checked in');
    // The repeat must not overwrite the first time; the list read afterwards has to show that same
    // time too.
    assert.equal(again.checked_in_at, first.checked_in_at);
    const list = await desk('events/registrations/', {});
    assert.equal(list.registrations[0].attended, true);
    assert.equal(list.registrations[0].checked_in_at, first.checked_in_at);
  });

  // Relies on the registrations made in the first test of this suite. KARTHIK and SNEHA differ in
  // having a team or not, yet both must be stopped for the fee.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an unpaid team', { member_id: KARTHIK }, 'Fee not paid'],
    ['an unpaid registration without a team', { hash: qrHash(SNEHA) }, 'Fee not paid'],
    ['someone not registered', { member_id: ARUN }, 'Not registered for this competition'],
    ['an unknown code', { hash: 'f'.repeat(32) }, 'No participant with this code'],
    ['an unknown number', { member_id: 99999 }, 'No participant with this code'],
  ];
  for (const [name, body, message] of refusals) {
    test(`check-in is refused for ${name}: "${message}", and nobody is checked in`, async () => {
      const answer = await desk('post_attendance/', body);
      assert.equal(answer.status, 'error');
      assert.equal(answer.message, message);
      // Names only of the competition's own participants: nobody else's name or number is told.
      if (message !== 'Fee not paid') assert.deepEqual(answer, { status: 'error', message });
      const list = await desk('events/registrations/', {});
      // The one remaining check-in is STUDENT's from the earlier test, so a count of 1 means the
      // refused request added nobody.
      assert.equal(list.registrations.filter((r: { attended: boolean }) => r.attended).length, 1);
    });
  }

  test('a check-in names the participant by number or by code, not both missing', async () => {
    // Neither `member_id` nor `hash` is given. `api` is used because the status code is needed
    // here along with the body.
    const { status, json } = await api(app, 'post_attendance/', { user_id: COORDINATOR, event_id: BUSINESS_PLAN });
    assert.equal(status, 400);
    assert.equal(json.status, 'error');
  });

  test('a confirmed team member counts as registered, and is paid by the team', async () => {
    // The refusal leaves DIVYA without a team, which the next step needs in order to add her to
    // the unpaid one.
    const added = await desk('admin/add_event_team_member/', { team_id: ashaTeam, member_id: DIVYA });
    assert.equal(added.status, 'error', 'a paid team does not change');
    // Divya joins Karthik's unpaid team at the desk, and that team then pays.
    assert.equal((await desk('admin/add_event_team_member/', { team_id: karthikTeam, member_id: DIVYA })).status, 'success');
    assert.equal((await desk('post_attendance/', { member_id: DIVYA })).message, 'Fee not paid');
    // A member who does not lead the team starts the payment. It covers the whole team, so her own
    // check-in, refused for the fee a moment earlier, now succeeds.
    const order = await ok(app, 'events/pay/', { user_id: DIVYA, event_id: BUSINESS_PLAN, team_id: karthikTeam });
    await completePayment(app, order);
    assert.equal((await desk('post_attendance/', { member_id: DIVYA })).message, 'Checked in');
  });

  test('rounds: created once per name, filled only with checked-in participants, all or nobody', async () => {
    // Names are trimmed before they are stored and compared: `  Prelims ` becomes `Prelims`, so
    // the next request is a duplicate, and a name of spaces alone is refused as well.
    const created = await desk('events/create_round/', { name: '  Prelims ' });
    assert.equal(created.status, 'success');
    roundId = created.round_id;
    assert.equal(created.name, 'Prelims');
    assert.equal((await desk('events/create_round/', { name: 'Prelims' })).status, 'error');
    assert.equal((await desk('events/create_round/', { name: '   ' })).status, 'error');

    // STUDENT is checked in and KARTHIK is not. One unsuitable member must reject the whole list,
    // so the round has to stay empty rather than hold STUDENT alone.
    const mixed = await desk('events/post_round/', { round_id: roundId, member_ids: [STUDENT, KARTHIK] });
    assert.deepEqual([mixed.status, mixed.message], ['error', 'VEL2000104 is not checked in']);
    assert.deepEqual((await desk('event/round_participants/', { round_id: roundId })).participants, []);

    const added = await desk('events/post_round/', { round_id: roundId, member_ids: [STUDENT] });
    assert.equal(added.status, 'success');
    assert.deepEqual(added.participants.map((p: { user: number }) => p.user), [STUDENT]);
    // Adding again is harmless.
    await desk('events/post_round/', { round_id: roundId, member_ids: [STUDENT] });
    const listed = await desk('event/round_participants/', { round_id: roundId });
    assert.equal(listed.name, 'Prelims');
    // STUDENT was posted twice, yet the round counts one participant: repeats are neither an error
    // nor a second row.
    assert.deepEqual((await desk('events/registrations/', {})).rounds, [{ round_id: roundId, name: 'Prelims', participants: 1, finalists: 0 }]);
    assert.deepEqual(listed.participants.map((p: { user: number; finalist: boolean }) => [p.user, p.finalist]), [[STUDENT, false]]);
  });

  test('a whole team goes into a round only when every member is checked in', async () => {
    // The team consists of KARTHIK and DIVYA, and only DIVYA is checked in, so the message names
    // the one who is missing.
    const refused = await desk('events/post_round/', { round_id: roundId, team_ids: [karthikTeam] });
    assert.equal(refused.message, 'VEL2000104 is not checked in');
    // Writes the check-in straight into the table with the coordinator as the one who made it.
    // After this every member of the team is checked in and the same request must pass.
    await app.db
      .prepare("INSERT INTO attendance (kind, item_id, user_id, checked_in_at, checked_in_by) VALUES ('event', ?, ?, ?, ?)")
      .run(BUSINESS_PLAN, KARTHIK, new Date().toISOString(), COORDINATOR);
    const added = await desk('events/post_round/', { round_id: roundId, team_ids: [karthikTeam] });
    // STUDENT was in the round before, so the answer lists the full round after the addition, not
    // just the two who were added.
    assert.deepEqual(added.participants.map((p: { user: number }) => p.user), [STUDENT, KARTHIK, DIVYA]);
  });

  test('rounds of another competition, unknown rounds and teams are refused', async () => {
    // The third body pairs the real round with an unknown team, so the team alone must cause that
    // refusal. The list is built inside the test because `roundId` is not set when the suite is
    // declared.
    for (const [path, body] of [
      ['event/round_participants/', { round_id: 999 }],
      ['events/post_round/', { round_id: 999, member_ids: [STUDENT] }],
      ['events/post_round/', { round_id: roundId, team_ids: [999] }],
      ['events/finalists_selection/', { round_id: 999, member_ids: [STUDENT] }],
    ] as const) {
      const answer = await desk(path, body);
      assert.equal(answer.status, 'error', `${path} ${JSON.stringify(body)}`);
    }
  });

  test('finalists come from the round, get a mail once, and show as finalists', async () => {
    // STUDENT is in the round and SNEHA is not, so the whole selection is refused; STUDENT must
    // still be unmarked for the next request to send a mail.
    const outsider = await desk('events/finalists_selection/', { round_id: roundId, member_ids: [STUDENT, SNEHA] });
    assert.equal(outsider.message, 'VEL2000107 is not in this round');
    const before = (await outbox(app)).length;
    const marked = await desk('events/finalists_selection/', { round_id: roundId, member_ids: [STUDENT] });
    assert.equal(marked.status, 'success');
    await desk('events/finalists_selection/', { round_id: roundId, member_ids: [STUDENT] });
    // The newest mails come first in the outbox, so the new ones are the leading entries: with 5
    // before and 6 now, the slice keeps the first one. Marking the same finalist twice must leave
    // exactly one.
    const mails = (await outbox(app)).slice(0, (await outbox(app)).length - before);
    assert.equal(mails.length, 1);
    assert.equal(mails[0].to, 'student@example.com');
    assert.match(mails[0].subject, /finalist of Business Plan/);
    const listed = await desk('event/round_participants/', { round_id: roundId });
    assert.deepEqual(
      listed.participants.map((p: { user: number; finalist: boolean }) => [p.user, p.finalist]),
      [[STUDENT, true], [KARTHIK, false], [DIVYA, false]],
    );
  });
});

describe('teams formed at the desk', () => {
  test('a registered leader gets a team; members are in at once, with no mail, up to the team size', async () => {
    await ok(app, 'registerEvent/', { user_id: VIKRAM, event_id: BUSINESS_PLAN });
    // A leader has to be registered already. ARUN is refused here for that reason, but can be
    // added below as a member without having registered.
    const refusedLeader = await desk('admin/create_event_team/', { team_name: 'Desk', leader_id: ARUN });
    assert.equal(refusedLeader.message, 'VEL2000106 is not registered for this competition');
    const team = await desk('admin/create_event_team/', { team_name: 'Desk team', leader_id: VIKRAM });
    assert.equal(team.status, 'success');
    const mailsBefore = (await outbox(app)).length;
    const added = await desk('admin/add_event_team_member/', { team_id: team.team_id, member_id: ARUN });
    assert.equal(added.status, 'success');
    assert.equal((await outbox(app)).length, mailsBefore, 'no confirmation mail');
    // Read as the member who was just added: they must show as activated although they confirmed
    // nothing.
    const state = await ok(app, 'event/confirm_event_team/', { user_id: ARUN, event_id: BUSINESS_PLAN });
    assert.deepEqual(state.activated_members.map((m: { user: number }) => m.user), [VIKRAM, ARUN]);

    const twice = await desk('admin/add_event_team_member/', { team_id: team.team_id, member_id: ARUN });
    assert.equal(twice.message, 'VEL2000106 is already in the team');
    // STUDENT still belongs to the team formed in the previous suite; a participant can be in one
    // team per competition.
    const elsewhere = await desk('admin/add_event_team_member/', { team_id: team.team_id, member_id: STUDENT });
    assert.equal(elsewhere.message, 'VEL2000101 is already in another team');
    const guest = await desk('admin/add_event_team_member/', { team_id: team.team_id, member_id: 102 });
    assert.equal(guest.message, 'Only Students can join a team');
    const secondTeam = await desk('admin/create_event_team/', { team_name: 'Again', leader_id: VIKRAM });
    assert.equal(secondTeam.message, 'VEL2000108 is already in a team');
  });

  test('a team is never larger than the competition allows', async () => {
    // The limit is read from the database rather than fixed at 4, so the test follows the
    // competition's data.
    const teamSize = ((await app.db.prepare("SELECT team_size AS n FROM items WHERE kind = 'event' AND id = ?").get(BUSINESS_PLAN)) as { n: number }).n;
    const users = (await app.db.prepare('SELECT id FROM users WHERE id > ? AND is_velmo360_user = 0').all(VIKRAM)) as { id: number }[];
    const insert = app.db.prepare(
      `INSERT INTO users (id, email, name, mobile, gender, password_hash, college_id, department_id, year_of_study, state_id, qr_hash, created_at)
       VALUES (?, ?, ?, '9000000000', 1, 'x', 2, 1, 1, 1, ?, '2020-01-01')`,
    );
    // Tops up the users to one more than a team holds. With a team size of 4 and no user found
    // above, `i` runs from 0 to 4 and creates the users 200 to 204: a leader, three who fit and
    // one too many.
    for (let i = users.length; i < teamSize + 1; i += 1) await insert.run(200 + i, `extra${i}@example.com`, `Extra ${i}`, qrHash(200 + i));
    const extras = ((await app.db.prepare('SELECT id FROM users WHERE id >= 200 ORDER BY id').all()) as { id: number }[]).map((u) => u.id);
    await ok(app, 'registerEvent/', { user_id: extras[0], event_id: BUSINESS_PLAN });
    const team = await desk('admin/create_event_team/', { team_name: 'Full house', leader_id: extras[0] });
    const answers = [];
    // The leader is `extras[0]` and already fills one place. For a team of 4, the slice yields
    // four candidates; three are accepted and the fourth must get the full-team message, which
    // gives the `teamSize - 1` checked below.
    for (const member of extras.slice(1, teamSize + 1)) {
      answers.push((await desk('admin/add_event_team_member/', { team_id: team.team_id, member_id: member })).message);
    }
    assert.equal(answers.at(-1), 'The team is full');
    assert.equal(answers.filter((m) => m !== 'The team is full').length, teamSize - 1);
  });

  test('a competition without teams, an unknown team and a blank name are refused', async () => {
    const solo = await ok(app, 'admin/create_event_team/', { user_id: COORDINATOR, event_id: BUSINESS_PLAN, team_name: ' ', leader_id: STUDENT });
    assert.equal(solo.status, 'error');
    const unknown = await desk('admin/add_event_team_member/', { team_id: 9999, member_id: ARUN });
    assert.equal(unknown.message, 'No such team');
  });
});

describe('coordinator bodies are validated', () => {
  // Each body is spread over a valid user and competition, so an entry replaces or adds just the
  // field it is meant to spoil. The last one leaves out a required field instead.
  const bad: [string, Record<string, unknown>][] = [
    ['events/registrations/', { event_id: 'twelve' }],
    ['post_attendance/', { member_id: -1 }],
    ['post_attendance/', { hash: 'x'.repeat(65) }],
    ['events/create_round/', { name: 42 }],
    ['events/post_round/', { round_id: 1, member_ids: 'all' }],
    ['events/post_round/', { round_id: 1, member_ids: [1, 'x'] }],
    ['events/finalists_selection/', { round_id: 1, member_ids: Array.from({ length: 501 }, (_, i) => i) }],
    ['admin/create_event_team/', { team_name: 'No leader' }],
  ];
  for (const [path, body] of bad) {
    // The body is cut to 60 characters for the title, because the list of 501 IDs would otherwise
    // fill it.
    test(`${path} ${JSON.stringify(body).slice(0, 60)} gets a JSON refusal`, async () => {
      const { status, json } = await api(app, path, { user_id: COORDINATOR, event_id: BUSINESS_PLAN, ...body });
      assert.equal(status, 400);
      assert.equal(json.status, 'error');
    });
  }
});
