// Starts an exported phone bundle in Node as a phone would, with every native module stubbed:
// the bundle is evaluated, `main` must be registered, and running it must draw the first screen
// (the tab bar and Home) with no exception reported. A module that throws at import, a native
// module read the wrong way at start, or a first screen that never comes fails it.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

type Platform = 'android' | 'ios';

interface ShadowNode {
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
}

/** Native modules a store build does not have: the development client and Expo Go. */
const ABSENT = new Set(['ExpoGo', 'EXDevLauncher', 'ExpoDevLauncher', 'EXDevMenu', 'ExpoDevMenu', 'DevMenu']);

/** What the first screen shows once it is drawn: the four tabs and Home. */
export const FIRST_SCREEN = ['Home', 'Competitions', 'Workshops', 'Maps'];
const FIRST_SCREEN_ID = 'screen-Home';

/** An error's message; errors thrown inside the bundle come from its own realm. */
function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}

/** A value a stubbed native method returns: a resolved promise that is also a subscription. */
function answer(value: unknown = null): Promise<unknown> & { remove(): void } {
  return Object.assign(Promise.resolve(value), { remove: () => undefined });
}

/** A method of a stubbed native module: callable, constructible, and null when read as text. */
function method(): (...args: unknown[]) => unknown {
  const f = function stub() {
    return answer();
  };
  f.toString = () => 'null';
  return f;
}

function constantsOf(name: string, platform: Platform, manifest: string): Record<string, unknown> {
  const window = { width: 412, height: 823, scale: 2.625, fontScale: 1 };
  switch (name) {
    case 'PlatformConstants':
      return {
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3 },
        osVersion: platform === 'ios' ? '18.0' : '15',
        Version: 35,
        systemName: platform === 'ios' ? 'iOS' : 'Android',
        interfaceIdiom: 'phone',
        forceTouchAvailable: false,
        Model: 'Phone',
        Brand: 'Velmo',
        Manufacturer: 'Velmo',
        uiMode: 'normal',
        Release: '15',
      };
    case 'DeviceInfo':
      return { Dimensions: { window, screen: window } };
    case 'I18nManager':
      return { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_IN' };
    case 'RNCSafeAreaContext':
      return { initialWindowMetrics: { insets: { top: 24, left: 0, right: 0, bottom: 0 }, frame: { x: 0, y: 0, ...window } } };
    case 'ExponentConstants':
      return { appOwnership: null, executionEnvironment: 'bare', manifest, name: 'Velmo 2K20', statusBarHeight: 24, systemFonts: [], isHeadless: false, sessionId: 'start-check', platform: {} };
    case 'ExpoUpdates':
      return { isEnabled: false, isEmbeddedLaunch: true, isUsingEmbeddedAssets: true, localAssets: {}, manifest: {}, manifestString: '{}' };
    default:
      return {};
  }
}

/**
 * Loads `bundle` (a plain-JavaScript export) and runs `main`. Returns the problems found; empty
 * when the first screen was drawn.
 */
