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

// The last control outside dialogs that had the focus, by test identifier: a loading view may
// have replaced the element itself, and the form that comes back has its twin.
let lastControl: string | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (!target?.closest || target.closest('dialog, [role="dialog"]')) return;
      const owner = target.closest('[data-testid]');
      if (owner) lastControl = owner.getAttribute('data-testid');
    },
    true,
  );
}

function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

/** Focuses the reachable twin of the last control inside `within`; false when there is none. */
function refocusLast(within: ParentNode): boolean {
  if (lastControl === null) return false;
  for (const el of Array.from(within.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(lastControl)}"]`))) {
    if (el.closest('[inert]')) continue;
    el.focus({ preventScroll: true });
    if (document.activeElement === el) return true;
  }
  return false;
}

/**
 * Once `waiting` ends, gives the focus back to the control inside `ref` that had it when a wait
 * (a loading view in place of the form) took it away, unless something else has it since.
 * Without it the keyboard starts again from the top of the page.
 */
export function useKeptFocus(ref: { current: unknown }, waiting: boolean): void {
  // Before the passive effects of the same drawing: a dialog that opens now takes the focus
  // from there and gives it back there.
  useLayoutEffect(() => {
    const node = element(ref);
    if (!waiting && node && focusLost()) refocusLast(node);
  }, [ref, waiting]);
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
    // Focusing lays the page out; right after a commit (the welcome comes up with the whole
    // app) that is a forced layout of everything. After the next frame it costs nothing.
    const focusFirst = () => {
      if (!node.isConnected || node.contains(document.activeElement)) return;
      const first = node.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? node).focus({ preventScroll: true });
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(focusFirst, 0);
    });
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
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      node.removeEventListener('keydown', onKey);
      if (before && before !== document.body && before.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
      else if (focusLost()) refocusLast(document);
    };
  }, []);
  return (
    <View ref={ref} style={style} testID={testID} role="dialog" aria-modal aria-label={label} tabIndex={-1}>
      {children}
    </View>
  );
}
