/*
 * Plays the hosted payment page and receives its answers. An order form posted to /gateway/payment
 * is checked against the stored order and answered with two signed forms, one to pay and one to
 * fail, which post to the order's own `surl` and `furl`. The return routes verify such an answer
 * and hand the order to settle(), which moves it from pending to paid or failed and marks the fee.
 * The resulting Outcome selects the page shown. Amounts and targets come from the stored order,
 * not from the posted fields.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from './db.js';
import { paymentRequestHash, paymentResponseHash, randomToken, sameText } from './digest.js';
import { type OrderRow, memberList, openSince } from './festival/payments.js';
import { escapeHtml, page } from './html.js';
import { htmlPage, readForm } from './reply.js';
import type { Limits } from './settings.js';
import { isPlainObject } from './validate.js';


export interface GatewaySettings {
  merchantKey: string;
  merchantSalt: string;
  limits: Limits;
}

/** How a returning payment ended, after checking it against the present state. */
type Outcome = 'paid' | 'already paid' | 'refunded' | 'expired' | 'failed';

/**
 * The Record type demands a page for each Outcome, so a new outcome does not compile without one.
 * 'already paid' counts as a success, so reloading the return page does not look like a failed
 * payment.
 */
const OUTCOME_PAGES: Record<Outcome, { title: string; status: 'success' | 'failure'; text: (o: OrderRow) => string }> = {
  paid: { title: 'Payment Successful', status: 'success', text: (o) => `Your payment of Rs. ${o.amount} for ${o.productinfo} has been received.` },
  'already paid': { title: 'Payment Successful', status: 'success', text: (o) => `The payment for ${o.productinfo} was already received.` },
  refunded: {
    title: 'Payment Refunded',
    status: 'failure',
    text: () => 'This fee was no longer owed (already paid, or the registration or team changed), so the payment is refunded. You can check in the app.',
  },
  expired: { title: 'Payment Failed', status: 'failure', text: () => 'This order has expired. Start the payment again from the app; no money was taken.' },
  failed: { title: 'Payment Failed', status: 'failure', text: () => 'The payment did not go through. No money was taken; you can try again from the app.' },
};

const FIELD_MAX = 512;

/**
 * Values that are not strings or exceed FIELD_MAX are dropped, not shortened, so they look missing
 * to the routes. A body that is no plain object gives no fields.
 */
function formFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isPlainObject(body)) return fields;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value === 'string' && value.length <= FIELD_MAX) fields[key] = value;
  }
  return fields;
}

/**
 * Names, values, address and label are escaped, but `cssClass` is not: pass fixed words such as
 * 'pay' only.
 */
function hiddenForm(action: string, fields: Record<string, string>, label: string, cssClass: string): string {
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n    ');
  return `<form method="post" action="${escapeHtml(action)}" style="display:inline">
    ${inputs}
    <button type="submit" class="${cssClass}">${escapeHtml(label)}</button>
  </form>`;
}

/** Tells a page that embeds this one (the web app's payment frame) how the payment ended. */
function notifyParent(status: string, txnid: string): string {
  const message = JSON.stringify({ type: 'velmo-payment', status, txnid }).replace(/</g, '\\u003c');
  // A page that is not embedded is its own parent, and then nothing is posted.
  return `<script>try { window.parent !== window && window.parent.postMessage(${message}, '*'); } catch (e) {}</script>`;
}

