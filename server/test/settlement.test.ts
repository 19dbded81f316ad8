/*
 * Follows payment orders from the pay endpoints through the gateway's forms to the stored order
 * status and the paid flags in the catalogue. Teams are set up by team and addMember, which go
 * through the invitation mails as a user would. All suites but the last share one server and its
 * data, so tests keep apart by using other users or competitions; the suite on limits starts a
 * server of its own in each test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { paymentRequestHash } from '../src/digest.js';
import { DEFAULT_MERCHANT_SALT } from '../src/settings.js';
import {
  ARUN,
  DIVYA,
  KARTHIK,
  type Json,
  SNEHA,
  STUDENT,
  byId,
  completePayment,
  confirmInvitation,
  form,
  forms,
  ok,
  openGateway,
  outbox,
  startServer,
} from './helpers.js';

const VIKRAM = 108;
const COORDINATOR = 103;
let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * Reads the stored status directly, since the page shown to the payer may say something else, such
 * as refunded for an order stored as failed.
 */
const status = async (txnid: string) =>
  ((await app.db.prepare('SELECT status FROM orders WHERE txnid = ?').get(txnid)) as { status: string }).status;
const title = (html: string) => /<h1[^>]*>([^<]*)<\/h1>/.exec(html)?.[1];
const event = async (userId: number, id: number) => byId(await ok(app, 'events/', { user_id: userId }), id);

/** A team for a competition: the leader registers and creates it, each member is added and confirms. */
async function team(eventId: number, leader: number, members: number[], confirm = members): Promise<number> {
  await ok(app, 'registerEvent/', { user_id: leader, event_id: eventId });
  const teamId = (await ok(app, 'event/create_event_team/', { user_id: leader, event_id: eventId, team_name: `Team ${eventId}` }))['Your team ID is '];
  // One member at a time, so each confirmation finds the mail its own invitation caused. With
  // confirm given as [ARUN] for members [ARUN, DIVYA], DIVYA is invited but stays unconfirmed.
  for (const member of members) await addMember(eventId, leader, teamId, member, confirm.includes(member));
  return teamId;
}

async function addMember(eventId: number, leader: number, teamId: number, member: number, confirm = true) {
  const added = await ok(app, 'event/add_event_team_member/', { user_id: leader, event_id: eventId, team_id: teamId, member_id: member, hash: '' });
  assert.equal(added.status, 'success', added.message);
  if (!confirm) return;
  const email = ((await app.db.prepare('SELECT email FROM users WHERE id = ?').get(member)) as { email: string }).email;
  // A user can be invited to several teams in this file: ARUN is asked for events 2, 28 and 14.
  // The first match must thus be the newest mail; an older one would belong to another team.
  const mail = (await outbox(app)).find((m: Json) => m.to === email);
  assert.equal((await confirmInvitation(app, mail.links[0])).statusCode, 200);
}

describe('one open order per user and target', () => {
  test('asking again hands out the same order; after it fails, a new one', async () => {
    const first = await ok(app, 'pay_entrance/', { user_id: DIVYA });
    const again = await ok(app, 'pay_entrance/', { user_id: DIVYA });
    assert.equal(again.txnid, first.txnid);
    assert.equal(again.hash, first.hash);
    await completePayment(app, first, 'Fail');
    assert.notEqual((await ok(app, 'pay_entrance/', { user_id: DIVYA })).txnid, first.txnid);
  });

  test('an order past its lifetime is not shown by the gateway, nor paid, nor handed out again', async () => {
    const order = await ok(app, 'pay_entrance/', { user_id: SNEHA });
    // The page is opened while the order is still fresh, so its Pay form can be sent after the
    // order has been aged.
    const page = await openGateway(app, order);
    const [pay] = forms(page.body);
    await app.db.prepare("UPDATE orders SET created_at = '2020-01-01T00:00:00.000Z' WHERE txnid = ?").run(order.txnid);
    const late = await app.inject({ method: 'POST', url: '/gateway/return/success', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(pay!.fields) });
    assert.equal(title(late.body), 'Payment Failed');
    // The general-fee flag is read from a catalogue entry; no step here pays for event 3 itself.
    assert.equal((await event(SNEHA, 3)).isGeneralFeePaid, 'false');
    assert.equal((await openGateway(app, order)).statusCode, 400);
    assert.notEqual((await ok(app, 'pay_entrance/', { user_id: SNEHA })).txnid, order.txnid);
  });
});

