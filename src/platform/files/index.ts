// The browser: a file made here is downloaded.
import type { SaveTextFile } from './types';

export type { SaveOutcome, SaveTextFile } from './types';

export const saveTextFile: SaveTextFile = async (name, type, text) => {
  try {
    if (typeof document === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return 'failed';
    const href = URL.createObjectURL(new Blob([text], { type }));
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return 'saved';
  } catch {
    return 'failed';
  }
};
