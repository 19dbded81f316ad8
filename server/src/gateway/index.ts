/*
 * Turns posted payment forms into HTML pages, with one settlement object shared by the routes for
 * reading and changing orders. With the mock on, a payment request passes a hash check and checks
 * of the order's state, then gets a page whose two buttons post ready-signed answers to the
 * order's own return addresses. The handlers there check an answer against the stored order before
 * settling it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DB } from '../db.js';
import { type Merchant, formFields, gatewayAnswer, validAnswer, validRequest } from './messages.js';
import { outcomePage, paymentPage, refusalPage } from './page.js';
import { settlement } from './settlement.js';
import { htmlPage, readForm } from '../reply.js';
import type { Limits } from '../settings.js';

export interface GatewaySettings extends Merchant {
  limits: Limits;
  /** Serve the mock hosted payment page (tests and this machine only: its "Pay" marks fees paid for free). */
  mock: boolean;
}

/**
 * The festival's success and failure addresses, which settle an answer whose hash verifies with the merchant salt,
 * and, with `mock`, a mock of the hosted payment page.
 */
export function registerGateway(app: FastifyInstance, db: DB, settings: GatewaySettings): void {
  const orders = settlement(db, settings.limits);
  const refuse = (reply: FastifyReply, message: string) => htmlPage(reply, refusalPage(message, settings.mock), 400);

  app.register(async (scope) => {
    readForm(scope, 16 * 1024);

    if (settings.mock) {
      scope.post('/gateway/payment', async (request, reply) => {
        const f = formFields(request.body);
        const order = f.txnid ? await orders.order(f.txnid) : undefined;
        if (!order || !validRequest(f, settings)) {
          return refuse(reply, 'The payment request is not valid (unknown order, wrong merchant key or wrong hash).');
        }
        if (order.status !== 'pending') {
          return refuse(reply, `This order has already been ${order.status === 'paid' ? 'paid' : 'closed'}.`);
        }
        // Closing the order here means that an answer arriving later finds it failed and pays no
        // fee.
        if (orders.expired(order)) {
          await orders.fail(order.txnid);
          return refuse(reply, 'This order has expired. Start the payment again from the app.');
        }
        return htmlPage(
          reply,
          paymentPage(order, { success: gatewayAnswer(order, 'success', settings), failure: gatewayAnswer(order, 'failure', settings) }),
        );
      });
    }

    for (const outcome of ['success', 'failure'] as const) {
      scope.post(`/gateway/return/${outcome}`, async (request, reply) => {
        const f = formFields(request.body);
        const order = f.txnid ? await orders.order(f.txnid) : undefined;
        // The answer's own status must match the address too: a signed success posted to the
        // failure address is refused.
        if (!order || !validAnswer(f, order, outcome, settings)) return refuse(reply, 'The payment answer could not be verified.');
        // `settle` reads the order again inside its transaction, so a success posted twice gives
        // 'already paid' the second time. The page gets the row read earlier and uses just its
        // unchanging fields.
        return htmlPage(reply, outcomePage(order, await orders.settle(order.txnid, outcome), settings.mock));
      });
    }
  });
}
