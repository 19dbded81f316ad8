/*
 * Sends malformed, mistyped and ordinary requests to the server and checks that the answers stay
 * well-formed and below HTTP 500. Tables of routes, fields, raw bodies and values are crossed with
 * each other, and one helper judges the answers. Most tests share one server started before them,
 * so a later test also shows that it survived the earlier ones. The tests of the web build start a
 * server of their own on a temporary directory.
 */
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { STUDENT, TOKEN, api, ok, sessionFor, startServer } from './helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await startServer();
});
after(() => app.close());

/**
 * The order matters: the administration test takes everything from 'events/registrations/' to the
 * end. A route for students must go before that entry, and renaming the entry needs the same
 * change there, since a failed `indexOf` gives -1 and `slice(-1)` would quietly test the last
 * route alone.
 */
const ROUTES = [
  'events/', 'workshops/', 'subCategories/', 'trending/', 'registerDetails/', 'login/', 'google_login/', 'profile/',
  'register/', 'forgotPassword/', 'session_end/', 'logout', 'registerEvent/', 'registerworkshop/', 'pay_entrance/', 'events/pay/',
  'workshops/pay/', 'event/create_event_team/', 'event/add_event_team_member/', 'event/confirm_event_team/',
  'event/edit_event_team/', 'workshops/create_workshop_team/', 'workshops/add_workshop_team_member/',
  'workshops/confirm_workshop_team/', 'workshops/edit_workshop_team/', 'events/registrations/', 'post_attendance/',
  'events/create_round/', 'event/round_participants/', 'events/post_round/', 'events/finalists_selection/',
  'admin/create_event_team/', 'admin/add_event_team_member/',
];

/**
 * Field names from different routes in one list. A route is also sent fields it has no use for,
 * which must not upset it either.
 */
const FIELDS = [
  'user_id', 'session', 'id_token', 'event_id', 'workshop_id', 'team_id', 'member_id', 'hash', 'team_name', 'action', 'username', 'password',
  'email', 'name', 'mobile', 'gender', 'password1', 'password2', 'college', 'department', 'year_of_study', 'state',
  'other_college_name', 'referral_code', 'is_velmo360_user',
];

// Raw bodies that are not a JSON object, or carry no valid token.
const RAW: [string, string | undefined, string | undefined, number][] = [
  ['not JSON', '{"token": ', 'application/json', 400],
  ['plain text', 'hello', 'text/plain', 400],
  ['a form', 'token=x&user_id=1', 'application/x-www-form-urlencoded', 400],
  ['an empty body', '', 'application/json', 400],
  ['no body', undefined, undefined, 400],
  ['a JSON array', '[1, 2]', 'application/json', 400],
  ['a JSON string', '"token"', 'application/json', 400],
  ['a JSON number', '42', 'application/json', 400],
  ['JSON null', 'null', 'application/json', 400],
  ['deeply nested JSON', '['.repeat(60000), 'application/json', 400],
  ['a body over the size limit', JSON.stringify({ token: TOKEN, name: 'x'.repeat(100_000) }), 'application/json', 413],
  ['no token', '{"user_id": 1}', 'application/json', 403],
  ['a wrong token', '{"token": "0000", "user_id": 1}', 'application/json', 403],
  ['a token of the wrong type', `{"token": ["${TOKEN}"]}`, 'application/json', 403],
  ['the token hidden in the prototype', `{"__proto__": {"token": "${TOKEN}"}}`, 'application/json', 403],
];

// Field values of the wrong type or out of range, sent with the right token.
const VALUES: [string, unknown][] = [
  ['objects', { a: 1 }],
  ['lists', [1]],
  ['texts', 'abc'],
  ['negative numbers', -1],
  ['fractions', 1.5],
  ['huge numbers', 1e308],
  ['booleans', true],
  ['nulls', null],
  ['long texts', 'y'.repeat(2000)],
  ['texts with a NUL byte', 'student@example.com\u0000'],
  ['texts with control characters', 'x\u001b[2Jy'],
];

