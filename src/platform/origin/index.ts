import type { PageOrigin } from './types';

export type { PageOrigin } from './types';

/** The address the web app was loaded from; addresses given as bare paths are relative to it. */
export const pageOrigin: PageOrigin = () => {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
};

/** The browser may talk to an API on this machine: the local API serves the web app. */
export const localApiReachable: boolean = true;
