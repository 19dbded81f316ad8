// What both the phone and the browser module hand out besides the client itself.
export * from './types';
export { createLocalGoogle, type AccountChooser, type GoogleOutcome, type LocalGoogle } from './local';
export { GoogleSignInButton, type GoogleSignInButtonProps } from './GoogleSignInButton';
