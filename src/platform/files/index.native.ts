// A phone: a file made here goes to the share sheet.
import { Share } from 'react-native';
import type { SaveTextFile } from './types';

export type { SaveOutcome, SaveTextFile } from './types';

export const saveTextFile: SaveTextFile = async (name, _type, text) => {
  try {
    const result = await Share.share({ message: text, title: name });
    return result.action === Share.dismissedAction ? 'failed' : 'shared';
  } catch {
    return 'failed';
  }
};
