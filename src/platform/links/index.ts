import { isOpenableUrl } from './openable';
import type { InitialLink, OpenURL, SubscribeLinks } from './types';
import { pressLink } from './pressLink';

export type { InitialLink, LinkListener, OpenURL, SubscribeLinks } from './types';
export { isOpenableUrl } from './openable';

/**
 * The name of the window event that delivers a link to the web app.
 *
 * A browser tab is not opened by a link the way a phone app is, so the web app takes its
 * incoming links from the page itself:
 *   window.dispatchEvent(new CustomEvent('velmo:link', { detail: 'velmo://home/event/7/detail' }))
 * or, from a frame or window of the same origin,
 *   target.postMessage({ type: 'velmo-link', url: 'velmo://home/event/7/detail' }, origin)
 * The library's own web listener reports every message as the page address, which would make
 * every unrelated message (a payment frame, a player) look like a link; it is not used here.
 */
export const LINK_EVENT = 'velmo:link';
export const LINK_MESSAGE_TYPE = 'velmo-link';

/** Calls `listener` with each link delivered while subscribed; returns the unsubscribe. */
export const subscribeLinks: SubscribeLinks = (listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const onEvent = (event: Event) => {
    const url = (event as CustomEvent<unknown>).detail;
    if (typeof url === 'string' && url !== '') listener(url);
  };
  const onMessage = (event: MessageEvent) => {
    // Only the page's own origin may hand it a link.
    if (event.origin !== window.location.origin) return;
    const data = event.data as { type?: unknown; url?: unknown } | null;
    if (data && typeof data === 'object' && data.type === LINK_MESSAGE_TYPE && typeof data.url === 'string' && data.url !== '') {
      listener(data.url);
    }
  };
  window.addEventListener(LINK_EVENT, onEvent);
  window.addEventListener('message', onMessage);
  return () => {
    window.removeEventListener(LINK_EVENT, onEvent);
    window.removeEventListener('message', onMessage);
  };
};

/**
 * Opens a page in a new tab (the app stays where it was), or hands a "tel:" or "mailto:"
 * address to the browser. Resolves false when the address was refused or could not be opened.
 */
export const openURL: OpenURL = async (url) => {
  if (!isOpenableUrl(url) || typeof window === 'undefined') return false;
  try {
    if (/^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    // The dialler and the mail composer: a pressed link, so the app's page is never replaced.
    pressLink(url);
    return true;
  } catch {
    return false;
  }
};

/** A browser tab opens at its own address, which the navigation reads; no link started it. */
export const initialLink: InitialLink = async () => null;
