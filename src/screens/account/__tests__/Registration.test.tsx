import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrast } from '../../../shell/__tests__/contrast';
import { nav } from '../../../shell/nav';
import { colors } from '../../../theme';
import { REGISTER, REGISTRATION_DETAILS } from '../../../state/constants';
import { json, renderScreen, settle, spyOnPush } from '../../catalogue/__tests__/screen';
import { setServices } from '../../../state/services';
import { Registration, type RegistrationProps } from '../Registration';
import { appleCredential, fakeApple } from './apple';

spyOnPush();
let overlay: jest.SpyInstance;
let pop: jest.SpyInstance;
beforeEach(() => {
  overlay = jest.spyOn(nav, 'overlay').mockImplementation(() => undefined);
  pop = jest.spyOn(nav, 'pop').mockImplementation(() => undefined);
});

const details = {
  status: 'success',
  colleges: [{ id: 1, name: 'Not in the list' }, { id: 2, name: 'Pellandine Institutions' }],
  departments: [{ id: 1, department_name: 'Computer Science' }],
  states: [{ id: 1, name: 'Tamil Nadu' }],
};

function open(props: Partial<RegistrationProps> = {}, register: unknown = { status: 'success', message: 'ok' }) {
  return renderScreen(<Registration componentId="reg-1" title="Registration" {...props} />, {
    [REGISTRATION_DETAILS]: json(details),
    [REGISTER]: json(register),
  });
}

const fill = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const error = () => screen.getByTestId('reg-error').props.children;
const shows = (testID: string, text: string) => within(screen.getByTestId(testID)).getByText(text);

async function submit() {
  fireEvent.press(screen.getByTestId('reg-submit'));
  await settle();
}

function fillValid() {
  fill('reg-phone', '98400123');
  fill('reg-password', 'secret1');
  fill('reg-password2', 'secret1');
}

test('opening asks for the lists, records the view; a fresh form shows its defaults', async () => {
  const t = await open({ name: 'Kavya', email: 'kavya@example.com' });
  expect(t.analytics.calls('setCurrentScreen')).toEqual([['Registration', 'Registration']]);
  expect(shows('reg-gender', 'Male')).toBeTruthy();
  expect(shows('reg-type', 'College Student')).toBeTruthy();
  expect(shows('reg-year', '1st Year')).toBeTruthy();
  expect(shows('reg-college', 'Pellandine Institutions')).toBeTruthy();
  expect(shows('reg-state', 'Tamil Nadu')).toBeTruthy();
  expect(screen.getByTestId('reg-name').props.editable).toBe(false);
  expect(screen.getByTestId('reg-phone').props.editable).toBe(true);
});

test('a failed check shows its message and sends nothing; typing clears it', async () => {
  const t = await open({ name: 'Kavya', email: 'kavya@example.com' });
  t.api.sent.length = 0;
  fill('reg-phone', '9840012');
  await submit();
  expect(error()).toBe('Phone number is Invalid');
  expect(t.api.paths()).toEqual([]);
  fill('reg-phone', '98400123');
  expect(error()).toBe('');
});

test('the message line reads at 4.5:1 on the white card', async () => {
  await open({ name: 'Kavya', email: 'kavya@example.com' });
  fill('reg-phone', '9840012');
  await submit();
  const { color } = StyleSheet.flatten(screen.getByTestId('reg-error').props.style) as { color: string };
  expect(contrast(color, colors.blankCardBackgroundColor)).toBeGreaterThanOrEqual(4.5);
});

test('a valid form posts the body; success closes the form and the box runs the callback', async () => {
  const callback = jest.fn();
  const t = await open({ name: 'Kavya', email: 'kavya@example.com', callback });
  t.api.sent.length = 0;
  fillValid();
  await submit();
  expect(t.api.sent).toEqual([
    {
      path: REGISTER,
      body: {
        name: 'Kavya', email: 'kavya@example.com', mobile: '98400123', gender: 0, password1: 'secret1',
        password2: 'secret1', college: 2, department: 1, year_of_study: 0, state: 1, referral_code: '',
        is_velmo360_user: 0, token: expect.any(String),
      },
    },
  ]);
  expect(t.analytics.calls('logEvent')).toEqual([['registration']]);
  expect(overlay).toHaveBeenCalledWith(
    'Lightbox',
    expect.objectContaining({ title: 'Registered Successfully!', subtitle: "It's Time to Login!", callback }),
  );
  expect(pop).toHaveBeenCalledWith('reg-1');
  expect(t.store.getState().register.response).toEqual({});
});

test('a refusal shows the server message and keeps the form', async () => {
  const t = await open({ name: 'Kavya', email: 'kavya@example.com' }, { status: 'error', message: 'E-mail already registered' });
  fillValid();
  await submit();
  expect(overlay).toHaveBeenCalledWith('AlertBox', { title: 'Error', subtitle: 'E-mail already registered' });
  expect(pop).not.toHaveBeenCalled();
  expect(screen.getByTestId('reg-phone').props.value).toBe('98400123');
  expect(t.store.getState().register.response).toEqual({});
});

test('"Others" hides the college block but its ids are still sent', async () => {
  const t = await open({ name: 'Kavya', email: 'kavya@example.com', college: 7 });
  // the type picker hands back the chosen id
  const typePicker = screen.getByTestId('reg-type');
  fireEvent.press(typePicker);
  const [, params] = overlay.mock.calls.find((c) => c[0] === 'Picker')!;
  await act(async () => params.onPress(1));
  expect(screen.queryByTestId('reg-college')).toBeNull();
  expect(screen.queryByTestId('reg-year')).toBeNull();
  t.api.sent.length = 0;
  fillValid();
  await submit();
  expect(t.api.sent[0].body).toMatchObject({ is_velmo360_user: 1, college: 7, department: 1, year_of_study: 0 });
});

