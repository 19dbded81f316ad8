import * as Linking from 'expo-linking';
import { isOpenableUrl } from './openable';
import type { InitialLink, OpenURL, SubscribeLinks } from './types';

export type { InitialLink, LinkListener, OpenURL, SubscribeLinks } from './types';
export { isOpenableUrl } from './openable';

/** Calls `listener` with each link that opens the app while subscribed; returns the unsubscribe. */
export const subscribeLinks: SubscribeLinks = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (typeof url === 'string' && url !== '') listener(url);
  });
  return () => subscription.remove();
};

/** Hands a page, "tel:" or "mailto:" address to the system. Resolves false when refused or it failed. */
export const openURL: OpenURL = async (url) => {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

/** The link the app was started with (a tapped festival link, a velmo:// link), once. */
export const initialLink: InitialLink = async () => {
  try {
    const url = await Linking.getInitialURL();
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  }
};
