/*
 * Takes teams through their whole life: creation, invitation by mail, confirmation, payment of the
 * team fee, and deletion. The first suite is one story told in consecutive tests that hand on
 * teamId, so they depend on each other and on their order. The second builds an unpaid pair and
 * tries what must be refused, and the third follows the path for a workshop. All share one server,
 * so the registrations and mails of earlier tests are still there later.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ARUN, DIVYA, KARTHIK, OTHERS, SNEHA, STUDENT, byId, completePayment, confirmInvitation, ok, outbox, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * Builds the QR digest of a participant: the number is padded to five digits, so 108 gives the MD5
 * of VEL2000108.
 */
const qrHash = (velmoid: number) => createHash('md5').update(`VEL20${String(velmoid).padStart(5, '0')}`).digest('hex');
/**
 * The trailing space is part of the key; without it the lookups would give undefined.
 */
const TEAM_KEY = 'Your team ID is ';

const follow = (link: string) => confirmInvitation(app, link);

/**
 * Gives the first mail listed for the address and fails with a message when there is none, so
 * callers may read its links at once.
 */
async function mailTo(email: string) {
  const mail = (await outbox(app)).find((m: { to: string }) => m.to === email);
  assert.ok(mail, `no mail to ${email}`);
  return mail;
}

describe('a competition team, from creation to payment', () => {
  let teamId: number;

  test('the leader registers and creates the team', async () => {
    await ok(app, 'registerEvent/', { user_id: STUDENT, event_id: 4 });
    const created = await ok(app, 'event/create_event_team/', { user_id: STUDENT, event_id: 4, team_name: 'Gear Heads' });
    teamId = created[TEAM_KEY];
    assert.equal(typeof teamId, 'number');
    assert.equal(byId(await ok(app, 'events/', { user_id: STUDENT }), 4).isTeamCreated, true);
    const again = await ok(app, 'event/create_event_team/', { user_id: STUDENT, event_id: 4, team_name: 'Twice' });
    assert.equal(again.status, 'error');
    assert.equal(again[TEAM_KEY], undefined);
  });

  test('members are asked by number and by QR digest; each gets a mail with a link', async () => {
    const byNumber = await ok(app, 'event/add_event_team_member/', { user_id: STUDENT, team_id: teamId, event_id: 4, member_id: KARTHIK, hash: '' });
    assert.equal(byNumber.status, 'success');
    // Only the digest names the member here, and it is sent in upper case although qrHash gives
    // lower case, which shows that letter case does not matter.
    const byHash = await ok(app, 'event/add_event_team_member/', { user_id: STUDENT, team_id: teamId, event_id: 4, member_id: '', hash: qrHash(DIVYA).toUpperCase() });
    assert.equal(byHash.status, 'success');
    const mail = await mailTo('karthik@example.com');
    assert.match(mail.links[0], /\/team\/confirm\/[0-9a-f]+$/);
    await mailTo('divya@example.com');
  });

  test('confirm lists every registration and only the activated members', async () => {
    const state = await ok(app, 'event/confirm_event_team/', { user_id: STUDENT, event_id: 4 });
    assert.equal(state.team, teamId);
    // The leader counts as registered and activated from the start; invited members follow in the
    // order they were asked and are listed here before they confirm.
    assert.deepEqual(state.registrations.map((r: { user: number }) => r.user), [STUDENT, KARTHIK, DIVYA]);
    assert.deepEqual(state.activated_members.map((r: { user: number }) => r.user), [STUDENT]);
    const early = await ok(app, 'events/pay/', { user_id: STUDENT, event_id: 4, team_id: teamId });
    assert.equal(early.status, 'error');
  });

  test('following the mailed links activates the members, who then see the competition as theirs', async () => {
    for (const email of ['karthik@example.com', 'divya@example.com']) {
      const res = await follow((await mailTo(email)).links[0]);
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /joined the team/);
    }
    const state = await ok(app, 'event/confirm_event_team/', { user_id: STUDENT, event_id: 4 });
    assert.deepEqual(state.activated_members.map((r: { user: number }) => r.user), [STUDENT, KARTHIK, DIVYA]);
    const member = byId(await ok(app, 'events/', { user_id: KARTHIK }), 4);
    // KARTHIK never registered for event 4 himself; joining the team did it. This flag is the text
    // 'true', while isTeamCreated is a boolean.
    assert.equal(member.isRegistered, 'true');
    assert.equal(member.isTeamCreated, true);
    // A member asks for the same team's state.
    assert.equal((await ok(app, 'event/confirm_event_team/', { user_id: KARTHIK, event_id: 4 })).team, teamId);
  });

  test('the team fee is paid once for everyone; a paid team cannot be deleted', async () => {
    const order = await ok(app, 'events/pay/', { user_id: STUDENT, event_id: 4, team_id: teamId });
    assert.equal(order.amount, 300);
    await completePayment(app, order);
    for (const user_id of [STUDENT, KARTHIK, DIVYA]) {
      assert.equal(byId(await ok(app, 'events/', { user_id }), 4).isPaid, true);
    }
    const deletion = await ok(app, 'event/edit_event_team/', { user_id: STUDENT, team_id: teamId, action: 'DELETE' });
    assert.equal(deletion.status, 'error');
  });
});

