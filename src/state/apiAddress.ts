import { settings } from '../config/settings';

/** Base address of the festival API; paths are appended directly. */
export const BASE: string = settings.apiBase;
/** Sent in every request body as `token`. Never logged or shown. */
export const TOKEN: string = settings.apiToken;
