/* global jest */
// In-memory stand-ins for the phone libraries that have no JavaScript half to run here. Each one
// takes its constants from the installed library, answers as the library does (a granted calendar
// with a calendar to write to, a network that reports changes, a tapped notification that is
// both the last response and an event), and has `__` helpers for tests to play the device's part.

/** expo-notifications: a scheduler, the foreground handler, and the person's taps. */
function notifications() {
  const { AndroidImportance } = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  const { SchedulableTriggerInputTypes } = jest.requireActual('expo-notifications/build/Notifications.types');
  const scheduled = new Map();
  const listeners = new Set();
  const pending = [];
  const channels = new Map();
  let last = null;
  let handler = null;
  const responseTo = (identifier) => ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: Date.now(), request: scheduled.get(identifier) ?? { identifier, content: { data: {} }, trigger: null } },
  });
  const module = {
    __scheduled: scheduled,
    __channels: channels,
    /** The person taps a notification while the app runs: it becomes the last response and an event. */
    __tap(identifier) {
      const response = responseTo(identifier);
      last = response;
      for (const listener of [...listeners]) listener(response);
      return response;
    },
    /**
     * The app was started by a tap: the response is the last one, and it is also handed to the
     * first listener that comes (as the library does with responses that arrive before it).
     */
    __launchedBy(identifier) {
      const response = responseTo(identifier);
      last = response;
      pending.push(response);
      return response;
    },
    /** A notification comes due while the app is open: what the foreground handler makes of it. */
    async __present(identifier) {
      if (!handler) return null;
      return handler.handleNotification({ date: Date.now(), request: scheduled.get(identifier) ?? { identifier, content: {} } });
    },
    /** Scheduled reminders, listeners and taps forgotten; channels stay, as a phone keeps them. */
    __reset() {
      scheduled.clear();
      listeners.clear();
      pending.length = 0;
      last = null;
    },
    AndroidImportance,
    SchedulableTriggerInputTypes,
    setNotificationHandler: jest.fn((next) => {
      handler = next;
    }),
    setNotificationChannelAsync: jest.fn(async (id, channel) => {
      channels.set(id, channel);
      return { id, ...channel };
    }),
    getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true, status: 'granted' })),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    scheduleNotificationAsync: jest.fn(async (request) => {
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (id) => {
      scheduled.delete(id);
    }),
    getLastNotificationResponseAsync: jest.fn(async () => last),
    getLastNotificationResponse: jest.fn(() => last),
    clearLastNotificationResponseAsync: jest.fn(async () => {
      last = null;
    }),
    clearLastNotificationResponse: jest.fn(() => {
      last = null;
    }),
    addNotificationResponseReceivedListener: jest.fn((listener) => {
      listeners.add(listener);
      const early = pending.splice(0);
      if (early.length) queueMicrotask(() => early.forEach((response) => listeners.has(listener) && listener(response)));
      return { remove: () => listeners.delete(listener) };
    }),
  };
  return module;
}

/** expo-calendar (its current API): access granted, a read-only calendar and a primary one to write to. */
function calendar() {
  const { EntityTypes } = jest.requireActual('expo-calendar');
  const events = [];
  const state = { granted: true, calendars: [], defaultCalendar: null };
  const makeCalendar = (id, extra = {}) => ({
    id,
    title: id,
    entityType: EntityTypes.EVENT,
    allowsModifications: true,
    isPrimary: false,
    ...extra,
    createEvent: jest.fn(async (details) => {
      if (!state.granted) throw new Error('E_MISSING_PERMISSIONS');
      const event = { id: `event-${events.length + 1}`, calendarId: id, ...details };
      events.push(event);
      return event;
    }),
  });
  const reset = () => {
    events.length = 0;
    state.granted = true;
    state.calendars = [makeCalendar('holidays', { allowsModifications: false }), makeCalendar('personal', { isPrimary: true })];
    state.defaultCalendar = makeCalendar('calendar', { isPrimary: true });
  };
  reset();
  const answer = () => ({ granted: state.granted, status: state.granted ? 'granted' : 'denied', canAskAgain: false, expires: 'never' });
  return {
    __events: events,
    __state: state,
    __calendar: makeCalendar,
    __reset: reset,
    EntityTypes,
    requestCalendarPermissions: jest.fn(async () => answer()),
    getCalendarPermissions: jest.fn(async () => answer()),
    getCalendars: jest.fn(async () => state.calendars),
    getDefaultCalendarSync: jest.fn(() => state.defaultCalendar),
  };
}

