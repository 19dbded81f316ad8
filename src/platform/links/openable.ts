/** Schemes the app hands to the system: pages, the dialler and the mail composer. */
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** Whether `url` may be opened; anything else (javascript:, file:, data:, ...) is refused. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
