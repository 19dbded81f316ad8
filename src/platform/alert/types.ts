/** The plain system alert: a message and an OK button; returns at once. */
export type ShowAlert = (message: string, title?: string) => void;