/** expo-file-system's File and Paths, over a map of written files. */
function files() {
  const written = new Map();
  class Directory {
    constructor(uri) {
      this.uri = uri.endsWith('/') ? uri : `${uri}/`;
    }
  }
  class File {
    constructor(...parts) {
      const path = parts
        .map((p) => (typeof p === 'string' ? p : p.uri).replace(/^file:\/\//, ''))
        .join('/')
        .replace(/\/{2,}/g, '/');
      this.uri = `file://${path}`;
    }
    get exists() {
      return written.has(this.uri);
    }
    create() {
      if (written.has(this.uri)) throw new Error(`${this.uri} already exists`);
      written.set(this.uri, '');
    }
    write(content) {
      written.set(this.uri, String(content));
    }
    textSync() {
      return written.get(this.uri) ?? '';
    }
    delete() {
      if (!written.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
    }
  }
  return { __written: written, File, Directory, Paths: { cache: new Directory('file:///cache'), document: new Directory('file:///documents') } };
}

/** expo-sharing: the share sheet, noting what was handed to it and the file's text at that moment. */
function sharing(readFile = (uri) => require('expo-file-system').__written.get(uri)) {
  const shared = [];
  return {
    __shared: shared,
    isAvailableAsync: jest.fn(async () => true),
    shareAsync: jest.fn(async (url, options) => {
      shared.push({ url, options, text: readFile(url) });
    }),
  };
}

/** NetInfo: the state it last reported, sent to every listener at once and at each change. */
function netInfo() {
  const { NetInfoStateType } = jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/types');
  const listeners = new Set();
  const initial = { type: NetInfoStateType.wifi, isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };
  let state = initial;
  const api = {
    NetInfoStateType,
    /** The device's connection changes. */
    __send(next) {
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener(state);
    },
    __reset() {
      state = initial;
    },
    configure: jest.fn(),
    fetch: jest.fn(async () => state),
    refresh: jest.fn(async () => state),
    addEventListener: jest.fn((listener) => {
      listeners.add(listener);
      queueMicrotask(() => listeners.has(listener) && listener(state));
      return () => listeners.delete(listener);
    }),
    useNetInfo: jest.fn(() => state),
  };
  return { __esModule: true, default: api, ...api };
}

/**
 * expo-apple-authentication: Apple's sheet, played by the test. Each sign-in takes the next of `__answers` (a
 * credential, or an error with the library's code, such as ERR_REQUEST_CANCELED); with none left the person cancels.
 */
function appleAuthentication() {
  const types = jest.requireActual('expo-apple-authentication/build/AppleAuthentication.types');
  const answers = [];
  const cancelled = () => Object.assign(new Error('The user canceled the authorization attempt.'), { code: 'ERR_REQUEST_CANCELED' });
  return {
    __answers: answers,
    __cancelled: cancelled,
    ...types,
    isAvailableAsync: jest.fn(async () => true),
    signInAsync: jest.fn(async () => {
      const next = answers.shift() ?? cancelled();
      if (next instanceof Error) throw next;
      return next;
    }),
    AppleAuthenticationButton: 'AppleAuthenticationButton',
  };
}

module.exports = { notifications, calendar, files, sharing, netInfo, appleAuthentication };
