import { useEffect } from 'react';
import { subscribeNotices, type Notice } from '../../state/requests/failure';
import { nav } from '../nav';
import { overlays, shownScreen, type OverlayEntry } from '../navRegistry';
import { NOTICE_TEXTS } from '../notices';
import { openScreen, SCREENS } from '../routes';

function openLogin(): void {
  const front = shownScreen.get();
  if (!front || front.name === SCREENS.Login) return;
  openScreen(front.componentId, SCREENS.Login, { title: 'Login' }, 'Login');
}

/** Shows a notice unless the same one is on screen already (two presses failing together say it once). */
export function showNotice(notice: Notice, words?: string): void {
  const texts = { ...NOTICE_TEXTS[notice], ...(words ? { subtitle: words } : {}) };
  const shown = (o: OverlayEntry) => o.name === 'AlertBox' && o.params.title === texts.title && o.params.subtitle === texts.subtitle;
  if (overlays.get().some(shown)) return;
  nav.overlay('AlertBox', { ...texts, ...(notice === 'expired' ? { callback: openLogin } : {}) });
}

/** The request layer's notices, in the AlertBox, for as long as the app runs. */
export function useNotices(): void {
  useEffect(() => subscribeNotices(showNotice), []);
}
