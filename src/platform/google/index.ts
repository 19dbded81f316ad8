import { createLocalGoogle } from './local';
import type { GoogleSignIn } from './types';

export {
  GoogleSignInError,
  googleStatusCodes,
  type GoogleCall,
  type GoogleSignIn,
  type GoogleSignInResult,
  type GoogleStatusCode,
  type GoogleUser,
} from './types';
export { createLocalGoogle, type GoogleOutcome, type LocalGoogle } from './local';
export { GoogleSignInButton, type GoogleSignInButtonProps } from './GoogleSignInButton';

// The vendor binding for phones comes later; until then every platform signs in locally.
export const google: GoogleSignIn = createLocalGoogle();
