import { useEffect } from 'react';
import { subscribeNotices, type Notice } from '../../state/requests/failure';
import { nav } from '../nav';
import { overlays, shownScreen } from '../navRegistry';
import { NOTICE_TEXTS } from '../notices';
import { openScreen, SCREENS } from '../routes';

function openLogin(): void {
  const front = shownScreen.get();
  if (!front || front.name === SCREENS.Login) return;
  openScreen(front.componentId, SCREENS.Login, { title: 'Login' }, 'Login');
}

/** Shows a notice unless the same one is on screen already (two presses failing together say it once). */
export function showNotice(notice: Notice): void {
  const texts = NOTICE_TEXTS[notice];
  if (overlays.get().some((o) => o.name === 'AlertBox' && o.params.title === texts.title)) return;
  nav.overlay('AlertBox', { ...texts, ...(notice === 'expired' ? { callback: openLogin } : {}) });
}

/** The request layer's notices, in the AlertBox, for as long as the app runs. */
export function useNotices(): void {
  useEffect(() => subscribeNotices(showNotice), []);
}
