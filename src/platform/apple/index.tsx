import type { AppleSignIn, AppleSignInButtonProps } from './types';

export type { AppleCredential, AppleSignIn, AppleSignInButtonProps } from './types';

// Sign in with Apple is offered on iPhones only; elsewhere there is nothing to press.
export const apple: AppleSignIn = {
  isAvailable: async () => false,
  signIn: async () => null,
};

export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}
