import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

/** Phones have no page to be relative to: every address must be absolute. */
export const pageOrigin: PageOrigin = () => null;
