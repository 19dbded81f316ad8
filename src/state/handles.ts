import type { Analytics } from '../platform/analytics';
import type { Push } from '../platform/push';
import { services } from './services';

/** Analytics never stops a flow: a client that throws or rejects is ignored, so callers need no guard. */
function quiet<A extends unknown[]>(call: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  return (...args) => {
    try {
      return Promise.resolve(call(...args)).then(
        () => undefined,
        () => undefined,
      );
    } catch {
      return Promise.resolve();
    }
  };
}

// The handles follow whatever client the services hold at the moment of each call.
export const ANALYTICS: Analytics = {
  setCurrentScreen: quiet((name, screenClass) => services.analytics.setCurrentScreen(name, screenClass)),
  logEvent: quiet((name, params) => services.analytics.logEvent(name, params)),
  setUserId: quiet((id) => services.analytics.setUserId(id)),
  setUserProperties: quiet((properties) => services.analytics.setUserProperties(properties)),
  setUserProperty: quiet((name, value) => services.analytics.setUserProperty(name, value)),
  resetAnalyticsData: quiet(() => services.analytics.resetAnalyticsData()),
};

export const ONE: Push = {
  init: (appId) => services.push.init(appId),
  addEventListener: (event, handler) => services.push.addEventListener(event, handler),
  removeEventListener: (event, handler) => services.push.removeEventListener(event, handler),
  sendTag: (key, value) => services.push.sendTag(key, value),
  deleteTag: (key) => services.push.deleteTag(key),
};

/** The product writes no log; this hook takes anything and drops it. */
export const LOG = (..._values: unknown[]): void => {};