describe('the gateway\'s return is settled against the present state', () => {
  test('two open general-fee orders cannot both be paid: the second is refunded', async () => {
    const first = await ok(app, 'pay_entrance/', { user_id: KARTHIK });
    // A second order for the same fee, as an older server could leave behind.
    const txnid = `${first.txnid}B`;
    // Copies the order under a new txnid. No target columns are named, so the selected values must
    // follow the column order of the orders table; a column added to the table needs its place
    // here.
    await app.db.prepare('INSERT INTO orders SELECT ?, user_id, purpose, kind, item_id, team_id, amount, productinfo, firstname, email, phone, surl, furl, status, created_at, members FROM orders WHERE txnid = ?').run(txnid, first.txnid);
    // The copy has another txnid, so its request is hashed anew; the amount goes into the hash as
    // text with a decimal, for example 250 as 250.0.
    const second = { ...first, txnid, hash: paymentRequestHash({ ...first, txnid, amount: `${first.amount}.0` }, DEFAULT_MERCHANT_SALT) };
    assert.equal(title((await completePayment(app, first)).body), 'Payment Successful');
    // The fee is already settled by the first order at this point, so the second payment is given
    // back and its order ends as failed.
    const refunded = await completePayment(app, second);
    assert.equal(title(refunded.body), 'Payment Refunded');
    assert.match(refunded.body, /"status":"failure"/);
    assert.equal(await status(txnid), 'failed');
  });

  test('a failed order never shows "Payment Successful", even when its "Pay" form is sent afterwards', async () => {
    await ok(app, 'registerEvent/', { user_id: ARUN, event_id: 1 });
    const order = await ok(app, 'events/pay/', { user_id: ARUN, event_id: 1 });
    // Both forms come from one page, so the Pay form used below was made before the order failed.
    const [pay, fail] = forms((await openGateway(app, order)).body);
    const send = (f: { action: string; fields: Record<string, string> }) =>
      app.inject({ method: 'POST', url: new URL(f.action).pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(f.fields) });
    assert.equal(title((await send(fail!)).body), 'Payment Failed');
    const replay = await send(pay!);
    assert.equal(title(replay.body), 'Payment Failed');
    assert.equal((await event(ARUN, 1)).isPaid, false);
  });

  test('a team deleted while its order was open is not reported as paid', async () => {
    const teamId = await team(2, VIKRAM, [ARUN]);
    const order = await ok(app, 'events/pay/', { user_id: VIKRAM, event_id: 2, team_id: teamId });
    // Makes sure that there was a payable order, without which the later checks could pass or fail
    // for another reason.
    assert.equal(order.status, 'success');
    await ok(app, 'event/edit_event_team/', { user_id: VIKRAM, team_id: teamId, action: 'DELETE' });
    const page = await completePayment(app, order);
    assert.notEqual(title(page.body), 'Payment Successful');
    assert.equal(await status(order.txnid), 'failed');
  });

  test('a member added after the order is not marked paid by it', async () => {
    const teamId = await team(5, STUDENT, [KARTHIK]);
    const order = await ok(app, 'events/pay/', { user_id: STUDENT, event_id: 5, team_id: teamId });
    // The order was made for two people and the team now has three. Paying it marks none of them,
    // not even the two it covered.
    await addMember(5, STUDENT, teamId, DIVYA);
    const page = await completePayment(app, order);
    assert.notEqual(title(page.body), 'Payment Successful');
    for (const user of [STUDENT, KARTHIK, DIVYA]) assert.equal((await event(user, 5)).isPaid, false, String(user));
    // A new order covers the team as it is now.
    const fresh = await ok(app, 'events/pay/', { user_id: DIVYA, event_id: 5, team_id: teamId });
    assert.equal(title((await completePayment(app, fresh)).body), 'Payment Successful');
    for (const user of [STUDENT, KARTHIK, DIVYA]) assert.equal((await event(user, 5)).isPaid, true, String(user));
  });

  test('the same payer asking again after the team grew gets a new order, which settles as paid', async () => {
    const teamId = await team(28, SNEHA, [ARUN]);
    const order = await ok(app, 'events/pay/', { user_id: SNEHA, event_id: 28, team_id: teamId });
    await addMember(28, SNEHA, teamId, DIVYA);
    // Asking again would normally return the open order; the changed membership makes the server
    // close it as failed and issue another.
    const again = await ok(app, 'events/pay/', { user_id: SNEHA, event_id: 28, team_id: teamId });
    assert.notEqual(again.txnid, order.txnid);
    assert.equal(await status(order.txnid), 'failed');
    assert.equal(title((await completePayment(app, again)).body), 'Payment Successful');
    for (const user of [SNEHA, ARUN, DIVYA]) assert.equal((await event(user, 28)).isPaid, true, String(user));
  });
});

