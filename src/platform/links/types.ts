/** A link that arrived while the app was open. */
export type LinkListener = (url: string) => void;

/** Calls the listener with each link delivered while subscribed; returns the unsubscribe. */
export type SubscribeLinks = (listener: LinkListener) => () => void;

/** The link that started the app, if one did; null otherwise. */
export type InitialLink = () => Promise<string | null>;

/** Opens a page, "tel:" or "mailto:" address; resolves false when refused or it failed. */
export type OpenURL = (url: string) => Promise<boolean>;
