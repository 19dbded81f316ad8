/** What the share icon hands to the system. */
export interface ShareRequest {
  message: string;
  title?: string;
  url?: string;
  /** Title of the phone's share dialog. */
  dialogTitle?: string;
  /** Share targets left out of the sheet (iOS activity types). */
  excludedActivityTypes?: readonly string[];
}

/**
 * How it ended: shared (or the sheet was used), dismissed by the user, copied to the
 * clipboard where the system has no share sheet, or failed.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** Never rejects. */
export type ShareText = (request: ShareRequest) => Promise<ShareOutcome>;
