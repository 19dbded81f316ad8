import { useEffect } from 'react';
import { navigation } from './navigation';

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
  if (dismiss !== false) navigation().close(componentId);
  if (typeof callback === 'function') callback();
}

/** A secondary control that only closes. */
export function pressClose({ componentId, dismiss }: OverlayButtonProps): void {
  if (dismiss !== false) navigation().close(componentId);
}

/** While an overlay is shown, the tab bar is not drawn for it. */
export function useHiddenTabBar(componentId: string): void {
  useEffect(() => {
    navigation().hideTabBar(componentId);
  }, [componentId]);
}
