import type { StartServiceWorker } from './types';

export type { StartServiceWorker } from './types';

/** A phone app is its own offline copy: the stores deliver its updates. */
export const startServiceWorker: StartServiceWorker = () => () => undefined;