/**
 * The rule for the table-driven tests: the body must parse as JSON whatever the status, and a
 * status other than 200 needs `status: 'error'` and a text message. A 200 passes with any JSON,
 * because some routes can accept or ignore the odd values.
 */
function assertRefusal(status: number, body: string, context: string) {
  assert.ok(status < 500, `${context}: HTTP ${status}`);
  const json = JSON.parse(body);
  if (status !== 200) {
    assert.equal(json.status, 'error', context);
    assert.equal(typeof json.message, 'string', context);
  }
}

describe('malformed requests never give a server error', () => {
  // The expected codes also fix the order of the checks. A body that is no JSON object gets 400
  // before any token is looked at, while an object without a valid token gets 403. The nested body
  // of 60,000 characters must get 400 and the one with a name of 100,000 characters 413, so a new
  // size limit has to stay between the two.
  for (const [name, payload, type, expected] of RAW) {
    test(`${name} is refused on every route with HTTP ${expected}`, async () => {
      for (const route of ROUTES) {
        const res = await app.inject({
          method: 'POST',
          url: `/api/v1/${route}`,
          ...(payload === undefined ? {} : { payload }),
          ...(type === undefined ? {} : { headers: { 'content-type': type } }),
        });
        assert.equal(res.statusCode, expected, `${route}: ${res.body}`);
        assertRefusal(res.statusCode, res.body, route);
        // The same text for a missing, a wrong and a mistyped token, so the answer does not tell
        // them apart.
        if (expected === 403) assert.deepEqual(res.json(), { status: 'error', message: 'Invalid token' });
      }
    });
  }

  for (const [name, value] of VALUES) {
    test(`every field given as ${name} is answered without a server error`, async () => {
      for (const route of ROUTES) {
        // Gives all fields the same value, for example { user_id: 1.5, session: 1.5, ... }. The
        // right token is added after them, so the request gets past the token check and reaches
        // the field checks.
        const body = Object.fromEntries(FIELDS.map((f) => [f, value]));
        const res = await app.inject({ method: 'POST', url: `/api/v1/${route}`, payload: { ...body, token: TOKEN } });
        assertRefusal(res.statusCode, res.body, `${route} with ${name}`);
      }
    });
  }

  test('NUL and other control characters in a text field are refused as invalid, naming the field', async () => {
    // Each case has one bad field, and the third entry is the name the message must quote. The
    // line feed tried after the loop is a control character as well, but it is allowed and must
    // get 200.
    const cases: [string, Record<string, unknown>, string][] = [
      ['login/', { username: 'student@example.com\u0000', password: 'x' }, 'username'],
      ['register/', { name: 'Meera\u0007', email: 'meera@example.com' }, 'name'],
      ['forgotPassword/', { email: 'student@example.com\u0000' }, 'email'],
    ];
    for (const [route, body, field] of cases) {
      const res = await app.inject({ method: 'POST', url: `/api/v1/${route}`, payload: { token: TOKEN, ...body } });
      assert.equal(res.statusCode, 400, route);
      assert.deepEqual(res.json(), { status: 'error', message: `Invalid field "${field}": control characters are not allowed` }, route);
    }
    // A line break is text, in the fields that take a text.
    assert.equal((await api(app, 'forgotPassword/', { email: 'nobody@example.com\n' })).status, 200);
  });

  test('wrong types are refused with HTTP 400 and a message naming the field', async () => {
    // The session is a real one, so `event_id` is the only thing wrong and the 400 cannot come
    // from a failed login.
    const res = await app.inject({ method: 'POST', url: '/api/v1/registerEvent/', payload: { token: TOKEN, user_id: STUDENT, session: await sessionFor(app, STUDENT), event_id: 'one' } });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /event_id/);
  });

  test('the administration endpoints answer a JSON refusal: to a student, and to a body without its competition', async () => {
    // Takes the routes from 'events/registrations/' to the end of the list. The first body is
    // complete, so what stops it is the student's lack of rights.
    for (const route of ROUTES.slice(ROUTES.indexOf('events/registrations/'))) {
      const answer = await ok(app, route, { user_id: STUDENT, event_id: 12, round_id: 1, team_id: 1, member_id: 1, leader_id: 1, name: 'x', team_name: 'x' });
      assert.equal(answer.status, 'error', route);
      assert.equal(answer.message, 'Only the coordinators of this competition can do this.');
      // The same student without `event_id` gets 400 instead: the missing competition is reported
      // as a bad request, not as a lack of rights.
      const bare = await api(app, route, { user_id: STUDENT });
      assert.equal(bare.status, 400, route);
      assert.equal(bare.json.status, 'error');
    }
  });

  test('the server still answers afterwards', async () => {
    // Tests in a group run one after another by default, so this request meets the server that
    // took the bodies above.
    assert.ok((await ok(app, 'events/', { user_id: STUDENT })).length >= 24);
  });

  test('unknown API paths and GET requests get a JSON 404', async () => {
    // The second case is a known path with the wrong method, the third a known path without its
    // final slash, which counts as a different path. `as const` keeps the methods as literal types
    // for `inject`.
    for (const [method, url] of [['POST', '/api/v1/nothing/'], ['GET', '/api/v1/events/'], ['POST', '/api/v1/events']] as const) {
      const res = await app.inject({ method, url, payload: method === 'POST' ? { token: TOKEN } : undefined });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().status, 'error');
    }
  });
});

