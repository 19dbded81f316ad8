import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

/** Phones have no page to be relative to: every address must be absolute. */
export const pageOrigin: PageOrigin = () => null;

/**
 * On a phone, a loopback address is the phone itself: only a development build, whose
 * machine forwards or serves it, may use one.
 */
export const localApiReachable: boolean = __DEV__;
