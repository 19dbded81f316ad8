// Device-storage keys of the logged-in user.
export const DATA = 'data';
export const PROFILE_DATA = 'profile';
export const GOOGLE = 'google';

/** Storage key of the persisted catalogue slices. */
export const PERSIST_KEY = 'brevane_cool';
