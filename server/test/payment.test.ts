/*
 * Follows a payment from the order the API issues, through the gateway page with its two forms, to
 * the return address, and then reads the events listing to see whether the fee counts as paid. All
 * tests share one server, so a paid fee would carry over. ARUN therefore never completes a
 * payment, since several tests need a new entrance order for him, and SNEHA pays only in the last
 * test.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_MERCHANT_KEY, DEFAULT_MERCHANT_SALT } from '../src/settings.js';
import { ARUN, KARTHIK, SNEHA, STUDENT, byId, completePayment, forms, ok, openGateway, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * Gives 128 lower-case hex digits, the same length as the false hashes used further down.
 */
const sha512 = (text: string) => createHash('sha512').update(text).digest('hex');

describe('payment orders', () => {
  test('the general-fee order has every gateway field, and its hash covers the amount as the app posts it', async () => {
    const order = await ok(app, 'pay_entrance/', { user_id: STUDENT });
    // A refusal carries a status and message instead of these fields, so it would fail here with
    // the name of the first absent one.
    for (const key of ['txnid', 'key', 'amount', 'productinfo', 'firstname', 'email', 'phone', 'surl', 'furl', 'hash']) {
      assert.ok(order[key] !== undefined && order[key] !== '', key);
    }
    assert.equal(order.key, DEFAULT_MERCHANT_KEY);
    assert.equal(order.amount, 250);
    assert.equal(order.firstname, 'Asha');
    assert.equal(order.surl, 'http://127.0.0.1:8020/gateway/return/success');
    assert.equal(order.furl, 'http://127.0.0.1:8020/gateway/return/failure');
    // The order's amount is the number 250, but the hash is taken over the text 250.0; hashing 250
    // would give a different digest. The order of the fields and the empty ones between e-mail and
    // salt count too.
    const expected = sha512(
      `${order.key}|${order.txnid}|250.0|${order.productinfo}|${order.firstname}|${order.email}|||||||||||${DEFAULT_MERCHANT_SALT}`,
    );
    assert.equal(order.hash, expected);
  });

  test('a competition fee given as a text amount is ordered like a numeric one', async () => {
    await ok(app, 'registerEvent/', { user_id: SNEHA, event_id: 2 }); // Bug Bounty: team of 2, fee "150"
    const team = await ok(app, 'event/create_event_team/', { user_id: SNEHA, event_id: 2, team_name: 'Solo pair' });
    // The key ends with a space, exactly as the endpoint sends it; without the space the lookup
    // gives undefined.
    const teamId = team['Your team ID is '];
    const order = await ok(app, 'events/pay/', { user_id: SNEHA, event_id: 2, team_id: teamId });
    // The comparison is strict, so the text "150" would fail: the fee has to arrive as a number.
    assert.equal(order.amount, 150);
  });

  test('the Conclave fee depends on the college: 399 for the host institutions, 799 for others', async () => {
    await ok(app, 'registerworkshop/', { user_id: STUDENT, workshop_id: 10 });
    await ok(app, 'registerworkshop/', { user_id: KARTHIK, workshop_id: 10 });
    // The two calls differ only in the user, so the difference in fee comes from what is stored
    // about each of them.
    assert.equal((await ok(app, 'workshops/pay/', { user_id: STUDENT, workshop_id: 10 })).amount, 399);
    assert.equal((await ok(app, 'workshops/pay/', { user_id: KARTHIK, workshop_id: 10 })).amount, 799);
  });

  // Each row holds a label, a path, a body and a pattern. Every refusal has the same status, so
  // the pattern is what shows which rule refused the order.
  const refusals: [string, string, Record<string, unknown>, RegExp][] = [
    ['nobody logged in', 'pay_entrance/', { user_id: 0 }, /login/i],
    ['an unregistered competitor', 'events/pay/', { user_id: ARUN, event_id: 1 }, /Register/],
    ['a competition without its own fee', 'events/pay/', { user_id: ARUN, event_id: 3 }, /general fee/],
    ['a team competition without a team', 'events/pay/', { user_id: ARUN, event_id: 4 }, /team/i],
    ['an unknown team', 'events/pay/', { user_id: ARUN, event_id: 4, team_id: 9999 }, /No such team/],
    ['an unknown workshop', 'workshops/pay/', { user_id: ARUN, workshop_id: 999 }, /No such workshop/],
  ];
  for (const [name, path, body, message] of refusals) {
    test(`is refused with HTTP 200 for ${name}`, async () => {
      const answer = await ok(app, path, body);
      assert.equal(answer.status, 'error');
      assert.match(answer.message, message);
    });
  }
});

