/*
 * These tests pin what is sent to the payment page and when an order answer counts as a refusal.
 * `paymentForm` turns an order into ordered name and value pairs, and `formBody` encodes those
 * pairs as one string.
 */
import { formBody, orderRefusal, paymentForm } from '../payment';

const ORDER = {
  status: 'success',
  txnid: 'T17',
  id: 'VLMKEY',
  key: 'VLMKEY',
  amount: 250,
  productinfo: 'General Fee',
  firstname: 'Asha',
  email: 'asha+fest@example.com',
  phone: '9876500101',
  surl: 'http://127.0.0.1:8020/gateway/return/success',
  furl: 'http://127.0.0.1:8020/gateway/return/failure',
  hash: 'abc123',
};

test('the form goes out in its fixed order, key from id, amount with ".0", encoded', () => {
  expect(formBody(paymentForm(ORDER))).toBe(
    'txnid=T17&key=VLMKEY&amount=250.0&productinfo=General+Fee&firstname=Asha&email=asha%2Bfest%40example.com' +
      '&phone=9876500101&surl=http%3A%2F%2F127.0.0.1%3A8020%2Fgateway%2Freturn%2Fsuccess' +
      '&furl=http%3A%2F%2F127.0.0.1%3A8020%2Fgateway%2Freturn%2Ffailure&hash=abc123&service_provider=payubiz',
  );
});

test.each([
  ['250', '250.0'],
  ['99.5', '99.5.0'],
  [100, '100.0'],
])('amount %p is sent as %p', (amount, sent) => {
  expect(paymentForm({ ...ORDER, amount }).find(([k]) => k === 'amount')?.[1]).toBe(sent);
});

// `ORDER` has the same text in `id` and `key`, so only differing values show which one is sent. An
// object given as `email` goes out empty, like a missing field.
test('key carries id, not the order key; missing fields go empty', () => {
  const form = Object.fromEntries(paymentForm({ id: 'K1', key: 'K2', email: { x: 1 } }));
  expect(form).toMatchObject({ key: 'K1', email: '', txnid: '', amount: '.0', service_provider: 'payubiz' });
});

// Only an error status refuses, with a fallback text when no message came; an answer without a
// status is not a refusal.
test.each([
  [{ status: 'error', message: 'Register first' }, 'Register first'],
  [{ status: 'error' }, 'The payment could not be started.'],
  [ORDER, null],
  [{ message: 'no status' }, null],
  [[], null],
])('refusal of %p', (answer, message) => {
  expect(orderRefusal(answer)).toBe(message);
});
