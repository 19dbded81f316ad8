/*
 * Drives login, profile, Google login, sign-up and password reset through one started server, and
 * checks the JSON answers, the mails put in its outbox and the reset pages. The API's refusals
 * arrive with HTTP 200, so the tests look at `status` and `message` in the body; the reset pages
 * do use HTTP error codes. The tests share the server's data and run from top to bottom: an
 * account registered or a password changed by one stays so for those after it, so moving a test
 * can break another.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_GOOGLE_SALT } from '../src/settings.js';
import { PASSWORD, STUDENT, api, form, ok, outbox, signUpForm, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * SHA-256 in hex over the address directly followed by the salt, with no separator. The started
 * server has to use this same default salt, or the known account below could not log in.
 */
const googleHash = (email: string) => createHash('sha256').update(email + DEFAULT_GOOGLE_SALT).digest('hex');

const signUp = signUpForm;

describe('login and profile', () => {
  test('a demo account logs in; its profile has the fields the profile screen shows', async () => {
    const login = await ok(app, 'login/', { username: 'student@example.com', password: PASSWORD });
    assert.equal(login.status, 'success');
    assert.equal(login.velmoid, STUDENT);
    assert.equal(login.email, 'student@example.com');
    const profile = await ok(app, 'profile/', { user_id: login.velmoid });
    assert.equal(profile.status, 'SUCCESS');
    assert.equal(profile.is_velmo360_user, false);
    assert.equal(profile.data.user, STUDENT);
    // The key is passed as the assertion's message, so a failure names the field that is missing
    // or not a string.
    for (const key of ['name', 'email', 'department', 'college', 'mobile', 'state']) {
      assert.equal(typeof profile.data[key], 'string', key);
    }
    assert.equal(profile.data.college, 'Pellandine Institutions(DVT/B-School/PVNOR)');
  });

  test('the "Others" account is marked in its profile', async () => {
    const login = await ok(app, 'login/', { username: 'guest@example.com', password: PASSWORD });
    const profile = await ok(app, 'profile/', { user_id: login.velmoid });
    assert.equal(profile.is_velmo360_user, true);
    assert.equal(profile.data.is_velmo360_user, true);
  });

  // Each row is a test name and a login body. All expect one identical answer, so a caller cannot
  // tell an unknown address from a wrong password.
  const refused: [string, Record<string, unknown>][] = [
    ['a wrong password', { username: 'student@example.com', password: 'wrong-password' }],
    ['an unknown address', { username: 'nobody@example.com', password: PASSWORD }],
    ['an empty password', { username: 'student@example.com', password: '' }],
  ];
  for (const [name, body] of refused) {
    test(`login with ${name} is refused with HTTP 200`, async () => {
      const { status, json } = await api(app, 'login/', body);
      assert.equal(status, 200);
      // Compares the whole body: an extra field, such as an account id, would fail here too.
      assert.deepEqual(json, { status: 'error', message: 'Invalid Login Credentials' });
    });
  }

  test('profile of nobody or an unknown user is refused', async () => {
    // 0 means nobody is logged in; 99999 is a well-formed id that no account has.
    for (const user_id of [0, 99999]) assert.equal((await ok(app, 'profile/', { user_id })).status, 'error');
  });
});

describe('Google login', () => {
  test('a known account logs in with the salted digest of its address', async () => {
    const answer = await ok(app, 'google_login/', { username: 'student@example.com', hash: googleHash('student@example.com') });
    assert.equal(answer.status, 'success');
    assert.equal(answer.velmoid, STUDENT);
  });

  test('a wrong digest is refused, even for a known account', async () => {
    // The digest is correctly made, but for another address, so this shows that it is checked
    // against the username sent with it.
    const answer = await ok(app, 'google_login/', { username: 'student@example.com', hash: googleHash('other@example.com') });
    assert.equal(answer.status, 'error');
    // The answer for an unregistered address would be misleading here, as the account exists; the
    // next check makes sure that its id is not given out either.
    assert.notEqual(answer.message, 'User Not Yet Registered!!');
    assert.equal(answer.velmoid, undefined);
  });

  test('an unknown account is "User Not Yet Registered!!", with the earlier partial sign-up when there is one', async () => {
    // The start data holds a partial sign-up for this address but no account. This has to run
    // before the sign-up tests, which register the same address.
    const prospect = await ok(app, 'google_login/', { username: 'newcomer@example.com', hash: googleHash('newcomer@example.com') });
    assert.equal(prospect.status, 'error');
    assert.equal(prospect.message, 'User Not Yet Registered!!');
    assert.equal(prospect.data.first_name, 'Kavya');
    assert.equal(prospect.data.email, 'newcomer@example.com');
    const stranger = await ok(app, 'google_login/', { username: 'stranger@example.com', hash: googleHash('stranger@example.com') });
    // Without a partial sign-up the answer has no `data` key at all, which the whole-body
    // comparison proves.
    assert.deepEqual(stranger, { status: 'error', message: 'User Not Yet Registered!!' });
  });
});

