/*
 * Checks when the service worker is registered and when a newer build is offered, against a
 * browser faked by hand. `fakeBrowser` replaces the globals and returns triggers for load, update
 * and controller change; a test sets the build flags, starts the module, fires the triggers and
 * looks at the mocks. The fake must be in place before the start, since the module reads the
 * globals at that moment. `afterEach` puts the flags and window back and removes the fake
 * navigator and document.
 */
import { startServiceWorker } from '..';

type Listener = (...args: unknown[]) => void;

/** A browser with a service-worker container that the test drives by hand. */
function fakeBrowser(options: { controlled: boolean; waiting: boolean }) {
  const listeners = new Map<string, Listener[]>();
  // Options such as `once` are ignored here, so a listener stays registered after it has fired.
  const on = (target: Map<string, Listener[]>) => (type: string, l: Listener) => target.set(type, [...(target.get(type) ?? []), l]);
  const fire = (target: Map<string, Listener[]>, type: string) => (target.get(type) ?? []).forEach((l) => l());
  const makeWorker = () => {
    const own = new Map<string, Listener[]>();
    // Each worker keeps its own listeners, so a 'statechange' reaches just the worker it is fired
    // on.
    return { state: 'installing', postMessage: jest.fn(), addEventListener: on(own), fire: (type: string) => fire(own, type) };
  };
  const waiting = options.waiting ? makeWorker() : null;
  const registrationListeners = new Map<string, Listener[]>();
  const registration = { waiting, installing: null as ReturnType<typeof makeWorker> | null, addEventListener: on(registrationListeners) };
  const container = {
    controller: options.controlled ? {} : null,
    register: jest.fn(async () => registration),
    addEventListener: on(listeners),
  };
  const page = new Map<string, Listener[]>();
  const reload = jest.fn();
  // 'loading' sends the module down its load-listener path, so registration waits until the test
  // calls `load`.
  Object.assign(globalThis, { navigator: { serviceWorker: container }, document: { readyState: 'loading' } });
  Object.assign(window, {
    addEventListener: on(page),
    removeEventListener: jest.fn(),
    location: { reload },
  });
  return {
    container,
    registration,
    reload,
    waiting,
    load: () => fire(page, 'load'),
    controllerChange: () => fire(listeners, 'controllerchange'),
    newBuild: () => {
      const worker = makeWorker();
      // The order follows a real update: `installing` is set before 'updatefound', whose handler
      // reads it, and the state is changed before 'statechange', whose handler checks it.
      registration.installing = worker;
      fire(registrationListeners, 'updatefound');
      worker.state = 'installed';
      worker.fire('statechange');
      return worker;
    },
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the registration has been answered
 * and its listeners attached by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saved = { dev: (globalThis as { __DEV__?: boolean }).__DEV__, env: process.env.NODE_ENV, window: { ...window } };
afterEach(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
  process.env.NODE_ENV = saved.env;
  Object.assign(window, saved.window);
  delete (globalThis as { navigator?: unknown }).navigator;
  delete (globalThis as { document?: unknown }).document;
});

test('under the unit tests nothing is registered, whatever the browser offers', async () => {
  const browser = fakeBrowser({ controlled: false, waiting: false });
  const onUpdate = jest.fn();
  // The returned stop is called at once too, so whichever platform's module is resolved has to
  // return a function.
  startServiceWorker(onUpdate)();
  browser.load();
  await settle();
  expect(browser.container.register).not.toHaveBeenCalled();
});

describe('the web build', () => {
  // The browser's module, whichever platform the suite resolves files for.
  const web = require('../index.tsx') as typeof import('../index');
  // Call this before `startServiceWorker`, which checks both flags when it is called.
  const production = () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    process.env.NODE_ENV = 'production';
  };

  test('a development build registers nothing', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    // NODE_ENV says production here, so `__DEV__` alone must hold the registration back.
    process.env.NODE_ENV = 'production';
    const browser = fakeBrowser({ controlled: false, waiting: false });
    web.startServiceWorker(jest.fn());
    browser.load();
    await settle();
    expect(browser.container.register).not.toHaveBeenCalled();
  });

  test('registers once the page has loaded, and a first install offers no reload', async () => {
    production();
    const browser = fakeBrowser({ controlled: false, waiting: false });
    const onUpdate = jest.fn();
    web.startServiceWorker(onUpdate);
    await settle();
    expect(browser.container.register).not.toHaveBeenCalled();
    browser.load();
    await settle();
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    // The worker gets as far as 'installed', but with no controller it counts as the first install
    // and is not offered.
    browser.newBuild();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  test.each([
    ['waiting at the start', true],
    ['arriving during the visit', false],
  ])('a newer build %s is offered once; only the reload lets it take over', async (_name, waitingAlready) => {
    production();
    const browser = fakeBrowser({ controlled: true, waiting: waitingAlready });
    const onUpdate = jest.fn();
    web.startServiceWorker(onUpdate);
    browser.load();
    await settle();
    // A waiting worker is offered as soon as registration answers; the other has to go through
    // 'updatefound' and 'statechange' first.
    const worker = waitingAlready ? browser.waiting! : browser.newBuild();
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(worker.postMessage).not.toHaveBeenCalled();
    // The first argument given to `onUpdate` is the procedure that applies the update. It posts
    // the message, and the page reloads only once the controller has changed.
    (onUpdate.mock.calls[0][0] as () => void)();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(browser.reload).not.toHaveBeenCalled();
    browser.controllerChange();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });
});