test('college 1 asks for the college name, which is then sent', async () => {
  const t = await open({ name: 'Kavya', email: 'kavya@example.com', college: 1 });
  fillValid();
  await submit();
  expect(error()).toBe('Please enter your College name');
  fill('reg-college-name', 'St. Mary');
  t.api.sent.length = 0;
  await submit();
  expect(t.api.sent[0].body).toMatchObject({ college: 1, other_college_name: 'St. Mary' });
});

test('header back: logged state read again, the screen goes, then Google is revoked and signed out', async () => {
  const t = await open({ name: 'Kavya' });
  t.google.setFailure('revokeAccess', 'SIGN_IN_FAILED');
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  expect(pop).toHaveBeenCalledWith('reg-1');
  expect(t.google.journal.map((c) => c.op)).toEqual(['revokeAccess']);
  t.google.setFailure('revokeAccess', null);
  fireEvent.press(screen.getByTestId('header-back'));
  await settle();
  expect(t.google.journal.map((c) => c.op)).toEqual(['revokeAccess', 'revokeAccess', 'signOut']);
});

test('the back key is always taken: Google is let go first, and only then the screen goes', async () => {
  const { backKey } = require('../../../platform/backKey');
  const t = await open({ name: 'Kavya' });
  t.google.setFailure('signOut', 'SIGN_IN_FAILED');
  let taken = false;
  await act(async () => {
    taken = backKey.press();
  });
  await settle();
  expect(taken).toBe(true);
  expect(t.google.journal.map((c) => c.op)).toEqual(['revokeAccess', 'signOut']);
  expect(pop).not.toHaveBeenCalled();

  t.google.setFailure('signOut', null);
  await act(async () => {
    backKey.press();
  });
  await settle();
  expect(t.google.journal.map((c) => c.op)).toEqual(['revokeAccess', 'signOut', 'revokeAccess', 'signOut']);
  expect(pop).toHaveBeenCalledWith('reg-1');
});

test('an answer that arrived while no form was open is dropped, not acted on', async () => {
  const t = await open({ name: 'Kavya', email: 'kavya@example.com' });
  t.view.unmount();
  t.store.dispatch({ type: REGISTER, payload: { response: { status: 'success', message: 'late' } } });
  const { render } = require('@testing-library/react-native');
  const { Provider } = require('react-redux');
  render(
    <Provider store={t.store}>
      <Registration componentId="reg-2" title="Registration" name="Kavya" />
    </Provider>,
  );
  await settle();
  expect(overlay).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
  expect(t.store.getState().register.response).toEqual({});
});

describe('a sign-up through Sign in with Apple', () => {
  const email = 'meera@privaterelay.appleid.com';
  const signIn = (credential = appleCredential(email, { first: true })) => ({
    hash: 'digest-of-the-address',
    identity_token: credential.identityToken,
    nonce: credential.nonce,
    authorization_code: credential.authorizationCode,
  });
  const openApple = (apple = signIn(), extra: Partial<RegistrationProps> = {}) => open({ name: 'Meera K', email, apple, ...extra });

  test('asks no password: the body carries the Apple sign-in instead, and the name and address Apple gave stay fixed', async () => {
    const callback = jest.fn();
    const apple = signIn();
    const t = await openApple(apple, { callback });
    expect(screen.queryByTestId('reg-password')).toBeNull();
    expect(screen.queryByTestId('reg-password2')).toBeNull();
    expect(screen.getByTestId('reg-name').props.editable).toBe(false);
    expect(screen.getByTestId('reg-email').props.editable).toBe(false);
    t.api.sent.length = 0;
    fill('reg-phone', '98400123');
    await submit();
    expect(t.api.sent).toEqual([
      {
        path: REGISTER,
        body: {
          name: 'Meera K', email, mobile: '98400123', gender: 0, college: 2, department: 1, year_of_study: 0, state: 1,
          referral_code: '', is_velmo360_user: 0, hash: 'digest-of-the-address', identity_token: apple.identity_token,
          nonce: 'n0nce', token: expect.any(String),
        },
      },
    ]);
    expect(overlay).toHaveBeenCalledWith('Lightbox', expect.objectContaining({ title: 'Registered Successfully!', callback }));
  });

  test('the other checks still hold', async () => {
    const t = await openApple();
    t.api.sent.length = 0;
    await submit();
    expect(error()).toBe('Phone number is Invalid');
    expect(t.api.paths()).toEqual([]);
  });

  test('a sign-in that ran out while the form was filled in is made again; a cancel sends nothing, a failure is said', async () => {
    const stale = appleCredential(email, { first: true, exp: Math.floor(Date.now() / 1000) + 30 });
    const fresh = appleCredential(email, { code: 'c.fresh' });
    const apple = fakeApple([null, new Error('The authorization attempt failed'), fresh]);
    setServices({ apple });
    const t = await openApple(signIn(stale));
    t.api.sent.length = 0;
    fill('reg-phone', '98400123');
    await submit();
    expect(t.api.paths()).toEqual([]);
    expect(error()).toBe('');
    await submit();
    expect(error()).toBe('Sign in with Apple did not finish. Please try again.');
    await submit();
    expect(apple.signIns).toBe(3);
    expect(t.api.sent[0].body).toMatchObject({ identity_token: fresh.identityToken, hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(t.api.sent[0].body.password1).toBeUndefined();
  });

  test('leaving lets go of no Google account', async () => {
    const t = await openApple();
    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(pop).toHaveBeenCalledWith('reg-1');
    expect(t.google.journal.map((c) => c.op)).toEqual([]);
  });
});