describe('paying for a team', () => {
  test('any member of a fully confirmed team gets the team\'s one order, and paying it marks every member paid', async () => {
    const teamId = await team(12, KARTHIK, [SNEHA, VIKRAM]);
    const byLeader = await ok(app, 'events/pay/', { user_id: KARTHIK, event_id: 12, team_id: teamId });
    const byMember = await ok(app, 'events/pay/', { user_id: SNEHA, event_id: 12, team_id: teamId });
    assert.equal(byMember.status, 'success');
    assert.equal(byMember.amount, 250);
    // The order is made out to the member who asked, here SNEHA, not to the leader.
    assert.equal(byMember.email, 'sneha@example.com');
    // The member's order replaces the leader's: the team never has two open.
    assert.equal(await status(byLeader.txnid), 'failed');
    assert.equal((await openGateway(app, byLeader)).statusCode, 400);
    assert.equal(title((await completePayment(app, byMember)).body), 'Payment Successful');
    for (const user of [KARTHIK, SNEHA, VIKRAM]) assert.equal((await event(user, 12)).isPaid, true, String(user));
    assert.equal((await ok(app, 'events/pay/', { user_id: VIKRAM, event_id: 12, team_id: teamId })).status, 'error');
  });

  // Each entry holds the reason, the asking user and the message expected. All are tried on one
  // team, where ARUN has confirmed and DIVYA has not.
  const refusals: [string, number, RegExp][] = [
    ['someone outside the team', COORDINATOR, /members of the team/],
    ['a member who has not confirmed', DIVYA, /members of the team/],
    ['a confirmed member while another has not confirmed', ARUN, /confirm/],
  ];
  test('is refused, with a message, for ' + refusals.map(([n]) => n).join('; '), async () => {
    const teamId = await team(14, STUDENT, [ARUN, DIVYA], [ARUN]);
    for (const [name, user, message] of refusals) {
      const answer = await ok(app, 'events/pay/', { user_id: user, event_id: 14, team_id: teamId });
      assert.equal(answer.status, 'error', name);
      assert.match(answer.message, message, name);
      // No txnid may come with the refusal, so the app gets nothing it could take to the gateway.
      assert.equal(answer.txnid, undefined, name);
    }
  });
});

describe('orders are limited', () => {
  test('new orders per address are bounded; a handed-out open order does not count again', async () => {
    const limited = await startServer({ limits: { ordersPerAddress: 2 } });
    try {
      const pay = (user_id: number, event_id: number) => ok(limited, 'events/pay/', { user_id, event_id });
      for (const id of [1, 8, 11]) await ok(limited, 'registerEvent/', { user_id: STUDENT, event_id: id });
      const first = await pay(STUDENT, 1);
      // With a limit of 2 this repeat must not count: event 1 takes the first place, event 8 the
      // second, and event 11 is refused. If the repeat counted, event 8 would already be turned
      // away.
      assert.equal((await pay(STUDENT, 1)).txnid, first.txnid);
      assert.equal((await pay(STUDENT, 8)).status, 'success');
      const third = await pay(STUDENT, 11);
      assert.equal(third.status, 'error');
      assert.equal(third.txnid, undefined);
    } finally {
      await limited.close();
    }
  });

  test('open orders per user are bounded; a paid one no longer counts', async () => {
    const limited = await startServer({ limits: { openOrdersPerUser: 2 } });
    try {
      for (const id of [1, 8, 11]) await ok(limited, 'registerEvent/', { user_id: STUDENT, event_id: id });
      const first = await ok(limited, 'events/pay/', { user_id: STUDENT, event_id: 1 });
      assert.equal((await ok(limited, 'events/pay/', { user_id: STUDENT, event_id: 8 })).status, 'success');
      assert.equal((await ok(limited, 'events/pay/', { user_id: STUDENT, event_id: 11 })).status, 'error');
      // Events 1 and 8 fill the limit of 2, so event 11 is refused. Paying for event 1 leaves one
      // open order, and event 11 then fits.
      await completePayment(limited, first);
      assert.equal((await ok(limited, 'events/pay/', { user_id: STUDENT, event_id: 11 })).status, 'success');
    } finally {
      await limited.close();
    }
  });
});
