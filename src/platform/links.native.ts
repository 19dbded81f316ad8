import * as Linking from 'expo-linking';
import { isOpenableUrl, type LinkListener } from './openable';

export type { LinkListener };

/** Calls `listener` with each link that opens the app while subscribed; returns the unsubscribe. */
export function subscribeLinks(listener: LinkListener): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (typeof url === 'string' && url !== '') listener(url);
  });
  return () => subscription.remove();
}

/** Hands a page, "tel:" or "mailto:" address to the system. Resolves false when refused or it failed. */
export async function openURL(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
