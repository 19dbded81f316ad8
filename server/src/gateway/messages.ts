import { paymentRequestHash, paymentResponseHash, randomToken, sameText } from '../digest.js';
import type { OrderRow } from '../festival/payments.js';
import { CONTROL_CHARACTERS, isPlainObject } from '../validate.js';

export interface Merchant {
  merchantKey: string;
  merchantSalt: string;
}

const FIELD_MAX = 512;

/** The fields of the form that takes a payment order to the gateway, as the app's payment page posts them. */
export function orderFormFields(order: Record<string, unknown>): Record<string, string> {
  return {
    txnid: String(order.txnid),
    key: String(order.key),
    // The order's hash covers the amount as the gateway reads it.
    amount: `${String(order.amount)}.0`,
    productinfo: String(order.productinfo),
    firstname: String(order.firstname),
    email: String(order.email),
    phone: String(order.phone),
    surl: String(order.surl),
    furl: String(order.furl),
    hash: String(order.hash),
    service_provider: 'payubiz',
  };
}

/** The posted form's text fields; anything else is left out. */
export function formFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isPlainObject(body)) return fields;
  for (const [key, value] of Object.entries(body)) {
    // A field with control characters is left out, as one too long is: no real gateway sends them.
    if (typeof value === 'string' && value.length <= FIELD_MAX && !CONTROL_CHARACTERS.test(value)) fields[key] = value;
  }
  return fields;
}

/** Whether a payment request carries the merchant's key and the hash of its own fields. */
export function validRequest(f: Record<string, string>, merchant: Merchant): boolean {
  const expected = paymentRequestHash(
    {
      key: f.key ?? '',
      txnid: f.txnid ?? '',
      amount: f.amount ?? '',
      productinfo: f.productinfo ?? '',
      firstname: f.firstname ?? '',
      email: f.email ?? '',
    },
    merchant.merchantSalt,
  );
  return f.key === merchant.merchantKey && sameText((f.hash ?? '').toLowerCase(), expected);
}

/** The gateway's signed answer for an order, as posted to its success or failure address. */
export function gatewayAnswer(order: OrderRow, status: 'success' | 'failure', merchant: Merchant): Record<string, string> {
  const fields = {
    mihpayid: `MOCK${randomToken(5)}`,
    status,
    txnid: order.txnid,
    amount: order.amount,
    productinfo: order.productinfo,
    firstname: order.firstname,
    email: order.email,
    phone: order.phone,
    key: merchant.merchantKey,
  };
  return { ...fields, hash: paymentResponseHash({ ...fields }, merchant.merchantSalt) };
}

/** Whether a returning answer is the gateway's own for this order and outcome. */
export function validAnswer(f: Record<string, string>, order: OrderRow, outcome: 'success' | 'failure', merchant: Merchant): boolean {
  const status = f.status ?? '';
  return (
    status === outcome &&
    f.key === merchant.merchantKey &&
    f.amount === order.amount &&
    sameText(
      (f.hash ?? '').toLowerCase(),
      paymentResponseHash(
        {
          key: merchant.merchantKey,
          txnid: order.txnid,
          amount: order.amount,
          productinfo: order.productinfo,
          firstname: order.firstname,
          email: order.email,
          status,
        },
        merchant.merchantSalt,
      ),
    )
  );
}
