// The web build's service worker: the app's own files precached, pictures cached as they are
// seen, and the app started offline at its own addresses only: the API, the payment gateway and
// the server's pages (privacy policy, site pages, account pages) are left to the network. The
// app's addresses ask the network first, so that a repeat visit gets Home as it is now; the
// precached plain page answers when the network does not, or not in time.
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
/** How long a navigation waits for the network before the precached page answers it. */
export const NETWORK_TIMEOUT_MS = 1500;
/** The page the worker precaches: the plain one, which draws the app itself (the server sends it at this address). */
export const PLAIN_PAGE = '/index.html';
/** Where a build drawn at build time keeps its plain page, its index.html being the drawn one. */
export const PRERENDERED_PLAIN_PAGE = '/app.html';

/**
 * The handler of the app's addresses, as the worker runs it: the network's page when it comes in
 * time (and is no server failure), else the precached plain page. Nothing the network sends is
 * kept: a page drawn with Home is of its moment, and never the one a later visit starts from.
 */
export function networkFirstPage(timeoutMs, plainPage) {
  const source = `async ({ request }) => {
    const network = fetch(request).catch(() => undefined);
    const late = new Promise((resolve) => setTimeout(resolve, ${Number(timeoutMs)}));
    const answer = await Promise.race([network, late]);
    if (answer && answer.status < 500) return answer;
    const plain = await caches.match(${JSON.stringify(plainPage)}, { ignoreSearch: true });
    if (plain) return plain;
    return (await network) || Response.error();
  }`;
  // The worker is written from this function's text: it must not close over anything.
  return new Function(`return ${source}`)();
}

/** The matcher of navigations to the app's own addresses, written out with its patterns in it. */
export function appNavigations(patterns) {
  const list = `[${patterns.map((p) => p.toString()).join(', ')}]`;
  return new Function(`return ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin && ${list}.some((p) => p.test(url.pathname + url.search))`)();
}

/**
 * Writes `sw.js` into the build folder `out`; returns what it precaches. `plainPage` is the
 * address of the plain page; a build whose index.html is drawn keeps it elsewhere, and its
 * index.html is never precached.
 */
export async function writeServiceWorker(out, plainPage = PLAIN_PAGE) {
  const { count, size, warnings } = await workbox.generateSW({
    swDest: join(out, 'sw.js'),
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,webmanifest}'],
    // The server's render bundle is never run by the browser; the 512 px icons are for installing,
    // which fetches them itself when it needs them.
    globIgnores: ['sw.js', '**/*.map', '**/*.br', '**/*.gz', '.render/**', 'icons/*512*', ...(plainPage === PLAIN_PAGE ? [] : ['index.html'])],
    // Hashed names never change: no revision needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // `/` is not the precached page: its navigations go to the network first (below).
    directoryIndex: '',
    // A new build waits until the old one's tabs are closed; the app offers a reload meanwhile.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // An allow-list: a server page the table does not know is the server's, never the app in its place.
        urlPattern: appNavigations(appAddressPatterns()),
        handler: networkFirstPage(NETWORK_TIMEOUT_MS, plainPage),
      },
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