export async function startProblems(bundle: string, platform: Platform, manifest: string, waitMs = 4000): Promise<string[]> {
  const reported: string[] = [];
  const nodes: ShadowNode[] = [];
  const storage = new Map<string, string>();

  const behaviour: Record<string, Record<string, unknown>> = {
    NativeMicrotasksCxx: { queueMicrotask: (run: () => void) => queueMicrotask(run) },
    NativePerformanceCxx: { now: () => performance.now() },
    RNCNetInfo: {
      getCurrentState: () => answer({ type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } }),
    },
    // AsyncStorage's native half answers through callbacks.
    PlatformLocalStorage: {
      multiGet: (keys: string[], done: (e: unknown, r: unknown) => void) => done(null, keys.map((k) => [k, storage.get(k) ?? null])),
      multiSet: (pairs: [string, string][], done: (e: unknown) => void) => (pairs.forEach(([k, v]) => storage.set(k, v)), done(null)),
      multiRemove: (keys: string[], done: (e: unknown) => void) => (keys.forEach((k) => storage.delete(k)), done(null)),
      multiMerge: (_pairs: unknown, done: (e: unknown) => void) => done(null),
      getAllKeys: (done: (e: unknown, r: unknown) => void) => done(null, [...storage.keys()]),
      clear: (done: (e: unknown) => void) => (storage.clear(), done(null)),
    },
    ExceptionsManager: {
      reportException: (e: { message?: string; isFatal?: boolean }) => {
        // A console.error reaches the same door in a release build: only exceptions count.
        if (!String(e?.message ?? '').startsWith('console.error')) reported.push(String(e?.message ?? e));
      },
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    },
  };
  behaviour.RNCAsyncStorage = behaviour.PlatformLocalStorage;

  const stubModule = (name: string): object => {
    // Feature flags left to the JavaScript defaults, as a build without overrides has them.
    if (name === 'NativeReactNativeFeatureFlagsCxx') return new Proxy({}, { get: () => () => undefined });
    const constants = constantsOf(name, platform, manifest);
    const own: Record<string, unknown> = { getConstants: () => constants, ...behaviour[name] };
    return new Proxy(own, {
      get(target, key) {
        if (typeof key === 'symbol' || key === 'then') return undefined;
        if (key in target) return target[key];
        if (key in constants) return constants[key];
        // The names of native constants (SecureStore's WHEN_UNLOCKED...) stand for themselves.
        if (/^[A-Z][A-Z0-9_]+$/.test(key)) return key;
        return (target[key] = method());
      },
    });
  };
  const expoModules = new Proxy({ NativeModulesProxy: { exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} } } as Record<string, unknown>, {
    get: (target, key) => (typeof key === 'symbol' ? undefined : (target[key] ?? (ABSENT.has(key) ? undefined : (target[key] = stubModule(key))))),
  });
  const fabric = new Proxy(
    {
      createNode: (_tag: number, viewName: string, _root: number, props: Record<string, unknown>) => {
        const node: ShadowNode = { viewName, props: props ?? {}, children: [] };
        nodes.push(node);
        return node;
      },
      cloneNode: (n: ShadowNode) => ({ ...n }),
      cloneNodeWithNewChildren: (n: ShadowNode) => ({ ...n, children: [] }),
      cloneNodeWithNewProps: (n: ShadowNode, props: Record<string, unknown>) => ({ ...n, props: { ...n.props, ...props } }),
      cloneNodeWithNewChildrenAndProps: (n: ShadowNode, props: Record<string, unknown>) => ({ ...n, props: { ...n.props, ...props }, children: [] }),
      createChildSet: () => [],
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => set.push(child),
      appendChild: (parent: ShadowNode, child: ShadowNode) => parent.children.push(child),
      completeRoot: () => undefined,
      registerEventHandler: () => undefined,
      getPublicInstanceFromInstanceHandle: () => ({}),
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_DefaultEventPriority: 32,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    } as Record<string, unknown>,
    { get: (target, key) => (typeof key === 'symbol' ? undefined : (target[key] ?? (target[key] = method()))) },
  );

  // Every timer the app sets is noted, so that none outlives the check (the app's own intervals
  // would keep Node running).
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const immediates = new Set<ReturnType<typeof setImmediate>>();
  const later = (run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run(...args);
    }, ms);
    timers.add(t);
    return t;
  };
  const every = (run: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const t = setInterval(run, ms, ...args);
    timers.add(t);
    return t;
  };
  const soon = (run: (...a: unknown[]) => void, ...args: unknown[]) => {
    const t = setImmediate(() => {
      immediates.delete(t);
      run(...args);
    });
    immediates.add(t);
    return t;
  };
  const stopAll = () => {
    for (const t of timers) clearTimeout(t);
    for (const t of immediates) clearImmediate(t);
  };
  let frame = 0;
  const frames = new Map<number, ReturnType<typeof setTimeout>>();
  const sandbox: Record<string, unknown> = {
    console: process.env.VELMO_START_LOG ? console : { ...console, log: () => undefined, info: () => undefined, warn: () => undefined, error: () => undefined, debug: () => undefined },
    setTimeout: later,
    clearTimeout: (t: ReturnType<typeof setTimeout>) => (timers.delete(t), clearTimeout(t)),
    setInterval: every,
    clearInterval: (t: ReturnType<typeof setInterval>) => (timers.delete(t), clearInterval(t)),
    setImmediate: soon,
    clearImmediate: (t: ReturnType<typeof setImmediate>) => (immediates.delete(t), clearImmediate(t)),
    queueMicrotask,
    requestAnimationFrame: (run: (t: number) => void) => {
      frame += 1;
      frames.set(frame, later(() => run(performance.now()), 16));
      return frame;
    },
    cancelAnimationFrame: (id: number) => clearTimeout(frames.get(id)),
    performance,
    nativePerformanceNow: () => performance.now(),
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    __nativeComponentRegistry__hasComponent: () => true,
    HermesInternal: { hasPromise: () => true, enablePromiseRejectionTracker: () => undefined },
    __turboModuleProxy: (name: string) => (ABSENT.has(name) ? null : stubModule(name)),
    nativeModuleProxy: new Proxy({}, { get: (_t, key) => (typeof key === 'symbol' || ABSENT.has(key) ? undefined : stubModule(key)) }),
    nativeFabricUIManager: fabric,
    expo: new Proxy({ modules: expoModules } as Record<string, unknown>, {
      get: (target, key) => {
        if (typeof key === 'symbol') return undefined;
        if (key in target) return target[key];
        // EventEmitter, NativeModule, SharedObject...: classes the modules extend.
        return (target[key] = function Stub() {});
      },
    }),
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;

  const problems: string[] = [];
  try {
    vm.runInNewContext(readFileSync(bundle, 'utf8'), sandbox, { filename: bundle });
  } catch (err) {
    stopAll();
    return [`the bundle throws while it loads: ${messageOf(err)}`];
  }
  const registry = sandbox.RN$AppRegistry as { getAppKeys(): string[]; runApplication(key: string, params: object): void } | undefined;
  if (!registry?.getAppKeys().includes('main')) {
    stopAll();
    return [`"main" is not registered${reported.length ? `: ${reported[0]}` : ''}`];
  }
  try {
    registry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
  } catch (err) {
    problems.push(`running "main" throws: ${messageOf(err)}`);
  }
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  stopAll();

  const texts = new Set(nodes.filter((n) => n.viewName === 'RCTRawText').map((n) => String(n.props.text ?? '')));
  const ids = new Set(nodes.map((n) => n.props.testID).filter(Boolean));
  const missing = FIRST_SCREEN.filter((t) => !texts.has(t));
  if (missing.length) problems.push(`the first screen does not show ${missing.join(', ')}`);
  if (!ids.has(FIRST_SCREEN_ID)) problems.push('Home is not drawn');
  for (const message of new Set(reported)) problems.push(`an exception was reported: ${message}`);
  return problems;
}
