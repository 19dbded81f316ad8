import { settings } from '../../config/settings';
import { createLocalPush } from './local';
import type { Push, PushDevice, PushEvent, PushHandler, PushNotification, PushOpened } from './types';

export type { Push, PushCall, PushDevice, PushEvent, PushHandler, PushNotification, PushOpened, PushPayloads } from './types';
export { createLocalPush, type LocalPush } from './local';

type Sdk = typeof import('react-native-onesignal');
type OsNotification = import('react-native-onesignal').OSNotification;

// The service calls a wrapper of ours; it takes the SDK's own event.
type Listener = (event: unknown) => void;

const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The service's notification in the shape the app reads: its own fields, the link in `payload`. */
function toNotification(n: OsNotification): PushNotification {
  const data = (n.additionalData ?? {}) as Record<string, unknown>;
  const launchURL = n.launchURL || (typeof data.launchURL === 'string' ? data.launchURL : undefined);
  return {
    notificationId: n.notificationId,
    title: n.title,
    body: n.body,
    payload: launchURL ? { ...data, launchURL } : { ...data },
  };
}

function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The app never reads back from the push service.
  }
}

/**
 * The push service on a phone, or null when the build has no application id or no native
 * half of the SDK (Expo Go, a build without it).
 */
export function createVendorPush(appId: string): Push | null {
  if (!APP_ID.test(appId)) return null;
  let OneSignal: Sdk['OneSignal'];
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads only when configured
    OneSignal = (require('react-native-onesignal') as Sdk).OneSignal;
  } catch {
    return null;
  }
  let initialised = false;
  let permissionAsked = false;
  // Removing a handler must remove the wrapper the service holds.
  const wrappers: { [E in PushEvent]: Map<PushHandler<E>, Listener> } = {
    received: new Map(),
    opened: new Map(),
    ids: new Map(),
  };

  function attach<E extends PushEvent>(event: E, wrapper: Listener, on: boolean): void {
    const method = on ? 'addEventListener' : 'removeEventListener';
    if (event === 'received') OneSignal.Notifications[method]('foregroundWillDisplay', wrapper);
    else if (event === 'opened') OneSignal.Notifications[method]('click', wrapper);
    else OneSignal.User.pushSubscription[method]('change', wrapper);
  }

  function wrap<E extends PushEvent>(event: E, handler: PushHandler<E>): Listener {
    const h = handler as PushHandler<PushEvent>;
    if (event === 'received') {
      return ((e: import('react-native-onesignal').NotificationWillDisplayEvent) =>
        h(toNotification(e.getNotification()))) as Listener;
    }
    if (event === 'opened') {
      return ((e: import('react-native-onesignal').NotificationClickEvent) => {
        const opened: PushOpened = { notification: toNotification(e.notification), action: e.result };
        h(opened);
      }) as Listener;
    }
    return ((e: import('react-native-onesignal').PushSubscriptionChangedState) => {
      const device: PushDevice = { userId: e.current.id ?? undefined, pushToken: e.current.token ?? undefined };
      h(device);
    }) as Listener;
  }

  return {
    init(id) {
      if (initialised) return;
      initialised = true;
      quietly(() => OneSignal.initialize(id));
    },
    addEventListener(event, handler) {
      const map = wrappers[event] as Map<typeof handler, Listener>;
      if (map.has(handler)) return;
      const wrapper = wrap(event, handler);
      map.set(handler, wrapper);
      quietly(() => attach(event, wrapper, true));
    },
    removeEventListener(event, handler) {
      const map = wrappers[event] as Map<PushHandler<typeof event>, Listener>;
      const gone = handler ? [handler] : [...map.keys()];
      for (const h of gone) {
        const wrapper = map.get(h);
        if (!wrapper) continue;
        map.delete(h);
        quietly(() => attach(event, wrapper, false));
      }
    },
    sendTag(key, value) {
      quietly(() => OneSignal.User.addTag(key, value));
      // A login is the moment notifications start to mean something: ask then, and only once.
      if (permissionAsked) return;
      permissionAsked = true;
      quietly(async () => {
        if (await OneSignal.Notifications.canRequestPermission()) await OneSignal.Notifications.requestPermission(false);
      });
    },
    deleteTag(key) {
      quietly(() => OneSignal.User.removeTag(key));
    },
  };
}

export const push: Push = createVendorPush(settings.pushAppId) ?? createLocalPush();
