import { Platform } from 'react-native';

import { analytics, type Analytics } from '../platform/analytics';
import { google, type GoogleSignIn } from '../platform/google';
import { push, type Push } from '../platform/push';
import { storage, type KeyValueStorage } from '../platform/storage';
import { http, type HttpClient } from './http';

/** Everything outside the app that the actions talk to; tests swap parts with setServices. */
export interface Services {
  http: HttpClient;
  storage: KeyValueStorage;
  analytics: Analytics;
  push: Push;
  google: GoogleSignIn;
  platform: { OS: string };
}

const defaults: Services = Object.freeze({
  http,
  storage,
  analytics,
  push,
  google,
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