describe('sign-up', () => {
  // Test name, fields changed in an otherwise valid form, and the message expected. A row has to
  // trip only the check it names: the 6-character password is set in both fields, so it fails on
  // length and not on a mismatch. The name of two spaces counts as empty.
  const cases: [string, Record<string, unknown>, string][] = [
    ['an empty name', { name: '  ' }, 'Please enter your name'],
    ['a 7-character phone number', { mobile: '1234567' }, 'Phone number is Invalid'],
    ['a malformed e-mail', { email: 'meera@example' }, 'Invalid Email ID'],
    ['a long run that would stall a backtracking pattern', { email: `${'a'.repeat(240)}!` }, 'Invalid Email ID'],
    ['a 6-character password', { password1: 'abcdef', password2: 'abcdef' }, 'Password length should be greater than 6 characters'],
    ['different passwords', { password2: 'secret78' }, 'Passwords does not match'],
    ['an unknown state', { state: 999 }, 'Select a State'],
    ['an unknown gender', { gender: 7 }, 'Select a gender'],
    ['an unknown registration type', { is_velmo360_user: 3 }, 'Select your registration Type'],
    ['an unknown college', { college: 999 }, 'Select a College'],
    ['college 1 without its name', { college: 1 }, 'Please enter your College name'],
    ['an unknown department', { department: 999 }, 'Select your Department'],
    ['an unknown year', { year_of_study: 9 }, 'Select a Year'],
    ['an address already in use (any case)', { email: 'Student@Example.com' }, 'An account with this e-mail address already exists'],
  ];
  for (const [name, overrides, message] of cases) {
    test(`is refused for ${name}`, async () => {
      const { status, json } = await api(app, 'register/', signUp(overrides));
      assert.equal(status, 200);
      assert.deepEqual(json, { status: 'error', message });
    });
  }

  test('an "Others" sign-up skips the college checks', async () => {
    // The table above has 999, 999 and 9 refused for these same three fields; here
    // `is_velmo360_user: 1` makes them pass.
    const answer = await ok(app, 'register/', signUp({ email: 'visitor@example.com', is_velmo360_user: 1, college: 999, department: 999, year_of_study: 9 }));
    assert.equal(answer.status, 'success');
  });

  test('a new account can log in and shows its own college name and participant number', async () => {
    // College 1 takes the typed name, which the profile then shows. The phone number goes in as a
    // JSON number and must come back as text; 9876543210 is above 2^31-1, so it would not pass as
    // an id. The form's own address is used, so no earlier test may have registered it.
    const answer = await ok(app, 'register/', signUp({ college: 1, other_college_name: 'Hill View College', mobile: 9876543210 }));
    assert.equal(answer.status, 'success');
    const login = await ok(app, 'login/', { username: 'meera@example.com', password: 'secret77' });
    assert.equal(login.status, 'success');
    assert.equal(login.velmoid, answer.velmoid);
    const profile = await ok(app, 'profile/', { user_id: login.velmoid });
    assert.equal(profile.data.college, 'Hill View College');
    assert.equal(profile.data.mobile, '9876543210');
  });

  test('after signing up, the partial sign-up no longer pre-fills Google sign-in, which now logs in', async () => {
    // The same address got "User Not Yet Registered!!" in the Google login tests; once it has an
    // account, the same request succeeds.
    await ok(app, 'register/', signUp({ name: 'Kavya Iyer', email: 'newcomer@example.com' }));
    const answer = await ok(app, 'google_login/', { username: 'newcomer@example.com', hash: googleHash('newcomer@example.com') });
    assert.equal(answer.status, 'success');
  });
});

describe('forgotten password', () => {
  test('answers the same message for known and unknown addresses, and mails only the known one', async () => {
    // Counted before the unknown address is tried, so an unchanged length proves that nothing was
    // mailed to it.
    const before = (await outbox(app)).length;
    const unknown = await ok(app, 'forgotPassword/', { user_id: 0, email: 'nobody@example.com' });
    assert.equal((await outbox(app)).length, before);
    const known = await ok(app, 'forgotPassword/', { user_id: 0, email: 'student@example.com' });
    assert.equal(known.message, unknown.message);
    assert.equal(typeof known.message, 'string');
    // The first entry is taken as the mail just sent, so the outbox has to list the newest first.
    const [mail] = await outbox(app);
    assert.equal(mail.to, 'student@example.com');
    assert.match(mail.links[0], /^http:\/\/127\.0\.0\.1:8020\/account\/reset\/[0-9a-f]+$/);
  });

  test('an empty address gets a message too', async () => {
    const answer = await ok(app, 'forgotPassword/', { email: '' });
    assert.equal(answer.status, 'error');
    assert.equal(typeof answer.message, 'string');
  });

  test('the mailed link sets a new password once', async () => {
    await ok(app, 'forgotPassword/', { email: 'divya@example.com' });
    const [mail] = await outbox(app);
    const path = new URL(mail.links[0]).pathname;
    // Opening the page does not use up the link: the posts below still work with it.
    assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 200);
    const post = (fields: Record<string, string>) =>
      app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form(fields) });
    // A mismatch is refused but leaves the link valid, so the next post with the same link
    // succeeds.
    assert.equal((await post({ password1: 'newpass1', password2: 'other123' })).statusCode, 400);
    assert.equal((await post({ password1: 'newpass1', password2: 'newpass1' })).statusCode, 200);
    assert.equal((await ok(app, 'login/', { username: 'divya@example.com', password: 'newpass1' })).status, 'success');
    // The old password must stop working, not just the new one start.
    assert.equal((await ok(app, 'login/', { username: 'divya@example.com', password: PASSWORD })).status, 'error');
    // The link is spent after one change: posting to it again gives 400, and opening it gives 404.
    assert.equal((await post({ password1: 'again123', password2: 'again123' })).statusCode, 400);
    assert.equal((await app.inject({ method: 'GET', url: path })).statusCode, 404);
  });
});
