/*
 * Opens the phone's share sheet with the request's text and turns the result, or a thrown error,
 * into an outcome, so callers need no catch.
 */
import { Share } from 'react-native';
import type { ShareOutcome, ShareRequest, ShareText } from './types';

/** The system share sheet. */
export const shareText: ShareText = async (request: ShareRequest): Promise<ShareOutcome> => {
  try {
    const result = await Share.share(
      { message: request.message, title: request.title, url: request.url },
      {
        dialogTitle: request.dialogTitle,
        subject: request.title,
        excludedActivityTypes: request.excludedActivityTypes ? [...request.excludedActivityTypes] : undefined,
      },
    );
    // Android does not report a dismissal, so there a closed sheet counts as 'shared'.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
