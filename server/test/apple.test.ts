import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { DEFAULT_GOOGLE_SALT, exposureProblems, readSettings } from '../src/settings.js';
import { COORDINATOR, KARTHIK, STUDENT, api, ok, startServer } from './helpers.js';

const CLIENT_ID = 'in.velmo.app';
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const hash = (email: string) => sha256(email + DEFAULT_GOOGLE_SALT);

type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
let appleKey: Key;
let keySet: Server;
let app: FastifyInstance;

before(async () => {
  const apple = await generateKeyPair('RS256');
  appleKey = apple.privateKey;
  const jwk = { ...(await exportJWK(apple.publicKey)), kid: 'apple-1', alg: 'RS256', use: 'sig' };
  keySet = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  const { port } = keySet.address() as AddressInfo;
  app = await startServer({
    appleSignIn: true,
    appleClientId: CLIENT_ID,
    appleJwksUrl: `http://127.0.0.1:${port}/auth/keys`,
    androidCertSha256: 'ab:cd:ef',
    appleTeamId: 'ABCDE12345',
  });
});
after(async () => {
  await app.close();
  keySet.close();
});

const NONCE = 'f3a9c2-raw-nonce';

function identityToken(c: { email?: string; nonce?: string; aud?: string; iss?: string; exp?: number } = {}): Promise<string> {
  const at = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: c.email ?? 'student@example.com', email_verified: 'true', nonce: c.nonce ?? sha256(NONCE), sub: '001.apple' })
    .setProtectedHeader({ alg: 'RS256', kid: 'apple-1' })
    .setIssuer(c.iss ?? 'https://appleid.apple.com')
    .setAudience(c.aud ?? CLIENT_ID)
    .setIssuedAt(at - 60)
    .setExpirationTime(c.exp ?? at + 600)
    .sign(appleKey);
}

const login = async (email: string, token: string, nonce = NONCE) =>
  ok(app, 'apple_login/', { username: email, hash: hash(email), identity_token: token, nonce });

describe('Sign in with Apple', () => {
  test('a verified identity token logs in a known address, like a Google login', async () => {
    const answer = await login('student@example.com', await identityToken());
    assert.equal(answer.status, 'success');
    assert.equal(answer.velmoid, 101);
    assert.match(answer.session, /^[0-9a-f]{64}$/);
  });

  test('an unknown address goes to the sign-up form', async () => {
    const answer = await login('new.apple@example.com', await identityToken({ email: 'new.apple@example.com' }));
    assert.equal(answer.message, 'User Not Yet Registered!!');
  });

  const now = Math.floor(Date.now() / 1000);
  const refused: [string, () => Promise<string>, string?][] = [
    ['another audience', () => identityToken({ aud: 'com.other.app' })],
    ['another issuer', () => identityToken({ iss: 'https://accounts.google.com' })],
    ['an expired token', () => identityToken({ exp: now - 10 })],
    ['another nonce', () => identityToken({ nonce: sha256('another') })],
    ['a token for another address', () => identityToken({ email: 'coordinator@example.com' })],
    ['no nonce sent', () => identityToken(), ''],
  ];
  for (const [name, make, nonce] of refused) {
    test(`refused: ${name}`, async () => {
      const answer = await login('student@example.com', await make(), nonce ?? NONCE);
      assert.deepEqual([answer.status, answer.message], ['error', 'Apple sign-in could not be verified']);
    });
  }

  test('exposed with Apple sign-in on, the server needs the client ID', () => {
    const base = { HOST: '0.0.0.0', VELMO_APPLE_SIGN_IN: '1' };
    assert.ok(exposureProblems(readSettings(base)).some((p) => p.includes('VELMO_APPLE_CLIENT_ID')));
    assert.ok(!exposureProblems(readSettings({ ...base, VELMO_APPLE_CLIENT_ID: CLIENT_ID })).some((p) => p.includes('VELMO_APPLE_CLIENT_ID')));
  });
});

