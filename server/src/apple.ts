import { type KeyObject, createPrivateKey } from 'node:crypto';
import { SignJWT, createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { sha256Hex } from './digest.js';
import { provesEmail } from './google.js';

/**
 * Whether an identity token from Sign in with Apple proves the e-mail address, for the nonce the app made: the
 * Apple user it names (its `sub`), or null.
 */
export type AppleCheck = (identityToken: string, email: string, rawNonce: string | undefined) => Promise<{ sub: string } | null>;

export const APPLE_ISSUER = 'https://appleid.apple.com';
export const DEFAULT_APPLE_JWKS_URL = 'https://appleid.apple.com/auth/keys';
export const DEFAULT_APPLE_TOKEN_URL = 'https://appleid.apple.com/auth/token';
export const DEFAULT_APPLE_REVOKE_URL = 'https://appleid.apple.com/auth/revoke';
// Apple takes client secrets of up to six months; each call makes its own, valid for minutes.
const CLIENT_SECRET_SECONDS = 300;
const TIMEOUT_MS = 10_000;

export function appleTokenCheck(clientId: string, keySetUrl: string): AppleCheck {
  const keys = createRemoteJWKSet(new URL(keySetUrl));
  return async (identityToken, email, rawNonce) => {
    // The app hands Apple the SHA-256 of its nonce and keeps the nonce itself: a replayed token lacks it.
    if (rawNonce === undefined || rawNonce === '') return null;
    try {
      const { payload } = await jwtVerify(identityToken, keys, { issuer: APPLE_ISSUER, audience: clientId, algorithms: ['RS256'] });
      const proved = payload.nonce === sha256Hex(rawNonce) && provesEmail(payload, email) && typeof payload.sub === 'string';
      return proved ? { sub: payload.sub! } : null;
    } catch {
      return null;
    }
  };
}

/**
 * The private key of a Sign in with Apple key (the `.p8` file's text; `\n` may stand for its line breaks, as one
 * line of an environment variable carries them). Throws when it is not an elliptic-curve P-256 key.
 */
export function applePrivateKey(text: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey({ key: text.replace(/\\n/g, '\n'), format: 'pem' });
  } catch {
    throw new Error('VELMO_APPLE_PRIVATE_KEY must be the text of the key file Apple gave (-----BEGIN PRIVATE KEY----- …)');
  }
  if (key.asymmetricKeyType !== 'ec' || key.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error('VELMO_APPLE_PRIVATE_KEY must be a Sign in with Apple key (elliptic curve P-256)');
  }
  return key;
}

export interface AppleKeySettings {
  teamId: string;
  /** The app's bundle ID (or Services ID): the client the tokens were given to. */
  clientId: string;
  keyId: string;
  privateKey: KeyObject;
  tokenUrl?: string;
  revokeUrl?: string;
  /** The HTTP client (tests give a stand-in). */
  fetch?: typeof fetch;
}

/** What became of an authorization code: a refresh token, a code Apple refuses, or no usable answer. */
export type Exchange =
  | { refreshToken: string; sub: string | undefined }
  | { refused: string }
  | { failed: string };

/** Why a revocation did not happen, or undefined when Apple took it. */
export type RevokeFailure = string | undefined;

/**
 * Sign in with Apple's REST API: authorization codes exchanged for refresh tokens, and refresh tokens revoked, each
 * call with a client secret signed by the festival's key. Neither the secret nor a token is ever logged or returned
 * in an error.
 */
export class AppleTokens {
  constructor(private readonly s: AppleKeySettings) {}

  private clientSecret(): Promise<string> {
    const at = Math.floor(Date.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'ES256', kid: this.s.keyId })
      .setIssuer(this.s.teamId)
      .setSubject(this.s.clientId)
      .setAudience(APPLE_ISSUER)
      .setIssuedAt(at)
      .setExpirationTime(at + CLIENT_SECRET_SECONDS)
      .sign(this.s.privateKey);
  }

  private async post(url: string, fields: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }> {
    const form = new URLSearchParams({ client_id: this.s.clientId, client_secret: await this.clientSecret(), ...fields });
    const res = await (this.s.fetch ?? fetch)(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: form.toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = (await res.json().catch(() => ({}))) as unknown;
    return { status: res.status, body: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {} };
  }

  async exchange(code: string): Promise<Exchange> {
    let answer;
    try {
      answer = await this.post(this.s.tokenUrl ?? DEFAULT_APPLE_TOKEN_URL, { code, grant_type: 'authorization_code' });
    } catch (error) {
      return { failed: notReached(error) };
    }
    const { status, body } = answer;
    // invalid_grant: the code is wrong, used or out of date; other refusals are this server's own settings.
    if (status === 400 && body.error === 'invalid_grant') return { refused: 'invalid_grant' };
    if (status !== 200 || typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      return { failed: `HTTP ${status}${typeof body.error === 'string' ? ` ${body.error.slice(0, 40)}` : ''}` };
    }
    // The token answer comes straight from Apple over TLS; its ID token names whose grant this is.
    let sub: string | undefined;
    try {
      const claims = typeof body.id_token === 'string' ? decodeJwt(body.id_token) : {};
      sub = typeof claims.sub === 'string' ? claims.sub : undefined;
    } catch {
      sub = undefined;
    }
    return { refreshToken: body.refresh_token, sub };
  }

  async revoke(refreshToken: string): Promise<RevokeFailure> {
    try {
      const { status, body } = await this.post(this.s.revokeUrl ?? DEFAULT_APPLE_REVOKE_URL, {
        token: refreshToken,
        token_type_hint: 'refresh_token',
      });
      // Apple answers 200 for a token it has ended already, too.
      if (status === 200) return undefined;
      return `HTTP ${status}${typeof body.error === 'string' ? ` ${body.error.slice(0, 40)}` : ''}`;
    } catch (error) {
      return notReached(error);
    }
  }
}

function notReached(error: unknown): string {
  return error instanceof Error && error.name === 'TimeoutError' ? 'no answer in time' : 'not reached';
}
