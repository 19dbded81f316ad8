import { useEffect } from 'react';
import { nav } from '../shell/nav';

/** Props every message overlay takes besides its texts. */
export interface OverlayButtonProps {
  componentId: string;
  callback?: () => void;
  /** When false the buttons leave the overlay on screen. */
  dismiss?: boolean;
}

/** The label of an overlay's main button: "OK" unless a text is given. */
export function buttonLabel(btnText: unknown): string {
  return typeof btnText === 'string' && btnText !== '' ? btnText : 'OK';
}

/** The main button: close first (unless told not to), then the caller's callback. */
export function pressMain({ componentId, callback, dismiss }: OverlayButtonProps): void {
  if (dismiss !== false) nav.dismissOverlay(componentId);
  if (typeof callback === 'function') callback();
}

/** A secondary control that only closes. */
export function pressClose({ componentId, dismiss }: OverlayButtonProps): void {
  if (dismiss !== false) nav.dismissOverlay(componentId);
}

const HIDDEN_TAB_BAR = { bottomTabs: { visible: false, drawBehind: true, animate: false, height: 0 } };

/** While an overlay is shown, the tab bar is not drawn for it. */
export function useHiddenTabBar(componentId: string): void {
  useEffect(() => {
    nav.mergeOptions(componentId, HIDDEN_TAB_BAR);
  }, [componentId]);
}
