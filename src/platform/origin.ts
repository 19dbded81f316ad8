/** The address the web app was loaded from; addresses given as bare paths are relative to it. */
export function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}

/** The browser may talk to an API on this machine: the local API serves the web app. */
export const localApiReachable = true;
