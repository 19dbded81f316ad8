/*
 * Tests Google logins without calling Google. The setup makes two RSA key pairs, serves the public
 * half of one from a small local HTTP server and starts the app with that address as its key set.
 * idToken signs tokens with the matching private key unless a test passes another. The refused
 * cases differ from a good login only in the ID token, so the refusal comes from the token.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import { DEFAULT_GOOGLE_SALT } from '../src/settings.js';
import { STUDENT, ok, startServer } from './helpers.js';

const CLIENT_ID = 'velmo-test.apps.googleusercontent.com';
const EMAIL = 'student@example.com';
/**
 * The address comes first and the salt after it. The refused cases send a right digest too, which
 * shows that the digest alone does not log anyone in.
 */
const hash = (email: string) => createHash('sha256').update(email + DEFAULT_GOOGLE_SALT).digest('hex');

type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
let googleKey: Key;
let strangerKey: Key;
let keySet: Server;
let app: FastifyInstance;

before(async () => {
  const google = await generateKeyPair('RS256');
  googleKey = google.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // The kid has to equal the default in idToken's header, since that is how a verifier picks the
  // key from the set.
  const jwk = { ...(await exportJWK(google.publicKey)), kid: 'google-1', alg: 'RS256', use: 'sig' };
  keySet = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free port, so the key set's address is known only once
  // listening; the app has to start after that.
  await new Promise<void>((resolve) => keySet.listen(0, '127.0.0.1', resolve));
  const { port } = keySet.address() as AddressInfo;
  app = await startServer({ googleClientId: CLIENT_ID, googleJwksUrl: `http://127.0.0.1:${port}/certs` });
});
after(async () => {
  await app.close();
  keySet.close();
});

interface Claims {
  email?: string;
  email_verified?: boolean;
  aud?: string;
  iss?: string;
  exp?: number;
  key?: Key;
  kid?: string;
}

async function idToken(c: Claims = {}): Promise<string> {
  const at = Math.floor(Date.now() / 1000);
  const payload: Record<string, unknown> = { email: EMAIL, email_verified: true, sub: '1234567890' };
  // Tested with "in" rather than ??, so a test can also pass undefined, which drops the claim from
  // the token's JSON.
  if ('email' in c) payload.email = c.email;
  if ('email_verified' in c) payload.email_verified = c.email_verified;
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'RS256', kid: c.kid ?? 'google-1' })
    .setIssuer(c.iss ?? 'https://accounts.google.com')
    .setAudience(c.aud ?? CLIENT_ID)
    .setIssuedAt(at - 60)
    .setExpirationTime(c.exp ?? at + 3600)
    .sign(c.key ?? googleKey);
}

describe('Google logins with a client ID configured', () => {
  test('a valid ID token for the address logs in, with either issuer form', async () => {
    for (const iss of ['https://accounts.google.com', 'accounts.google.com']) {
      const answer = await ok(app, 'google_login/', { username: EMAIL, hash: hash(EMAIL), id_token: await idToken({ iss }) });
      assert.equal(answer.status, 'success', iss);
      assert.equal(answer.velmoid, STUDENT);
      assert.match(answer.session, /^[0-9a-f]{64}$/);
    }
  });

  // The cases are functions because googleKey is still unset when this list is built; their tokens
  // are signed when the test runs.
  const refused: [string, () => Promise<Record<string, unknown>>][] = [
    ['no ID token (the digest alone)', async () => ({})],
    ['a token that is not a JWT', async () => ({ id_token: 'not-a-token' })],
    ['a token signed by another key', async () => ({ id_token: await idToken({ key: strangerKey }) })],
    ['a token for another client', async () => ({ id_token: await idToken({ aud: 'other.apps.googleusercontent.com' }) })],
    ['a token from another issuer', async () => ({ id_token: await idToken({ iss: 'https://evil.example' }) })],
    ['an expired token', async () => ({ id_token: await idToken({ exp: Math.floor(Date.now() / 1000) - 600 }) })],
    ['a token for another address', async () => ({ id_token: await idToken({ email: 'divya@example.com' }) })],
    ['a token whose address is not verified', async () => ({ id_token: await idToken({ email_verified: false }) })],
  ];
  for (const [name, extra] of refused) {
    test(`${name} is refused, with no session`, async () => {
      const answer = await ok(app, 'google_login/', { username: EMAIL, hash: hash(EMAIL), ...(await extra()) });
      assert.deepEqual(answer, { status: 'error', message: 'Google sign-in could not be verified' });
    });
  }

  test('an unknown but verified address still gets "User Not Yet Registered!!"', async () => {
    // Username, digest and token name the same address here, so only the missing user is left to
    // refuse.
    const email = 'stranger@example.com';
    const answer = await ok(app, 'google_login/', { username: email, hash: hash(email), id_token: await idToken({ email }) });
    assert.deepEqual(answer, { status: 'error', message: 'User Not Yet Registered!!' });
  });
});
