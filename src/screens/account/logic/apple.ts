import { settings } from '../../../config/settings';
import type { AppleCredential } from '../../../platform/apple';
import { services } from '../../../state/services';
import { fetchHashing } from './fetchHashing';
import { emailOfToken, tokenClaims } from './login';

/** Said when the phone's Sign in with Apple fails (a cancel is no failure: nothing is said). */
export const APPLE_AGAIN = 'Sign in with Apple did not finish. Please try again.';

/** A finished Sign in with Apple, as the festival API takes it. */
export interface AppleSignIn {
  /** The address Apple vouches for: given on the first sign-in only, later in the token's claims. */
  email: string;
  /** The person's name, when Apple gave it (the first sign-in only). */
  name: string | null;
  /** `hash` (the salted digest of the address, as a Google login sends it), `identity_token`, `nonce`, `authorization_code`. */
  fields: Record<string, unknown>;
}

export function appleFields(credential: AppleCredential, hash: string): Record<string, unknown> {
  const fields: Record<string, unknown> = { hash, identity_token: credential.identityToken, nonce: credential.nonce };
  if (credential.authorizationCode) fields.authorization_code = credential.authorizationCode;
  return fields;
}

/**
 * Runs Sign in with Apple: null when the person cancels or Apple names no address; rejects on any other failure of
 * the phone's sign-in.
 */
export async function signInWithApple(): Promise<AppleSignIn | null> {
  const credential = await services.apple.signIn();
  const email = credential ? (credential.email ?? emailOfToken(credential.identityToken)) : null;
  if (!credential || !email) return null;
  const { googleHash } = await fetchHashing();
  return { email, name: credential.name, fields: appleFields(credential, googleHash(email, settings.googleSalt)) };
}

/** Whether a signed token is still good `marginMs` from `now`, by its expiry claim (a token without one is). */
export function tokenLasts(token: string, now: number, marginMs: number): boolean {
  const exp = tokenClaims(token)?.exp;
  return typeof exp !== 'number' || exp * 1000 - now > marginMs;
}
