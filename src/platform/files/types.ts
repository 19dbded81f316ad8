/** How handing over a text file ended: a download or the share sheet, or a failure. */
export type SaveOutcome = 'saved' | 'shared' | 'failed';

/** Hands a text file to the person: a download in the browser, the share sheet on a phone. Never rejects. */
export type SaveTextFile = (name: string, type: string, text: string) => Promise<SaveOutcome>;
