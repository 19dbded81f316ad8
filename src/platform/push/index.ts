import { createLocalPush } from './local';
import type { Push } from './types';

export type { Push, PushCall, PushDevice, PushEvent, PushHandler, PushNotification, PushOpened, PushPayloads } from './types';
export { createLocalPush, type LocalPush } from './local';

// The vendor binding for phones comes later; until then every platform uses the local client.
export const push: Push = createLocalPush();
