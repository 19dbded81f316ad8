/*
 * Drives the password reset box through a rendered screen with canned replies, checking what it
 * posts, what it shows and what stays in the store's forgotPassword slice. The first test walks
 * one successful request from the empty field to the cleared reply. The table after it covers two
 * outcomes that bring no message, where the form must remain usable.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { nav } from '../../../shell/nav';
import { FORGOT_PWD } from '../../../state/constants';
import { held, json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { Forgetpassword } from '../Forgetpassword';

spyOnPush();
let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(nav, 'dismissOverlay').mockImplementation(() => undefined);
});

const REPLY = { status: 'success', message: 'If the address has an account, a reset link is on its way.' };

test('the form posts the typed address; the reply replaces it until " Ok " clears it', async () => {
  // The reply is kept back until release(), so the loading view can be checked between the press
  // and the answer.
  const answer = held(json(REPLY));
  const t = await renderScreen(<Forgetpassword componentId="fp-1" />, { [FORGOT_PWD]: answer });
  // A press with nothing typed must post nothing; otherwise sent[0] further down would be that
  // empty request.
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
  expect(t.api.paths()).toEqual([]);

  fireEvent.changeText(screen.getByTestId('forgot-email'), 'student@example.com');
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  answer.release();
  await settle();
  expect(t.api.sent[0]).toEqual({ path: FORGOT_PWD, body: expect.objectContaining({ email: 'student@example.com', user_id: 0 }) });
  expect(screen.getByTestId('forgot-message').props.children).toBe(REPLY.message);

  // the close icon keeps the reply for the next opening
  fireEvent.press(screen.getByTestId('forgot-close'));
  expect(dismiss).toHaveBeenCalledWith('fp-1');
  expect(t.store.getState().forgotPassword.response).toEqual(REPLY);

  // Dismissal is mocked, so the box is still mounted after the close and its button can be pressed
  // here.
  fireEvent.press(screen.getByTestId('forgot-ok'));
  expect(t.store.getState().forgotPassword.response).toEqual({});
  expect(screen.getByTestId('forgot-form')).toBeTruthy();
});

test.each([
  ['a reply without a message', json({ status: 'error' })],
  ['a failed post', 'network' as const],
])('%s leaves the form on show', async (_, reply) => {
  await renderScreen(<Forgetpassword componentId="fp-1" />, { [FORGOT_PWD]: reply });
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'x@example.com');
  fireEvent.press(screen.getByTestId('forgot-send'));
  await settle();
  expect(screen.getByTestId('forgot-form')).toBeTruthy();
  expect(screen.queryByTestId('loading-view')).toBeNull();
});
