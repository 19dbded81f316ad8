/** Phones have no page to be relative to: every address must be absolute. */
export function pageOrigin(): string | null {
  return null;
}
