/*
 * Covers the payment page from both ends: the form it posts to the gateway, and the ways of
 * leaving it. The back control and a message from the web page must lead to the same single
 * notice, pop and callback, so each test triggers its exit twice and counts the effects.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { nav } from '../../../shell/nav';
import { renderScreen, spyOnPush } from '../../catalogue/__tests__/screen';
import { Payment, PAYMENT_NOTICE } from '../Payment';

spyOnPush();

test('the page posts the order to the gateway; leaving alerts, pops and calls back once', async () => {
  const pop = jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
  const overlay = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  const callback = jest.fn();
  const t = await renderScreen(
    <Payment componentId="p1" title="Payment" callback={callback} txnid="T9" id="KEY" amount={250} firstname="Asha" email="a+b@x.in" />,
  );
  const page = screen.getByTestId('payment-page');
  // The pattern fixes the field order at the start, the id sent as key, and 250 written as 250.0.
  // In the e-mail, "+" must become %2B, because a form body reads a bare plus as a space.
  expect(page.props.source).toMatchObject({ method: 'POST', body: expect.stringMatching(/^txnid=T9&key=KEY&amount=250\.0&.*email=a%2Bb%40x\.in.*&service_provider=payubiz$/) });
  // The recorded call has one argument, so no payer details went along with the event name.
  expect(t.analytics.calls('logEvent')).toContainEqual(['payment']);

  fireEvent.press(screen.getByTestId('header-back'));
  fireEvent.press(screen.getByTestId('header-back'));
  expect(overlay).toHaveBeenCalledTimes(1);
  expect(overlay).toHaveBeenCalledWith('AlertBox', { title: 'Alert', subtitle: PAYMENT_NOTICE });
  expect(pop).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledTimes(1);
});

test('the result page\'s "Back to the app" ends the payment screen as the back control does; other messages do not', async () => {
  const pop = jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
  const overlay = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  const callback = jest.fn();
  await renderScreen(<Payment componentId="p2" title="Payment" callback={callback} txnid="T1" id="KEY" amount={250} />);
  // What the page sends through the phone's web view.
  const send = (data: unknown) =>
    screen.getByTestId('payment-page').props.onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } });
  // Plain text, broken JSON, the right type without an action, and the right action under another
  // type: each fails a different part of the check, so type and action must both match.
  for (const data of ['back', '{not json', { type: 'velmo-payment', status: 'success', txnid: 'T1' }, { type: 'other', action: 'back' }]) {
    send(data);
  }
  expect(pop).not.toHaveBeenCalled();
  send({ type: 'velmo-payment', action: 'back' });
  send({ type: 'velmo-payment', action: 'back' });
  expect(pop).toHaveBeenCalledTimes(1);
  expect(overlay).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledTimes(1);
});
