/**
 * Lets TypeScript callers import the Chromium lookup as returning a string.
 */
export function findChromium(): string;
