/** The address the app was loaded from, or null where there is none (phones). */
export type PageOrigin = () => string | null;