describe('mock gateway', () => {
  test('shows the order with Pay and Fail, which post back to the order addresses', async () => {
    const order = await ok(app, 'pay_entrance/', { user_id: KARTHIK });
    const res = await openGateway(app, order);
    assert.equal(res.statusCode, 200);
    assert.match(res.body, new RegExp(order.txnid));
    // Relies on the page listing the Pay form before the Fail form.
    const [pay, fail] = forms(res.body);
    assert.equal(pay!.action, order.surl);
    assert.equal(fail!.action, order.furl);
    assert.equal(pay!.fields.status, 'success');
    assert.equal(fail!.fields.status, 'failure');
  });

  // Each row spoils one field of a valid order and leaves the rest alone. With a changed amount,
  // for example, the hash still belongs to the old one.
  const tampered: [string, Record<string, string>][] = [
    ['a wrong hash', { hash: '0'.repeat(128) }],
    ['a changed amount', { amount: '1.0' }],
    ['a wrong merchant key', { key: 'OTHER' }],
    ['an unknown order', { txnid: 'VLMNOPE' }],
  ];
  for (const [name, change] of tampered) {
    test(`shows an error page for ${name}`, async () => {
      const order = await ok(app, 'pay_entrance/', { user_id: ARUN });
      // The amount is set last and so overrides the one in the row. '1.0' becomes '1', without the
      // decimal part, as the API gives amounts; rows without an amount keep the order's own.
      const res = await openGateway(app, { ...order, ...change, amount: change.amount ? change.amount.replace(/\.0$/, '') : order.amount });
      assert.equal(res.statusCode, 400);
      assert.match(res.body, /Payment error/);
      assert.equal(forms(res.body).length, 0);
    });
  }

  test('"Fail" returns to the failure page and leaves the fee unpaid; a forged success is not believed', async () => {
    const order = await ok(app, 'pay_entrance/', { user_id: ARUN });
    const failed = await completePayment(app, order, 'Fail');
    assert.equal(failed.statusCode, 200);
    assert.match(failed.body, /Payment Failed/);
    assert.equal(byId(await ok(app, 'events/', { user_id: ARUN }), 3).isGeneralFeePaid, 'false');

    const fresh = await ok(app, 'pay_entrance/', { user_id: ARUN });
    // Goes straight to the success address without the gateway page. The transaction, key and
    // amount are those of a real open order and the hash has the right length, so only its value
    // is wrong.
    const forged = await app.inject({
      method: 'POST',
      url: '/gateway/return/success',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ txnid: fresh.txnid, status: 'success', amount: '250.0', key: fresh.key, hash: 'f'.repeat(128) }).toString(),
    });
    assert.equal(forged.statusCode, 400);
    assert.equal(byId(await ok(app, 'events/', { user_id: ARUN }), 3).isGeneralFeePaid, 'false');
  });

  test('"Pay" returns to the success page, marks the fee paid once, and the order cannot be paid again', async () => {
    const order = await ok(app, 'pay_entrance/', { user_id: SNEHA });
    const paid = await completePayment(app, order);
    assert.equal(paid.statusCode, 200);
    assert.match(paid.body, /Payment Successful/);
    assert.equal(byId(await ok(app, 'events/', { user_id: SNEHA }), 3).isGeneralFeePaid, 'true');
    // Two separate guards: the settled order is refused by the gateway, and no second entrance
    // order is issued to someone who has already paid.
    assert.equal((await openGateway(app, order)).statusCode, 400);
    assert.equal((await ok(app, 'pay_entrance/', { user_id: SNEHA })).status, 'error');
  });
});
