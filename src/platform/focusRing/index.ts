import type { InstallFocusRings } from './types';
import { colors } from '../../theme';

// Keys that move the focus or act on the focused control: after one of them a ring shows.
const KEYBOARD_KEYS = new Set(['Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown', 'Escape']);
const ATTRIBUTE = 'data-keyboard-focus';

// The browser's own `:focus-visible` also matches a focus moved by script before any input (a
// dialog that takes the focus as it opens), so a touch phone showed a ring nobody asked for.
// Here the ring follows the last input: keys show it, a pointer or a touch hides it.
const CSS = `
html:not([${ATTRIBUTE}]) :focus { outline: none !important; }
html[${ATTRIBUTE}] :focus-visible { outline: 2px solid ${colors.accent}; outline-offset: 2px; }
`;

let installed = false;

export const installFocusRings: InstallFocusRings = () => {
  if (installed || typeof document === 'undefined' || typeof window === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-focus-rings', '');
  style.textContent = CSS;
  document.head.append(style);
  const root = document.documentElement;
  window.addEventListener(
    'keydown',
    (event) => {
      if (KEYBOARD_KEYS.has(event.key) || ((event.key === 'Enter' || event.key === ' ') && !isTextEntry(event.target))) {
        root.setAttribute(ATTRIBUTE, '');
      }
    },
    true,
  );
  const pointer = () => root.removeAttribute(ATTRIBUTE);
  window.addEventListener('pointerdown', pointer, true);
  window.addEventListener('touchstart', pointer, { capture: true, passive: true });
};

function isTextEntry(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);
}
