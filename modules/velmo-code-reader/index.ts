import { requireOptionalNativeModule } from 'expo-modules-core';

interface CodeReaderModule {
  /**
   * The text of the QR code in the picture at `uri` (a file address), read as the participants'
   * codes are drawn: light modules on a dark ground, by each pixel's brightest channel; null when
   * there is none. All of it runs on the phone's side, off the JavaScript thread.
   */
  readInvertedAsync(uri: string): Promise<string | null>;
}

/** Null where the app was built without it (Expo Go, a web page). */
export const codeReader = requireOptionalNativeModule<CodeReaderModule>('VelmoCodeReader');
