// The web build's service worker: the app's own files precached, pictures cached as they are
// seen, the API, the payment gateway and the server's own pages left to the network.
import { join } from 'node:path';
import workbox from 'workbox-build';

// Paths the local API answers itself (server/src/routes/files.ts): never the app's page.
export const SERVER_PATHS = /^\/(api|dev|gateway|media|team|account)(\/|$)/;

export const PICTURES_CACHE = 'velmo-pictures';
export const PICTURES_MAX = 80;

/** Writes `sw.js` into the build folder `out`; returns what it precaches. */
export async function writeServiceWorker(out) {
  const { count, size, warnings } = await workbox.generateSW({
    swDest: join(out, 'sw.js'),
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,webmanifest}'],
    // The server's render bundle is never run by the browser.
    globIgnores: ['sw.js', '**/*.map', '**/*.br', '**/*.gz', '.render/**'],
    // Hashed names never change: no revision needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVER_PATHS],
    // A new build waits until the old one's tabs are closed; the app offers a reload meanwhile.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Posters and pictures, from this server or the festival's site; the API is never cached
        // (its answers are POSTs, which a worker does not cache, and the store keeps them).
        urlPattern: ({ request, url }) => request.method === 'GET' && (request.destination === 'image' || url.pathname.startsWith('/media/')),
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURES_CACHE,
          expiration: { maxEntries: PICTURES_MAX, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
