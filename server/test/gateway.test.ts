import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { paymentResponseHash } from '../src/digest.js';
import { DEFAULT_MERCHANT_KEY, DEFAULT_MERCHANT_SALT, exposureWarnings, readSettings } from '../src/settings.js';
import { STUDENT, completePayment, form, ok, openGateway, startServer } from './helpers.js';

const TEST_PAYMENT = 'Test payment: no money moves';
const BACK = /<a class="pay button" id="back-to-app" href="\/" role="button">Back to the app<\/a>/;

async function withServer(mockGateway: boolean, run: (app: FastifyInstance) => Promise<void>) {
  const app = await startServer({ mockGateway });
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** The success address's form as a real gateway signs it, with the merchant salt. */
function signedAnswer(order: Record<string, unknown>, salt = DEFAULT_MERCHANT_SALT): string {
  const fields = {
    mihpayid: 'GW123',
    status: 'success',
    txnid: String(order.txnid),
    amount: `${order.amount}.0`,
    productinfo: String(order.productinfo),
    firstname: String(order.firstname),
    email: String(order.email),
    phone: String(order.phone),
    key: DEFAULT_MERCHANT_KEY,
  };
  return form({ ...fields, hash: paymentResponseHash({ ...fields }, salt) });
}

describe('the mock payment page', () => {
  const settings: [string, Record<string, string>, boolean, boolean][] = [
    ['loopback', { HOST: '127.0.0.1' }, true, false],
    ['all addresses', { HOST: '0.0.0.0' }, false, false],
    ['all addresses, asked for', { HOST: '0.0.0.0', VELMO_MOCK_GATEWAY: '1' }, true, true],
    ['a LAN address, asked for', { HOST: '192.168.1.20', VELMO_MOCK_GATEWAY: '1' }, true, true],
    ['a LAN address, another value', { HOST: '192.168.1.20', VELMO_MOCK_GATEWAY: 'yes' }, false, false],
  ];
  for (const [name, env, served, warned] of settings) {
    test(`${name}: ${served ? 'served' : 'not served'}${warned ? ', with a warning at start' : ''}`, () => {
      const s = readSettings(env);
      assert.equal(s.mockGateway, served);
      const warnings = exposureWarnings(s);
      assert.equal(warnings.length, warned ? 1 : 0);
      if (warned) assert.match(warnings[0]!, /no money moves/);
    });
  }

  test('when on, each of its pages says no money moves, and the result pages lead back to the app', async () => {
    await withServer(true, async (app) => {
      const order = await ok(app, 'pay_entrance/', { user_id: STUDENT });
      const payPage = await openGateway(app, order);
      assert.ok(payPage.body.includes(TEST_PAYMENT));
      const result = await completePayment(app, order);
      assert.match(result.body, /Payment Successful/);
      assert.ok(result.body.includes(TEST_PAYMENT));
      assert.match(result.body, BACK);
      const refused = await openGateway(app, order);
      assert.equal(refused.statusCode, 400);
      assert.ok(refused.body.includes(TEST_PAYMENT));
      assert.match(refused.body, BACK);
    });
  });

  test('when off, it is not served; the return address settles only what the merchant salt signs', async () => {
    await withServer(false, async (app) => {
      const order = await ok(app, 'pay_entrance/', { user_id: STUDENT });
      assert.equal((await openGateway(app, order)).statusCode, 404);
      const post = (payload: string) =>
        app.inject({
          method: 'POST',
          url: '/gateway/return/success',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload,
        });
      const forged = await post(signedAnswer(order, 'not-the-salt'));
      assert.equal(forged.statusCode, 400);
      assert.equal((await ok(app, 'events/', { user_id: STUDENT }))[0].isGeneralFeePaid, 'false');
      const paid = await post(signedAnswer(order));
      assert.match(paid.body, /Payment Successful/);
      assert.ok(!paid.body.includes(TEST_PAYMENT));
      assert.match(paid.body, BACK);
      assert.equal((await ok(app, 'events/', { user_id: STUDENT }))[0].isGeneralFeePaid, 'true');
    });
  });
});
