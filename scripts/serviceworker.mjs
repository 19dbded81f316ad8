// The web build's service worker: the app's own files precached, pictures cached as they are
// seen, and the app started offline at its own addresses only: the API, the payment gateway and
// the server's pages (privacy policy, site pages, account pages) are left to the network.
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import workbox from 'workbox-build';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ADDRESSES = join(ROOT, 'src', 'shell', 'addresses.ts');

/**
 * The patterns of the app's own addresses, read from its address table by a Node of its own with tsx, so that
 * whatever loaders the process building the app has (a test runner's) do not come into it.
 */
export function appAddressPatterns() {
  // The app's modules are CommonJS to Node (no "type": "module"): their exports come as the default one.
  const read = `const { ADDRESS_PATTERNS } = (await import(${JSON.stringify(pathToFileURL(ADDRESSES).href)})).default;
process.stdout.write(JSON.stringify(ADDRESS_PATTERNS.map((p) => [p.source, p.flags])));`;
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', read], { cwd: ROOT, encoding: 'utf8' });
  return JSON.parse(out).map(([source, flags]) => new RegExp(source, flags));
}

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
    // An allow-list: a server page the table does not know is the server's, never the app in its place.
    navigateFallbackAllowlist: appAddressPatterns(),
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
