import { Platform } from 'react-native';

import { analytics, type Analytics } from '../platform/analytics';
import { apple, type AppleSignIn } from '../platform/apple';
import { google, type GoogleSignIn } from '../platform/google';
import { push, type Push } from '../platform/push';
import { createDeviceStorage, type KeyValueStorage } from '../platform/storage';
import { DATA, PROFILE_DATA } from './endpoints';
import { http, type HttpClient } from './http';

/** Everything outside the app that the actions talk to; tests swap parts with setServices. */
export interface Services {
  http: HttpClient;
  storage: KeyValueStorage;
  analytics: Analytics;
  push: Push;
  google: GoogleSignIn;
  apple: AppleSignIn;
  platform: { OS: string };
}

// The login record carries the session secret: on phones it goes to the keychain or keystore,
// always beside the profile record in plain storage.
const storage = createDeviceStorage([DATA], { keptWith: [PROFILE_DATA] });

const defaults: Services = Object.freeze({
  http,
  storage,
  analytics,
  push,
  google,
  apple,
  platform: { OS: Platform.OS },
});

/** Read at the moment of each call, so replacing a part takes effect at once. */
export const services: Services = { ...defaults };

export function setServices(partial: Partial<Services>): void {
  Object.assign(services, partial);
}

/** Back to the default of every part. */
export function resetServices(): void {
  Object.assign(services, defaults);
}
