import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { InertViewProps, ModalViewProps } from './types';

export type { InertViewProps, ModalViewProps } from './types';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function element(ref: { current: unknown }): HTMLElement | null {
  const node = ref.current as HTMLElement | null;
  return node && typeof node.setAttribute === 'function' ? node : null;
}

/** `inert` keeps the keyboard, the pointer and screen readers out of the content while it is set. */
export function InertView({ inert, unseen = false, style, children, testID }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = element(ref);
    if (!node) return;
    if (inert) {
      node.setAttribute('inert', '');
      node.setAttribute('aria-hidden', 'true');
    } else {
      node.removeAttribute('inert');
      node.removeAttribute('aria-hidden');
    }
    node.style.visibility = inert && unseen ? 'hidden' : '';
  }, [inert, unseen]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A dialog: takes the focus when it opens (its first control), keeps Tab going round its own
 * controls, and gives the focus back to where it was when it closes, if that is still in reach.
 */
export function ModalView({ style, children, testID, label }: ModalViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = element(ref);
    if (!node) return;
    const before = document.activeElement as HTMLElement | null;
    const first = node.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? node).focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const all = Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]'));
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === all.length - 1 || at < 0 ? 0 : at + 1;
      event.preventDefault();
      all[next].focus();
    };
    node.addEventListener('keydown', onKey);
    return () => {
      node.removeEventListener('keydown', onKey);
      if (before && before.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <View ref={ref} style={style} testID={testID} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}
