import type { ShowAlert } from './types';

/** The browser's own alert dialog. */
export const showAlert: ShowAlert = (message, title) => {
  const w = (globalThis as { alert?: (text: string) => void }).alert;
  if (typeof w !== 'function') return;
  try {
    w(title ? `${title}\n\n${message}` : message);
  } catch {
    // a page that may not show dialogs: nothing else to do
  }
};
