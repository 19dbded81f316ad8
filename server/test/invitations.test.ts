/*
 * Follows a team invitation from the leader's request through the mailed link to the member's
 * place in the team. The tests of the first suite share one server and one team and must run in
 * order, because later ones expect the members who joined earlier. The suite on mail limits starts
 * its own server, which keeps its low limit and its outbox apart.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { ARUN, DIVYA, KARTHIK, SNEHA, STUDENT, type Json, ok, outbox, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer({ limits: { inviteDays: 2 } });
});
after(() => app.close());

const CONFIRM_BUTTON = /<button type="submit"[^>]*>Confirm<\/button>/;
/**
 * Set once the suite's setup has created the team, so invite can be called only from within its
 * tests.
 */
let teamId: number;

async function invite(member: number): Promise<string> {
  await ok(app, 'event/add_event_team_member/', { user_id: STUDENT, event_id: 4, team_id: teamId, member_id: member, hash: '' });
  const email = ((await app.db.prepare('SELECT email FROM users WHERE id = ?').get(member)) as { email: string }).email;
  // The outbox lists the newest mail first, so find returns the latest link even when the member
  // was invited before. Only the path is kept, as injected requests need no host.
  return new URL((await outbox(app)).find((m: Json) => m.to === email).links[0]).pathname;
}

/**
 * Gives user ids in the order the server lists them, and the tests compare that order too. Asking
 * does not close the team: members still join after this call.
 */
const activated = async () =>
  (await ok(app, 'event/confirm_event_team/', { user_id: STUDENT, event_id: 4 })).activated_members.map((m: Json) => m.user);
const press = (path: string) =>
  app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
/**
 * The table holds a hash of the link's token, so the last part of the path is hashed to find the
 * row. The result is undefined when no row matches.
 */
const expiry = async (path: string) =>
  ((await app.db.prepare('SELECT invite_expires_at FROM team_members WHERE token_hash = ?').get(
    createHash('sha256').update(path.split('/').pop()!).digest('hex'),
  )) as { invite_expires_at: number } | undefined)?.invite_expires_at;

describe('team invitations', () => {
  before(async () => {
    await ok(app, 'registerEvent/', { user_id: STUDENT, event_id: 4 });
    teamId = (await ok(app, 'event/create_event_team/', { user_id: STUDENT, event_id: 4, team_name: 'Gear Heads' }))['Your team ID is '];
  });

  test('opening the link only shows a "Confirm" button; the press takes the place', async () => {
    const path = await invite(KARTHIK);
    // Mail programs may fetch a link for a preview, so opening it repeatedly must not take the
    // place. The leader is still the only active member afterwards.
    for (let i = 0; i < 3; i += 1) {
      const shown = await app.inject({ method: 'GET', url: path });
      assert.equal(shown.statusCode, 200);
      assert.match(shown.body, CONFIRM_BUTTON);
      assert.match(shown.body, /<form method="post">/);
    }
    assert.deepEqual(await activated(), [STUDENT]);
    const pressed = await press(path);
    assert.equal(pressed.statusCode, 200);
    assert.match(pressed.body, /joined the team/);
    assert.deepEqual(await activated(), [STUDENT, KARTHIK]);
    const later = await app.inject({ method: 'GET', url: path });
    assert.doesNotMatch(later.body, CONFIRM_BUTTON);
    assert.match(later.body, /already in the team/);
  });

  test('a link lasts the configured days; an expired one neither shows the button nor confirms', async () => {
    const path = await invite(DIVYA);
    // Some milliseconds pass between the invitation and this line, so the result lies just under
    // 2. The lower bound of 1.99 leaves 0.01 day, or 864 seconds, for a slow run.
    const days = ((await expiry(path))! - Date.now()) / 86_400_000;
    assert.ok(days > 1.99 && days <= 2, String(days));
    // Moves the expiry one millisecond into the past instead of waiting two days.
    await app.db.prepare('UPDATE team_members SET invite_expires_at = ? WHERE team_id = ? AND user_id = ?').run(Date.now() - 1, teamId, DIVYA);
    const shown = await app.inject({ method: 'GET', url: path });
    assert.equal(shown.statusCode, 404);
    assert.match(shown.body, /expired/);
    assert.doesNotMatch(shown.body, CONFIRM_BUTTON);
    // The press is tried as well, since hiding the button does not stop a direct POST.
    assert.equal((await press(path)).statusCode, 404);
    assert.deepEqual(await activated(), [STUDENT, KARTHIK]);
  });

  test('asking the member again sends a fresh link with a fresh lifetime; the old link is gone', async () => {
    const old = await invite(ARUN);
    await app.db.prepare('UPDATE team_members SET invite_expires_at = ? WHERE team_id = ? AND user_id = ?').run(Date.now() - 1, teamId, ARUN);
    const fresh = await invite(ARUN);
    assert.notEqual(fresh, old);
    // The old link is pressed before the fresh one, while the place is still open, so the 404
    // cannot come from Arun having joined already.
    assert.equal((await press(old)).statusCode, 404);
    assert.equal((await press(fresh)).statusCode, 200);
    assert.deepEqual(await activated(), [STUDENT, KARTHIK, ARUN]);
  });
});

describe('invitation mails are limited per member', () => {
  test('asking again and again mails a bounded number of links, across teams; the answers stay the same, the last link works', async () => {
    const limited = await startServer({ limits: { inviteMailsPerMember: 3 } });
    try {
      const add = async (leader: number, team: number) =>
        (await ok(limited, 'event/add_event_team_member/', { user_id: leader, event_id: 4, team_id: team, member_id: SNEHA, hash: '' })).message;
      const teamOf = async (leader: number, name: string) => {
        await ok(limited, 'registerEvent/', { user_id: leader, event_id: 4 });
        return (await ok(limited, 'event/create_event_team/', { user_id: leader, event_id: 4, team_name: name }))['Your team ID is '];
      };
      const first = await teamOf(STUDENT, 'Gear Heads');
      const second = await teamOf(DIVYA, 'Cog Wheels');
      const answers = [await add(STUDENT, first)];
      // Seven requests are made in all: one, five repeats and one for the second team. With a
      // limit of 3 only three mails go out, yet the answers do not show which requests sent none.
      for (let i = 0; i < 5; i += 1) answers.push(await add(STUDENT, first));
      answers.push(await add(DIVYA, second));
      assert.deepEqual(answers, [
        'Confirmation mail sent to VEL2000107',
        ...Array(5).fill('Confirmation mail sent again to VEL2000107'),
        'Confirmation mail sent to VEL2000107',
      ]);
      const mails = (await outbox(limited)).filter((m: Json) => m.to === 'sneha@example.com');
      assert.equal(mails.length, 3);
      // The newest mail's link is the one the member holds: over the limit it was not replaced.
      const url = new URL(mails[0].links[0]).pathname;
      assert.match((await limited.inject({ method: 'GET', url })).body, CONFIRM_BUTTON);
      const pressed = await limited.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
      assert.match(pressed.body, /joined the team/);
    } finally {
      await limited.close();
    }
  });
});
