import { createHash, generateKeyPairSync, randomBytes } from 'node:crypto';
import { type IncomingMessage, type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, jwtVerify } from 'jose';
import type { ServerOptions } from '../src/app.js';

export const CLIENT_ID = 'in.velmo.app';
export const TEAM_ID = 'ABCDE12345';
export const KEY_ID = 'KEY0123456';
/** The raw nonce the app keeps; Apple's token carries its SHA-256. */
export const NONCE = 'f3a9c2-raw-nonce';
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export interface IdentityClaims {
  email?: string;
  sub?: string;
  nonce?: string;
  aud?: string;
  iss?: string;
  exp?: number;
}

/**
 * Apple's side of Sign in with Apple, on this machine: the key set identity tokens are checked against, and the
 * token and revoke endpoints of its REST API, which take only client secrets signed by the festival's key for its
 * team and client. Codes are single-use, as Apple's are.
 */
export interface AppleStandIn {
  /** The server options that point the festival at this stand-in, with its key. */
  options: ServerOptions;
  /** The festival's key, as its `.p8` file holds it. */
  privateKeyPem: string;
  identityToken(claims?: IdentityClaims): Promise<string>;
  /** An authorization code of a sign-in by the Apple user `sub`, good for one exchange. */
  code(sub?: string): string;
  /** The refresh tokens handed out, by the code they were given for. */
  refreshTokens: Map<string, string>;
  /** The refresh tokens revoked, in order. */
  revoked: string[];
  /** Client secrets refused (a wrong signature, team, client or key ID). */
  refusedSecrets: number;
  /** HTTP statuses the next revocations answer with (then 200 again). */
  failRevocations: number[];
  /** The token endpoint answers 503. */
  tokenDown: boolean;
  close(): Promise<void>;
}

export const DEFAULT_SUB = '001.apple';

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => resolve(new URLSearchParams(body)));
  });
}

export async function startAppleStandIn(): Promise<AppleStandIn> {
  const signing = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(signing.publicKey)), kid: 'apple-1', alg: 'RS256', use: 'sig' };
  const festival = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const privateKeyPem = festival.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const codes = new Map<string, string>();
  const state = {
    refreshTokens: new Map<string, string>(),
    revoked: [] as string[],
    refusedSecrets: 0,
    failRevocations: [] as number[],
    tokenDown: false,
  };

  const secretIsGood = async (form: URLSearchParams) => {
    try {
      const { protectedHeader } = await jwtVerify(form.get('client_secret') ?? '', festival.publicKey, {
        issuer: TEAM_ID,
        subject: CLIENT_ID,
        audience: 'https://appleid.apple.com',
        algorithms: ['ES256'],
      });
      return protectedHeader.kid === KEY_ID && form.get('client_id') === CLIENT_ID;
    } catch {
      return false;
    }
  };

  const server: Server = createServer((req, res) => {
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'GET' && req.url === '/auth/keys') return send(200, { keys: [jwk] });
    void readForm(req).then(async (form) => {
      if (req.url === '/auth/token' && state.tokenDown) return send(503, {});
      if (!(await secretIsGood(form))) {
        state.refusedSecrets += 1;
        return send(400, { error: 'invalid_client' });
      }
      if (req.url === '/auth/token') {
        const code = form.get('code') ?? '';
        const sub = codes.get(code);
        if (form.get('grant_type') !== 'authorization_code' || sub === undefined) return send(400, { error: 'invalid_grant' });
        codes.delete(code);
        const refreshToken = `r.${randomBytes(12).toString('hex')}`;
        state.refreshTokens.set(code, refreshToken);
        const idToken = await new SignJWT({ sub }).setProtectedHeader({ alg: 'RS256', kid: 'apple-1' }).sign(signing.privateKey);
        return send(200, { access_token: 'a.x', token_type: 'Bearer', expires_in: 3600, refresh_token: refreshToken, id_token: idToken });
      }
      if (req.url === '/auth/revoke') {
        const failure = state.failRevocations.shift();
        if (failure !== undefined) return send(failure, {});
        if (form.get('token_type_hint') === 'refresh_token') state.revoked.push(form.get('token') ?? '');
        return send(200, {});
      }
      return send(404, {});
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return Object.assign(state, {
    privateKeyPem,
    options: {
      appleSignIn: true,
      appleClientId: CLIENT_ID,
      appleTeamId: TEAM_ID,
      appleKeyId: KEY_ID,
      applePrivateKey: privateKeyPem,
      appleJwksUrl: `${base}/auth/keys`,
      appleTokenUrl: `${base}/auth/token`,
      appleRevokeUrl: `${base}/auth/revoke`,
    },
    identityToken(c: IdentityClaims = {}) {
      const at = Math.floor(Date.now() / 1000);
      return new SignJWT({ email: c.email ?? 'student@example.com', email_verified: 'true', nonce: c.nonce ?? sha256(NONCE), sub: c.sub ?? DEFAULT_SUB })
        .setProtectedHeader({ alg: 'RS256', kid: 'apple-1' })
        .setIssuer(c.iss ?? 'https://appleid.apple.com')
        .setAudience(c.aud ?? CLIENT_ID)
        .setIssuedAt(at - 60)
        .setExpirationTime(c.exp ?? at + 600)
        .sign(signing.privateKey);
    },
    code(sub = DEFAULT_SUB) {
      const code = `c.${randomBytes(8).toString('hex')}`;
      codes.set(code, sub);
      return code;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}
