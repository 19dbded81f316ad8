/** A file a person picked, its content in base64 (as the API takes it). */
export interface PickedFile {
  name: string;
  size: number;
  base64: string;
}

/** The files picked, or an empty list when the person picked none or the picker failed. Never rejects. */
export type PickFiles = (accept: readonly string[]) => Promise<PickedFile[]>;

/** How handing over a text file ended: a download or the share sheet, or a failure. */
export type SaveOutcome = 'saved' | 'shared' | 'failed';

/** Hands a text file to the person: a download in the browser, the share sheet on a phone. Never rejects. */
export type SaveTextFile = (name: string, type: string, text: string) => Promise<SaveOutcome>;
