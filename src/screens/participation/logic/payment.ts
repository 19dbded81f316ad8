/** The order fields the gateway's form takes, in the order it is posted. */
export type FormField = readonly [name: string, value: string];

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // A field the order lacks goes out empty; the gateway's own page reports it.
  return '';
}

/**
 * The payment form: the order as the server made it, `key` from the `id` parameter, the
 * amount as received followed by ".0" (the order's hash covers that text).
 */
export function paymentForm(order: Record<string, unknown>): FormField[] {
  return [
    ['txnid', text(order.txnid)],
    ['key', text(order.id)],
    ['amount', text(order.amount) + '.0'],
    ['productinfo', text(order.productinfo)],
    ['firstname', text(order.firstname)],
    ['email', text(order.email)],
    ['phone', text(order.phone)],
    ['surl', text(order.surl)],
    ['furl', text(order.furl)],
    ['hash', text(order.hash)],
    ['service_provider', 'payubiz'],
  ];
}

/** The fields as an application/x-www-form-urlencoded body, in their order. */
export function formBody(fields: readonly FormField[]): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
}

/** A payment answer that refuses instead of making an order: its message, else null. */
export function orderRefusal(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  if (a.status !== 'error') return null;
  return typeof a.message === 'string' && a.message !== '' ? a.message : 'The payment could not be started.';
}