describe('served beside the API', () => {
  test('CORS: the app\'s dev server on this machine may call the API; pages of other origins get no allow-origin', async () => {
    const cases: [string, string, string | undefined][] = [
      ['/api/v1/trending/', 'http://localhost:8081', 'http://localhost:8081'],
      ['/api/v1/trending/', 'http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
      ['/api/v1/trending/', 'https://evil.example', undefined],
      ['/api/v1/trending/', 'http://localhost.evil.example', undefined],
      ['/dev/outbox', 'http://localhost:8081', undefined],
    ];
    for (const [url, origin, allowed] of cases) {
      const preflight = await app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      // The preflight gets 204 for a foreign origin too; the refusal lies in the absent header,
      // which makes the browser block the call.
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], allowed, `${origin} ${url} preflight`);
      if (allowed) {
        assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
        assert.match(String(preflight.headers['access-control-allow-headers']), /Content-Type/i);
      }
      // Browsers check the header on the actual answer as well as on the preflight, so it is
      // tested on both. The outbox is read with GET, the API with POST.
      const res = url.startsWith('/api/')
        ? await app.inject({ method: 'POST', url, headers: { origin }, payload: { token: TOKEN } })
        : await app.inject({ method: 'GET', url, headers: { origin } });
      assert.equal(res.headers['access-control-allow-origin'], allowed, `${origin} ${url}`);
    }
  });

  test('version document, outbox and festival pages', async () => {
    const version = (await app.inject({ method: 'GET', url: '/version.json' })).json();
    assert.equal(version.version, '1.0.0');
    assert.ok(Array.isArray((await app.inject({ method: 'GET', url: '/dev/outbox' })).json()));
    assert.match((await app.inject({ method: 'GET', url: '/dev/outbox/view' })).body, /Outbox/);
    for (const url of ['/event/29/detail/', '/event/30/detail/', '/event/28/detail/', '/conclave/detail/']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 200, url);
    }
  });

  test('the web build is served at "/", with index.html for client-side routes but not for server paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>web app</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    // Placed one level above the served directory, where a path that climbs out of it would end
    // up.
    writeFileSync(join(tmpdir(), 'velmo-secret.txt'), 'secret');
    const web = await startServer({ webDir: dir });
    try {
      const get = (url: string) => web.inject({ method: 'GET', url });
      assert.match((await get('/')).body, /web app/);
      assert.equal((await get('/assets/app.js')).body, 'console.log(1)');
      // No such file exists in the build; the page is returned so that the app's own router can
      // handle the path. Paths under /api/ and /dev/ must not fall back like this, or a mistyped
      // endpoint would answer with HTML and 200.
      assert.match((await get('/profile/settings')).body, /web app/);
      assert.equal((await get('/api/v1/events/')).statusCode, 404);
      assert.equal((await get('/dev/nothing')).statusCode, 404);
      // Three spellings of the climb: plain dots, percent-encoded dots and percent-encoded
      // slashes. From /assets/ two steps up lead to the temporary directory. The pattern also
      // matches the file's name, so an answer that repeats the path fails too.
      for (const url of ['/../velmo-secret.txt', '/%2e%2e/velmo-secret.txt', '/assets/..%2f..%2fvelmo-secret.txt']) {
        assert.doesNotMatch((await get(url)).body, /secret/, url);
      }
      // Serving a web build at "/" must leave the API routes reachable.
      assert.ok((await web.inject({ method: 'POST', url: '/api/v1/events/', payload: { token: TOKEN } })).json().length >= 24);
    } finally {
      await web.close();
    }
  });

  test('hashed bundles go out pre-compressed and cached for good; the page itself is revalidated', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    const bundle = 'index-0123456789abcdef0123456789abcdef.js';
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>web app</title>');
    writeFileSync(join(dir, bundle), 'console.log(1)');
    // The compressed copy lies beside the bundle under the same name plus `.gz`.
    writeFileSync(join(dir, `${bundle}.gz`), gzipSync('console.log(1)'));
    const web = await startServer({ webDir: dir });
    try {
      const zipped = await web.inject({ method: 'GET', url: `/${bundle}`, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(zipped.headers['content-encoding'], 'gzip');
      // `rawPayload` holds the bytes as sent; `body` would decode them as text and spoil the gzip
      // data.
      assert.equal(gunzipSync(zipped.rawPayload).toString(), 'console.log(1)');
      // A bundle's name carries a hash, so new content comes under a new name and the old one can
      // be cached without asking again. The page keeps its name and has to be revalidated, or
      // browsers would go on loading old bundles.
      assert.match(String(zipped.headers['cache-control']), /immutable/);
      // Without `accept-encoding` the client gets the uncompressed file, so both copies must be
      // there.
      const plain = await web.inject({ method: 'GET', url: `/${bundle}` });
      assert.equal(plain.body, 'console.log(1)');
      assert.equal((await web.inject({ method: 'GET', url: '/' })).headers['cache-control'], 'no-cache');
    } finally {
      await web.close();
    }
  });

  test('answers and posters go out compressed when asked; pre-compressed bundles are not compressed twice', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmo-web-'));
    const bundle = 'index-fedcba9876543210fedcba9876543210.js';
    const code = 'console.log("velmo");\n'.repeat(200);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>web app</title>');
    writeFileSync(join(dir, bundle), code);
    // Only a Brotli copy is stored here, so the bundle tests that encoding while the API answer
    // and the poster have no copy prepared by the test.
    writeFileSync(join(dir, `${bundle}.br`), brotliCompressSync(code));
    const web = await startServer({ webDir: dir });
    try {
      const headers = { 'accept-encoding': 'br, gzip' };
      const js = await web.inject({ method: 'GET', url: `/${bundle}`, headers });
      assert.equal(js.headers['content-encoding'], 'br');
      // One decompression must give back the source. Had the server compressed the stored copy
      // again, the result would still be Brotli data.
      assert.equal(brotliDecompressSync(js.rawPayload).toString(), code);

      const events = await web.inject({ method: 'POST', url: '/api/v1/events/', payload: { token: TOKEN, user_id: 0 }, headers });
      // The client accepts both encodings, and Brotli is the one expected.
      assert.equal(events.headers['content-encoding'], 'br');
      assert.ok(JSON.parse(brotliDecompressSync(events.rawPayload).toString()).length >= 24);

      // This client accepts gzip alone, so the server has to follow the header and not always send
      // Brotli.
      const poster = await web.inject({ method: 'GET', url: '/media/event/1.svg', headers: { 'accept-encoding': 'gzip' } });
      assert.equal(poster.headers['content-encoding'], 'gzip');
      assert.match(gunzipSync(poster.rawPayload).toString(), /<svg/);

      // A client that asks for no encoding must get plain JSON, with no `content-encoding` header
      // at all.
      const plain = await web.inject({ method: 'POST', url: '/api/v1/events/', payload: { token: TOKEN, user_id: 0 } });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.ok(plain.json().length >= 24);
    } finally {
      await web.close();
    }
  });
});
