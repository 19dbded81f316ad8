// A phone: the system's document picker, and the share sheet for a file made here.
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import type { PickedFile, PickFiles, SaveTextFile } from './types';

export type { PickedFile, PickFiles, SaveOutcome, SaveTextFile } from './types';

// The picker takes MIME types, not extensions.
const TYPES: Record<string, string> = {
  '.csv': 'text/csv',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

export const pickFiles: PickFiles = async (accept) => {
  try {
    const types = [...new Set(accept.map((a) => TYPES[a] ?? a)), 'text/comma-separated-values', 'application/octet-stream'];
    const result = await getDocumentAsync({ multiple: true, copyToCacheDirectory: true, type: types });
    if (result.canceled) return [];
    return await Promise.all(
      result.assets.map(async (a): Promise<PickedFile> => {
        const file = new File(a.uri);
        return { name: a.name, size: a.size ?? file.size ?? 0, base64: await file.base64() };
      }),
    );
  } catch {
    return [];
  }
};

/**
 * The text as a real file (a spreadsheet or calendar app opens it from the share sheet); where the
 * phone cannot share files, the text itself goes to the share sheet.
 */
export const saveTextFile: SaveTextFile = async (name, type, text) => {
  try {
    if (await Sharing.isAvailableAsync()) {
      // One file per name, written again each time: the cache holds no more than the files shared.
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await Sharing.shareAsync(file.uri, { mimeType: type.split(';')[0], dialogTitle: name });
      return 'shared';
    }
    const result = await Share.share({ message: text, title: name });
    return result.action === Share.dismissedAction ? 'failed' : 'shared';
  } catch {
    return 'failed';
  }
};
