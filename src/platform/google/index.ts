import { chooseAccount } from './accountDialog';
import { createLocalGoogle } from './local';
import type { GoogleSignIn } from './types';

export * from './shared';

// The browser signs in locally, taking the account from a small dialog of our own instead of
// Google's chooser; phones bind the Google SDK (index.native.ts).
export const google: GoogleSignIn = createLocalGoogle({ chooser: chooseAccount });
