import { createLocalGoogle } from './local';
import type { GoogleSignIn } from './types';

export * from './shared';

// The browser signs in locally; phones bind the Google SDK (index.native.ts).
export const google: GoogleSignIn = createLocalGoogle();