describe('sign-ins on the salted digest alone (the digest\'s salt ships in the app)', () => {
  const exposed = { host: '0.0.0.0' };
  const digestLogin = (server: FastifyInstance, path: string, email: string) =>
    api(server, path, { username: email, hash: hash(email) });
  const stillThere = async (server: FastifyInstance, user: number) =>
    ((await server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE id = ? AND deleted_at IS NULL').get(user)) as { n: number }).n === 1;

  const cases: [string, Parameters<typeof startServer>[0], { apple: number | string; google: string }][] = [
    ['on this machine, Apple sign-in off', {}, { apple: 404, google: 'success' }],
    ['on this machine, Apple sign-in on (the demo)', { appleSignIn: true }, { apple: 'success', google: 'success' }],
    ['exposed, Apple sign-in off', exposed, { apple: 404, google: 'error' }],
    ['exposed, Apple sign-in on without a client ID', { ...exposed, appleSignIn: true }, { apple: 'error', google: 'error' }],
  ];
  for (const [name, options, expected] of cases) {
    test(`${name}: apple_login/ ${expected.apple}, google_login/ ${expected.google}`, async () => {
      const server = await startServer(options);
      try {
        const apple = await digestLogin(server, 'apple_login/', 'coordinator@example.com');
        if (typeof expected.apple === 'number') assert.equal(apple.status, expected.apple);
        else assert.deepEqual([apple.status, apple.json.status], [200, expected.apple]);
        if (expected.apple !== 'success') assert.equal(apple.json.session, undefined);
        const google = await digestLogin(server, 'google_login/', 'coordinator@example.com');
        assert.equal(google.json.status, expected.google);
        // An address with a sign-up record waiting: only a real sign-in sees it.
        const prospect = await digestLogin(server, 'apple_login/', 'newcomer@example.com');
        if (expected.apple === 'success') assert.equal(prospect.json.data.first_name, 'Kavya');
        else assert.equal(prospect.json.data, undefined);
      } finally {
        await server.close();
      }
    });
  }

  for (const [name, options] of [
    ['on this machine, Apple sign-in off', {}],
    ['exposed, Apple sign-in on without a client ID', { ...exposed, appleSignIn: true }],
  ] as const) {
    test(`${name}: account_delete/ takes no Apple token it cannot verify`, async () => {
      const server = await startServer(options);
      try {
        const answer = await api(server, 'account_delete/', { user_id: STUDENT, hash: hash('student@example.com'), identity_token: 'anything' });
        assert.deepEqual([answer.json.status, answer.json.message], ['error', 'The sign-in could not be verified']);
        assert.equal(await stillThere(server, STUDENT), true);
      } finally {
        await server.close();
      }
    });
  }

  test('exposed: account_delete/ takes no Google digest without its ID token', async () => {
    const server = await startServer(exposed);
    try {
      const answer = await api(server, 'account_delete/', { user_id: KARTHIK, hash: hash('karthik@example.com') });
      assert.equal(answer.json.status, 'error');
      assert.equal(await stillThere(server, KARTHIK), true);
      assert.equal(await stillThere(server, COORDINATOR), true);
    } finally {
      await server.close();
    }
  });
});

describe('verified link files', () => {
  test('assetlinks.json names the app and its signing certificate', async () => {
    const res = await app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(res.statusCode, 200);
    const [entry] = res.json();
    assert.deepEqual(entry.target, { namespace: 'android_app', package_name: 'in.velmo.app', sha256_cert_fingerprints: ['AB:CD:EF'] });
  });

  test('apple-app-site-association names the team and the detail paths', async () => {
    const res = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /application\/json/);
    const details = res.json().applinks.details[0];
    assert.deepEqual(details.appIDs, ['ABCDE12345.in.velmo.app']);
    assert.ok(details.components.some((c: Record<string, string>) => c['/'] === '/event/*/detail'));
  });

  test('without the settings neither file is served', async () => {
    const bare = await startServer();
    try {
      for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
        assert.equal((await bare.inject({ method: 'GET', url })).statusCode, 404);
      }
    } finally {
      await bare.close();
    }
  });
});