/** A mock of the hosted payment page, and the festival's success and failure addresses. */
export function registerGateway(app: FastifyInstance, db: DB, settings: GatewaySettings): void {
  const orderById = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE txnid = ?');
  // The condition on 'pending' makes paid and failed final: a later call matches no row and
  // changes nothing.
  const setStatus = db.prepare("UPDATE orders SET status = ? WHERE txnid = ? AND status = 'pending'");
  const payGeneral = db.prepare('UPDATE users SET general_fee_paid = 1 WHERE id = ?');
  const payItem = db.prepare('UPDATE registrations SET paid = 1 WHERE kind = ? AND item_id = ? AND user_id = ?');
  const payTeam = db.prepare('UPDATE teams SET paid = 1 WHERE id = ?');

  const user = db.prepare<[number], { general_fee_paid: number }>('SELECT general_fee_paid FROM users WHERE id = ?');
  const registration = db.prepare<[string | null, number | null, number], { paid: number }>(
    'SELECT paid FROM registrations WHERE kind = ? AND item_id = ? AND user_id = ?',
  );
  const team = db.prepare<[number | null], { paid: number }>('SELECT paid FROM teams WHERE id = ?');
  const teamMembers = db.prepare<[number | null], { user_id: number; activated: number }>(
    'SELECT user_id, activated FROM team_members WHERE team_id = ?',
  );

  // The comparison is strict, so an order made exactly at the limit is still open.
  const expired = (order: OrderRow) => order.created_at < openSince(settings.limits);

  /** Whether the order's fee is still owed now, for the same target it was made for. */
  const stillOwed = async (order: OrderRow): Promise<boolean> => {
    // A missing user or registration gives undefined, which is not 0, so the fee counts as no
    // longer owed and settle() answers 'refunded'.
    if (order.purpose === 'general') return (await user.get(order.user_id))?.general_fee_paid === 0;
    if (order.purpose === 'item') return (await registration.get(order.kind, order.item_id, order.user_id))?.paid === 0;
    // A team's fee is owed only while the team is unpaid, its members are all confirmed and they
    // are the same people as when the order was made. One member joining or leaving changes the
    // list and ends the claim.
    const members = await teamMembers.all(order.team_id);
    return (
      (await team.get(order.team_id))?.paid === 0 &&
      members.every((m) => m.activated === 1) &&
      memberList(members.map((m) => m.user_id)) === order.members
    );
  };

  // Callers must have found the order already, hence the `!`. It is read again inside the
  // transaction because its status may have changed since, and a repeated return then ends at the
  // first two checks without writing.
  const settle = (txnid: string, outcome: 'success' | 'failure'): Promise<Outcome> =>
    db.transaction(async (): Promise<Outcome> => {
      const order = (await orderById.get(txnid))!;
      if (order.status === 'paid') return 'already paid';
      if (order.status === 'failed') return 'failed';
      if (outcome === 'failure') {
        await setStatus.run('failed', txnid);
        return 'failed';
      }
      // Tested before the debt, so a late payment is reported as expired even if the fee is still
      // open.
      if (expired(order)) {
        await setStatus.run('failed', txnid);
        return 'expired';
      }
      if (!(await stillOwed(order))) {
        // A mock refund: the money would go back, the fee stays as it is.
        await setStatus.run('failed', txnid);
        return 'refunded';
      }
      // The order and the fee it pays for change in the same transaction, so neither is marked
      // paid without the other.
      await setStatus.run('paid', txnid);
      if (order.purpose === 'general') await payGeneral.run(order.user_id);
      else if (order.purpose === 'item') await payItem.run(order.kind, order.item_id, order.user_id);
      else await payTeam.run(order.team_id);
      return 'paid';
    });

  const refusePage = (reply: FastifyReply, message: string) =>
    htmlPage(reply, page('Payment error', `<h1>Payment error</h1><div class="box"><p>${escapeHtml(message)}</p></div>`), 400);

  // A scope of its own keeps the form reading set up here away from the app's other routes.
  app.register(async (scope) => {
    readForm(scope, 16 * 1024);

    scope.post('/gateway/payment', async (request, reply) => {
      const f = formFields(request.body);
      const order = f.txnid ? await orderById.get(f.txnid) : undefined;
      // Computed from the posted fields, with an empty text for missing ones, so a changed amount
      // no longer fits the posted hash.
      const expected = paymentRequestHash(
        {
          key: f.key ?? '',
          txnid: f.txnid ?? '',
          amount: f.amount ?? '',
          productinfo: f.productinfo ?? '',
          firstname: f.firstname ?? '',
          email: f.email ?? '',
        },
        settings.merchantSalt,
      );
      // The hash is lower-cased first, so upper-case hex passes too. One message covers the three
      // causes.
      if (!order || f.key !== settings.merchantKey || !sameText((f.hash ?? '').toLowerCase(), expected)) {
        return refusePage(reply, 'The payment request is not valid (unknown order, wrong merchant key or wrong hash).');
      }
      if (order.status !== 'pending') {
        return refusePage(reply, `This order has already been ${order.status === 'paid' ? 'paid' : 'closed'}.`);
      }
      // The first visit after the deadline also closes the order, so a further one is told that it
      // is closed.
      if (expired(order)) {
        await setStatus.run('failed', order.txnid);
        return refusePage(reply, 'This order has expired. Start the payment again from the app.');
      }
      // The status is among the fields given to the hash, so the two forms carry different hashes.
      // The return route recomputes the hash without `mihpayid` and `phone`, so it must not depend
      // on them.
      const answer = (status: 'success' | 'failure') => {
        const fields = {
          mihpayid: `MOCK${randomToken(5)}`,
          status,
          txnid: order.txnid,
          amount: order.amount,
          productinfo: order.productinfo,
          firstname: order.firstname,
          email: order.email,
          phone: order.phone,
          key: settings.merchantKey,
        };
        return { ...fields, hash: paymentResponseHash({ ...fields }, settings.merchantSalt) };
      };
      const rows: [string, string][] = [
        ['Order', order.txnid],
        ['For', order.productinfo],
        ['Amount (Rs.)', order.amount],
        ['Name', order.firstname],
        ['E-mail', order.email],
        ['Phone', order.phone],
      ];
      return htmlPage(
        reply,
        page(
          'Velmo Pay (test gateway)',
          `<h1>Velmo Pay</h1>
<p>Test payment page: no money is taken.</p>
<div class="box"><table>${rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table></div>
${hiddenForm(order.surl, answer('success'), 'Pay', 'pay')}
${hiddenForm(order.furl, answer('failure'), 'Fail', 'fail')}`,
        ),
      );
    });

    // Adds one route per outcome, both with the same checks.
    const returnRoute = (outcome: 'success' | 'failure') =>
      scope.post(`/gateway/return/${outcome}`, async (request, reply) => {
        const f = formFields(request.body);
        const order = f.txnid ? await orderById.get(f.txnid) : undefined;
        const status = f.status ?? '';
        // The posted status must fit the address, so a failure answer sent to the success route is
        // refused. Amounts are compared as text: "100" is not "100.00". The hash is rebuilt from
        // the stored order, so other details fail as well.
        const valid =
          order !== undefined &&
          status === outcome &&
          f.key === settings.merchantKey &&
          f.amount === order.amount &&
          sameText(
            (f.hash ?? '').toLowerCase(),
            paymentResponseHash(
              {
                key: settings.merchantKey,
                txnid: order.txnid,
                amount: order.amount,
                productinfo: order.productinfo,
                firstname: order.firstname,
                email: order.email,
                status,
              },
              settings.merchantSalt,
            ),
          );
        // `valid` already implies an order; the second test is there for the type checker.
        if (!valid || !order) return refusePage(reply, 'The payment answer could not be verified.');
        const result = await settle(order.txnid, outcome);
        const shown = OUTCOME_PAGES[result];
        return htmlPage(
          reply,
          page(
            shown.title,
            `<h1 id="payment-${shown.status}">${shown.title}</h1><div class="box"><p>${escapeHtml(shown.text(order))}</p><p>Order ${escapeHtml(order.txnid)}</p></div><p>You can go back to the app now.</p>`,
            notifyParent(shown.status, order.txnid),
          ),
        );
      });
    returnRoute('success');
    returnRoute('failure');
  });
}