describe('team refusals', () => {
  let teamId: number;
  before(async () => {
    await ok(app, 'registerEvent/', { user_id: ARUN, event_id: 2 }); // Bug Bounty: teams of 2
    teamId = (await ok(app, 'event/create_event_team/', { user_id: ARUN, event_id: 2, team_name: 'Pair' }))[TEAM_KEY];
  });

  // Starts from a request by the leader that names nobody; each case overrides just the fields
  // that should cause its refusal.
  const add = (body: Record<string, unknown>) =>
    ok(app, 'event/add_event_team_member/', { user_id: ARUN, team_id: teamId, event_id: 2, member_id: '', hash: '', ...body });

  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['the leader', { member_id: ARUN }, /already in the team/],
    ['an "Others" account', { member_id: OTHERS }, /Only Students/],
    ['an unknown number', { member_id: 99999 }, /No participant/],
    ['an unknown digest', { hash: 'f'.repeat(32) }, /No participant/],
    ['nothing at all (member_id null)', { member_id: null }, /Enter a participant ID/],
    ['a team of another competition', { event_id: 4, member_id: SNEHA }, /No such team/],
    ['someone who is not the leader', { user_id: KARTHIK, member_id: SNEHA }, /leader/],
  ];
  // The tests are declared while the suite is being set up, before the hook has given teamId a
  // value. This works because add reads teamId only when a test runs, so the number must not be
  // copied into the cases.
  for (const [name, body, message] of cases) {
    test(`adding ${name} is refused`, async () => {
      const answer = await add(body);
      assert.equal(answer.status, 'error');
      assert.match(answer.message, message);
    });
  }

  test('a full team takes nobody more; asking the same person again re-sends the mail', async () => {
    // ARUN and the invited SNEHA fill the pair although she has not confirmed: an open invitation
    // takes a place. The refused cases above must have used none.
    assert.equal((await add({ member_id: SNEHA })).status, 'success');
    assert.match((await add({ member_id: SNEHA })).message, /again/);
    const full = await add({ member_id: KARTHIK });
    assert.match(full.message, /full/);
  });

  test('creating a team needs a registration and a team competition', async () => {
    const unregistered = await ok(app, 'event/create_event_team/', { user_id: KARTHIK, event_id: 5, team_name: 'X' });
    assert.match(unregistered.message, /Register/);
    // Registering first removes the other reason for refusal, so the message can only be about the
    // competition having no teams.
    await ok(app, 'registerEvent/', { user_id: KARTHIK, event_id: 1 });
    const individual = await ok(app, 'event/create_event_team/', { user_id: KARTHIK, event_id: 1, team_name: 'X' });
    assert.match(individual.message, /no teams/);
    await ok(app, 'registerEvent/', { user_id: KARTHIK, event_id: 5 });
    // The registration for event 5 is now present, so a name of nothing but spaces is what gets
    // refused.
    const untitled = await ok(app, 'event/create_event_team/', { user_id: KARTHIK, event_id: 5, team_name: '   ' });
    assert.equal(untitled.status, 'error');
  });

  test('deleting: only "DELETE"; afterwards the team and its pending links are gone', async () => {
    assert.equal((await ok(app, 'event/edit_event_team/', { user_id: ARUN, team_id: teamId, action: 'RENAME' })).status, 'error');
    // The link is fetched before the deletion so that it can be followed afterwards, when it must
    // lead nowhere.
    const link = (await mailTo('sneha@example.com')).links[0];
    const deleted = await ok(app, 'event/edit_event_team/', { user_id: ARUN, team_id: teamId, action: 'DELETE' });
    assert.equal(deleted.status, 'success');
    assert.equal((await ok(app, 'event/confirm_event_team/', { user_id: ARUN, event_id: 2 })).status, 'error');
    assert.equal(byId(await ok(app, 'events/', { user_id: ARUN }), 2).isTeamCreated, false);
    assert.equal((await follow(link)).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: '/team/confirm/not-a-token' })).statusCode, 404);
  });
});

describe('a workshop team', () => {
  test('goes through the workshop endpoints with workshop_id and pays the team fee', async () => {
    await ok(app, 'registerworkshop/', { user_id: SNEHA, workshop_id: 3 }); // Arduino and IoT: pairs, team fee 550
    const teamId = (await ok(app, 'workshops/create_workshop_team/', { user_id: SNEHA, workshop_id: 3, team_name: 'Sparks' }))[TEAM_KEY];
    assert.equal(typeof teamId, 'number');
    // Workshops give this flag as the text 'true', competitions as the boolean true; the strict
    // comparison keeps the two apart.
    assert.equal(byId(await ok(app, 'workshops/', { user_id: SNEHA }), 3).isTeamCreated, 'true');
    await ok(app, 'workshops/add_workshop_team_member/', { user_id: SNEHA, team_id: teamId, workshop_id: 3, member_id: ARUN, hash: '' });
    const mails = await outbox(app);
    // Matching the subject as well as the address picks the invitation to this team out of any
    // other mail to ARUN.
    const link = mails.find((m: { to: string; subject: string }) => m.to === 'arun@example.com' && m.subject.includes('Sparks')).links[0];
    await follow(link);
    const state = await ok(app, 'workshops/confirm_workshop_team/', { user_id: SNEHA, workshop_id: 3 });
    assert.equal(state.registrations.length, 2);
    assert.equal(state.activated_members.length, 2);
    const order = await ok(app, 'workshops/pay/', { user_id: SNEHA, workshop_id: 3, team_id: teamId });
    assert.equal(order.amount, 550);
    // A workshop team is not a competition team.
    const wrongKind = await ok(app, 'event/edit_event_team/', { user_id: SNEHA, team_id: teamId, action: 'DELETE' });
    // The order is still unpaid, so the refusal comes from the kind of team and not from the rule
    // that a paid team stays.
    assert.equal(wrongKind.status, 'error');
  });
});
