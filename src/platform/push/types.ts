export type PushEvent = 'received' | 'opened' | 'ids';

export interface PushNotification {
  payload?: { launchURL?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface PushOpened {
  notification: PushNotification;
  [key: string]: unknown;
}

export interface PushDevice {
  userId?: string;
  pushToken?: string;
  [key: string]: unknown;
}

export interface PushPayloads {
  received: PushNotification;
  opened: PushOpened;
  ids: PushDevice;
}

export type PushHandler<E extends PushEvent> = (data: PushPayloads[E]) => void;

/** The push-notification service client. Nothing is waited for and nothing is read back. */
export interface Push {
  init(appId: string): void;
  addEventListener<E extends PushEvent>(event: E, handler: PushHandler<E>): void;
  /** Without a handler, every handler of the event is removed. */
  removeEventListener<E extends PushEvent>(event: E, handler?: PushHandler<E>): void;
  sendTag(key: string, value: string): void;
  deleteTag(key: string): void;
}

export interface PushCall {
  op: 'init' | 'addEventListener' | 'removeEventListener' | 'sendTag' | 'deleteTag';
  args: unknown[];
}
