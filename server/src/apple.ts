import { createRemoteJWKSet, jwtVerify } from 'jose';
import { sha256Hex } from './digest.js';
import { provesEmail } from './google.js';

/** Whether an identity token from Sign in with Apple proves the e-mail address, for the nonce the app made. */
export type AppleCheck = (identityToken: string, email: string, rawNonce: string | undefined) => Promise<boolean>;

export const APPLE_ISSUER = 'https://appleid.apple.com';
export const DEFAULT_APPLE_JWKS_URL = 'https://appleid.apple.com/auth/keys';

export function appleTokenCheck(clientId: string, keySetUrl: string): AppleCheck {
  const keys = createRemoteJWKSet(new URL(keySetUrl));
  return async (identityToken, email, rawNonce) => {
    // The app hands Apple the SHA-256 of its nonce and keeps the nonce itself: a replayed token lacks it.
    if (rawNonce === undefined || rawNonce === '') return false;
    try {
      const { payload } = await jwtVerify(identityToken, keys, { issuer: APPLE_ISSUER, audience: clientId, algorithms: ['RS256'] });
      return payload.nonce === sha256Hex(rawNonce) && provesEmail(payload, email);
    } catch {
      return false;
    }
  };
}
