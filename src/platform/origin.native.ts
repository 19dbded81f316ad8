/** Phones have no page to be relative to: every address must be absolute. */
export function pageOrigin(): string | null {
  return null;
}

/**
 * On a phone, a loopback address is the phone itself: only a development build, whose
 * machine forwards or serves it, may use one.
 */
export const localApiReachable: boolean = __DEV__;
