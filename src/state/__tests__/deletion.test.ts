/*
 * Runs deleteAccount against the fake API and checks what the device still holds afterwards. A
 * success and an expired session both have to clear the stored login, whereas a refusal or a
 * missing answer keeps it. The tests read the sent requests, the storage, the slice and the
 * recorded action types, because the order of the steps matters as much as the result.
 */
import { deleteAccount } from '../actions';
import { ACCOUNT_DELETE, EVENTS, SESSION_END, SUBCATEGORIES, WORKSHOPS } from '../constants';
import { resetServices } from '../services';
import { json, setup } from './helpers';

afterEach(resetServices);

/**
 * Storage holds texts, so the records are stringified. Both carry 12, the user_id the request is
 * expected to send.
 */
const stored = {
  data: JSON.stringify({ status: 'success', velmoid: 12, email: 'asha@example.com', session: 'a'.repeat(64) }),
  profile: JSON.stringify({ user: 12, name: 'Asha' }),
  google: 'false',
};
const catalogue = { [SUBCATEGORIES]: json([]), [EVENTS]: json([]), [WORKSHOPS]: json([]), [SESSION_END]: json({ status: 'success' }) };

describe('deleting the account', () => {
  test.each([
    ['deleted', { status: 'success', message: 'Your account has been deleted.' }, false],
    ['already gone on the server', { status: 'error', message: 'Your login has expired. Please log in again.', session_expired: true }, false],
    ['a wrong password', { status: 'error', message: 'Wrong password' }, true],
  ])('%s', async (_name, answer, stillLogged) => {
    const t = await setup({ routes: { [ACCOUNT_DELETE]: json(answer), ...catalogue }, stored });
    await t.run(deleteAccount({ password: 'pw' }));
    // Index 0 demands that the deletion goes out before any other request.
    expect(t.api.sent[0]).toEqual({
      path: ACCOUNT_DELETE,
      body: expect.objectContaining({ user_id: 12, session: 'a'.repeat(64), password: 'pw' }),
    });
    expect(t.storage.data.has('data')).toBe(stillLogged);
    // The answer reaches the screen only once the device has forgotten the user.
    expect(t.store.getState().accountDelete.response).toEqual(answer);
    // Comparing the first answer with the last 'loggedoff' proves the order even if either type is
    // dispatched more than once.
    if (!stillLogged) expect(t.types.indexOf(ACCOUNT_DELETE)).toBeGreaterThan(t.types.lastIndexOf('loggedoff'));
  });

  test('no answer leaves the user logged in and ends the wait', async () => {
    // ACCOUNT_DELETE has no route here, so the fake API gives its 404 page, whose HTML text is
    // read as an undefined body.
    const t = await setup({ routes: catalogue, stored });
    await t.run(deleteAccount({ password: 'pw' }));
    expect(t.storage.data.has('data')).toBe(true);
    expect(t.store.getState().accountDelete.loading).toBe(false);
  });
});
