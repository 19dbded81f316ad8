// What the app knows about the session beyond device storage, for this run only.

let generation = 0;

/**
 * The server's records move on at a registration, a payment hand-over, a login or a logout. A
 * fetch belongs to the generation in which it was dispatched; answers of an older generation
 * are stale once a newer one has been asked for.
 */
export function currentGeneration(): number {
  return generation;
}

export function nextGeneration(): void {
  generation += 1;
}

// A logout whose storage removal failed: the records still stored there belong to nobody until
// the next login writes new ones. Kept per storage, so a storage swapped in starts clean.
const loggedOut = new WeakSet<object>();

export function rememberLogout(storage: object): void {
  loggedOut.add(storage);
}

export function forgetLogout(storage: object): void {
  loggedOut.delete(storage);
}

export function isLoggedOut(storage: object): boolean {
  return loggedOut.has(storage);
}
