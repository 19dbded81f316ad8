import type { AppleCredential, AppleSignIn } from '../../../platform/apple';

/** A token as Apple's is shaped, with these claims (unsigned: the server checks tokens, the app only reads them). */
export function appleToken(claims: Record<string, unknown>): string {
  return `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
}

/** What Sign in with Apple hands back for `email`: its name and address on a first sign-in, in the token later. */
export function appleCredential(
  email: string,
  { first = false, name = 'Meera K', exp = Math.floor(Date.now() / 1000) + 600, code = 'c.0001' as string | null } = {},
): AppleCredential {
  return {
    identityToken: appleToken({ email, exp }),
    email: first ? email : null,
    name: first ? name : null,
    nonce: 'n0nce',
    authorizationCode: code,
  };
}

/**
 * The phone's Sign in with Apple, played by the test: each sign-in hands out the next of `answers` (a credential,
 * null for a cancel, or an error it rejects with).
 */
export function fakeApple(answers: (AppleCredential | null | Error)[], available = true): AppleSignIn & { signIns: number } {
  const fake = {
    signIns: 0,
    isAvailable: async () => available,
    signIn: async () => {
      fake.signIns += 1;
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return fake;
}
