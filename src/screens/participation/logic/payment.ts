import { asText } from '../../../components/text';
import { isRecord } from '../../../state/json';

/** The order fields the gateway's form takes, in the order it is posted. */
export type FormField = readonly [name: string, value: string];

/**
 * The payment form: the order as the server made it, `key` from the `id` parameter, the
 * amount as received followed by ".0" (the order's hash covers that text). A field the order
 * lacks goes out empty; the gateway's own page reports it.
 */
export function paymentForm(order: Record<string, unknown>): FormField[] {
  return [
    ['txnid', asText(order.txnid)],
    ['key', asText(order.id)],
    ['amount', asText(order.amount) + '.0'],
    ['productinfo', asText(order.productinfo)],
    ['firstname', asText(order.firstname)],
    ['email', asText(order.email)],
    ['phone', asText(order.phone)],
    ['surl', asText(order.surl)],
    ['furl', asText(order.furl)],
    ['hash', asText(order.hash)],
    ['service_provider', 'payubiz'],
  ];
}

/** The fields as an application/x-www-form-urlencoded body, in their order. */
export function formBody(fields: readonly FormField[]): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

/** Whether a message of the payment page asks to go back to the app (its result page's "Back to the app"). */
export function isBackToApp(data: unknown): boolean {
  return isRecord(data) && data.type === 'velmo-payment' && data.action === 'back';
}

/** A payment answer that refuses instead of making an order: its message, else null. */
export function orderRefusal(answer: unknown): string | null {
  if (!isRecord(answer) || answer.status !== 'error') return null;
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'The payment could not be started.';
}
