import { Platform } from 'react-native';
import { settings } from '../../config/settings';
import { createLocalAnalytics } from './local';
import type { Analytics } from './types';

export type { Analytics, AnalyticsCall, AnalyticsOperation } from './types';
export { createLocalAnalytics, type LocalAnalytics } from './local';

type Sdk = typeof import('@react-native-firebase/analytics');

/**
 * The analytics service on a phone, or null when this build carries no service files for the
 * platform (the native half is then left out of the build) or the SDK cannot load.
 */
export function createVendorAnalytics(platforms: readonly string[], os: string = Platform.OS): Analytics | null {
  if (!platforms.includes(os)) return null;
  let sdk: Sdk;
  let instance: ReturnType<Sdk['getAnalytics']>;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads only when configured
    sdk = require('@react-native-firebase/analytics') as Sdk;
    instance = sdk.getAnalytics();
  } catch {
    return null;
  }
  return {
    setCurrentScreen: (screenName, screenClass = screenName) =>
      sdk.logScreenView(instance, { screen_name: screenName, screen_class: screenClass }),
    // The SDK types this one as returning nothing; it hands back the native call's promise.
    logEvent: async (name, params) => {
      await (sdk.logEvent(instance, name, params) as unknown as Promise<void> | undefined);
    },
    setUserId: (id) => sdk.setUserId(instance, id),
    setUserProperties: (properties) => sdk.setUserProperties(instance, properties),
    setUserProperty: (name, value) => sdk.setUserProperty(instance, name, value),
    resetAnalyticsData: () => sdk.resetAnalyticsData(instance),
  };
}

export const analytics: Analytics = createVendorAnalytics(settings.analyticsPlatforms) ?? createLocalAnalytics();
