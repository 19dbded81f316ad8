// The browser: a file input for picking, a download for saving.
import { pressLink } from '../links/pressLink';
import type { PickedFile, PickFiles, SaveTextFile } from './types';

export type { PickedFile, PickFiles, SaveOutcome, SaveTextFile } from './types';

function base64Of(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL reads like "data:text/csv;base64,QUJD"; cutting through the first comma leaves
    // "QUJD", the bare base64 that PickedFile carries.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

export const pickFiles: PickFiles = (accept) =>
  new Promise<PickedFile[]>((resolve) => {
    // Without a DOM there is nothing to click, so the pick ends as an empty list.
    if (typeof document === 'undefined') return resolve([]);
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = accept.join(',');
    input.style.display = 'none';
    const done = (files: PickedFile[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      // One unreadable file rejects the whole Promise.all, so the pick then gives an empty list,
      // not a partial one, and the promise still resolves.
      Promise.all(chosen.map(async (f) => ({ name: f.name, size: f.size, base64: await base64Of(f) }))).then(done, () => done([]));
    });
    // No change event follows a dismissed picker; without this the promise would stay pending and
    // the hidden input would stay in the page.
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });

export const saveTextFile: SaveTextFile = async (name, type, text) => {
  try {
    if (typeof document === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function') return 'failed';
    const href = URL.createObjectURL(new Blob([text], { type }));
    pressLink(href, name);
    // The download has its own copy once it has started.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    // This says the download was started; how it ended is not known here.
    return 'saved';
  } catch {
    return 'failed';
  }
};
