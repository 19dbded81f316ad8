import { createLocalPush } from './local';
import type { Push } from './types';

export type { Push, PushCall, PushDevice, PushEvent, PushHandler, PushNotification, PushOpened, PushPayloads } from './types';
export { createLocalPush, type LocalPush } from './local';

// The browser uses the local client; phones bind the push service (index.native.ts).
export const push: Push = createLocalPush();
