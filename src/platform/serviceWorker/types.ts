/**
 * Starts the offline copy of the app where there is one. `onUpdate` hears, once per new build,
 * that it is ready, with the procedure that switches to it (a reload). Returns the stop.
 */
export type StartServiceWorker = (onUpdate: (apply: () => void) => void) => () => void;
