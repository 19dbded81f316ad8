/** The address the web app was loaded from; addresses given as bare paths are relative to it. */
export function pageOrigin(): string | null {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : null;
}
