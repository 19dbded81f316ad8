import { type JWTPayload, createRemoteJWKSet, jwtVerify } from 'jose';

/** Whether a verified token's claims name `email` as a verified address. */
export function provesEmail(payload: JWTPayload, email: string): boolean {
  return (
    typeof payload.email === 'string' &&
    payload.email.trim().toLowerCase() === email.trim().toLowerCase() &&
    payload.email_verified !== false &&
    payload.email_verified !== 'false'
  );
}

/** Whether an ID token from Google sign-in proves the given e-mail address. */
export type GoogleCheck = (idToken: string, email: string) => Promise<boolean>;

const ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export function googleTokenCheck(clientId: string, keySetUrl: string): GoogleCheck {
  // The key set is fetched on first use and cached; a token with an unknown key id fetches it again.
  const keys = createRemoteJWKSet(new URL(keySetUrl));
  return async (idToken, email) => {
    try {
      const { payload } = await jwtVerify(idToken, keys, { issuer: ISSUERS, audience: clientId, algorithms: ['RS256'] });
      return provesEmail(payload, email);
    } catch {
      return false;
    }
  };
}
