import type { InstallFocusRings } from './types';

// Phones draw no focus rings of their own.
export const installFocusRings: InstallFocusRings = () => undefined;
