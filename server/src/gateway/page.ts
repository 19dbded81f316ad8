import type { OrderRow } from '../festival/payments.js';
import { escapeHtml, page } from '../html.js';
import type { Outcome } from './settlement.js';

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

function hiddenForm(action: string, fields: Record<string, string>, label: string, cssClass: string): string {
  const inputs = Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
    .join('\n    ');
  return `<form method="post" action="${escapeHtml(action)}" style="display:inline">
    ${inputs}
    <button type="submit" class="${cssClass}">${escapeHtml(label)}</button>
  </form>`;
}

export const TEST_PAYMENT = 'Test payment: no money moves';
const testBanner = `<div class="box test" role="note"><p><strong>${TEST_PAYMENT}</strong></p></div>`;

/**
 * Back to the app: in the app's frame or the phone's web view the page asks the payment screen to close, as its
 * back control does; opened on its own, the link leads to the web app.
 */
function backToApp(): string {
  const message = JSON.stringify({ type: 'velmo-payment', action: 'back' });
  return `<p><a class="pay button" id="back-to-app" href="/" role="button">Back to the app</a></p>
<script>document.getElementById('back-to-app').addEventListener('click', function (event) {
  try {
    if (window.ReactNativeWebView) { event.preventDefault(); window.ReactNativeWebView.postMessage(${JSON.stringify(message)}); }
    else if (window.parent !== window) { event.preventDefault(); window.parent.postMessage(${message}, '*'); }
  } catch (e) {}
});</script>`;
}

/** Tells a page that embeds this one (the web app's payment frame) how the payment ended. */
function notifyParent(status: string, txnid: string): string {
  const message = JSON.stringify({ type: 'velmo-payment', status, txnid }).replace(/</g, '\\u003c');
  return `<script>try { window.parent !== window && window.parent.postMessage(${message}, '*'); } catch (e) {}</script>`;
}

/** `test`: the mock gateway is on, so every page of it says that no money moves. */
export function refusalPage(message: string, test: boolean): string {
  return page('Payment error', `<h1>Payment error</h1>${test ? testBanner : ''}<div class="box"><p>${escapeHtml(message)}</p></div>${backToApp()}`);
}

/** The hosted payment page: the order, and a Pay and a Fail button posting the gateway's answers back. */
export function paymentPage(order: OrderRow, answers: Record<'success' | 'failure', Record<string, string>>): string {
  const rows: [string, string][] = [
    ['Order', order.txnid],
    ['For', order.productinfo],
    ['Amount (Rs.)', order.amount],
    ['Name', order.firstname],
    ['E-mail', order.email],
    ['Phone', order.phone],
  ];
  return page(
    'Velmo Pay (test gateway)',
    `<h1>Velmo Pay</h1>
${testBanner}
<div class="box"><table>${rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table></div>
${hiddenForm(order.surl, answers.success, 'Pay', 'pay')}
${hiddenForm(order.furl, answers.failure, 'Fail', 'fail')}`,
  );
}

/** The page at the success or failure address, once the payment is settled. */
export function outcomePage(order: OrderRow, result: Outcome, test: boolean): string {
  const shown = OUTCOME_PAGES[result];
  return page(
    shown.title,
    `<h1 id="payment-${shown.status}">${shown.title}</h1>${test ? testBanner : ''}<div class="box"><p>${escapeHtml(shown.text(order))}</p><p>Order ${escapeHtml(order.txnid)}</p></div>${backToApp()}`,
    notifyParent(shown.status, order.txnid),
  );
}
