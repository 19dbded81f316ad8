// What both the phone and the browser module hand out besides the client itself.
export {
  GoogleSignInError,
  googleStatusCodes,
  type GoogleCall,
  type GoogleSignIn,
  type GoogleSignInResult,
  type GoogleStatusCode,
  type GoogleUser,
} from './types';
export { createLocalGoogle, type AccountChooser, type GoogleOutcome, type LocalGoogle } from './local';
export { GoogleSignInButton, type GoogleSignInButtonProps } from './GoogleSignInButton';
