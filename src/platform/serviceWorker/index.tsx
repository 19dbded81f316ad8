import type { StartServiceWorker } from './types';

export type { StartServiceWorker } from './types';

/** Written by the web build beside the page (scripts/webbuild.mjs). */
export const WORKER_URL = '/sw.js';

/** Only a production web build has a worker to register; development builds and tests never do. */
function workerWanted(): boolean {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return false;
  if (process.env.NODE_ENV !== 'production') return false;
  return typeof window !== 'undefined' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/**
 * Registers the worker once the page has loaded, so the first paint never waits for it. A new
 * build's worker waits until every tab of the old one is closed (it takes over at the next start);
 * meanwhile `onUpdate` offers the reload, which tells the waiting worker to take over now.
 */
export const startServiceWorker: StartServiceWorker = (onUpdate) => {
  if (!workerWanted()) return () => undefined;
  let stopped = false;
  const { serviceWorker } = navigator;
  const announced = new WeakSet<ServiceWorker>();

  const offer = (worker: ServiceWorker) => {
    if (stopped || announced.has(worker)) return;
    announced.add(worker);
    onUpdate(() => {
      serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      worker.postMessage({ type: 'SKIP_WAITING' });
    });
  };

  const watch = (registration: ServiceWorkerRegistration | undefined) => {
    // A browser that blocks workers may answer the registration with nothing.
    if (!registration) return;
    // A worker that waits while another controls this page is a newer build; without a
    // controller it is the first install, which needs no reload.
    if (registration.waiting && serviceWorker.controller) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const incoming = registration.installing;
      incoming?.addEventListener('statechange', () => {
        if (incoming.state === 'installed' && serviceWorker.controller) offer(incoming);
      });
    });
  };

  const register = () => {
    if (stopped) return;
    serviceWorker.register(WORKER_URL, { scope: '/' }).then(watch, () => undefined);
  };
  if (document.readyState === 'complete') setTimeout(register, 0);
  else window.addEventListener('load', register, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', register);
  };
};
