// Renders pages with the web build's render bundle, away from the server's event loop. Each
// render runs the bundle in a fresh context: the app keeps state in its modules (the store, the
// clock), and no render may see another's. Nothing of a context may outlive its render: a timer
// or a message port left open would keep the whole context, the app and its store, alive.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';

const LIMIT_MS = 5000;
/** @type {string[]} */
const files = workerData.files;
const scripts = files.map((file) => new vm.Script(readFileSync(file, 'utf8'), { filename: file }));

// What the app does after its render (a restore, a fetch that finds no network) may fail; it
// concerns nobody, and must not end the worker.
process.on('unhandledRejection', () => {});

/** @param {string} origin */
function locationOf(origin) {
  const url = new URL('/', origin);
  return { origin: url.origin, href: url.href, protocol: url.protocol, host: url.host, hostname: url.hostname, port: url.port, pathname: '/', search: '', hash: '' };
}

/**
 * @param {{ state: string, origin: string }} request
 * @returns {{ html: string, css: string }}
 */
function render({ state, origin }) {
  // Timers the app starts live only as long as the render: nothing of it runs afterwards.
  const timers = new Set();
  let open = true;
  const later = (fn, ms) => {
    if (!open) return undefined;
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  };
  const every = (fn, ms) => {
    if (!open) return undefined;
    const t = setInterval(fn, ms);
    timers.add(t);
    return t;
  };
  const clear = (t) => {
    if (t === undefined) return;
    clearTimeout(t);
    timers.delete(t);
  };
  // React's server renderer makes a channel for its own scheduling when it loads, and listens on it.
  const channels = [];
  function Channel() {
    const channel = new MessageChannel();
    channels.push(channel);
    return channel;
  }
  const context = {
    __VELMO_RENDER__: state,
    location: locationOf(origin),
    console: { log() {}, info() {}, warn() {}, debug() {}, error: console.error },
    setTimeout: later,
    clearTimeout: clear,
    setInterval: every,
    clearInterval: clear,
    setImmediate: (fn) => later(fn, 0),
    clearImmediate: clear,
    queueMicrotask,
    MessageChannel: Channel,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    EventTarget,
    Event,
    performance,
    structuredClone,
    atob,
    btoa,
  };
  context.globalThis = context;
  vm.createContext(context);
  try {
    for (const script of scripts) script.runInContext(context, { timeout: LIMIT_MS });
    const out = vm.runInContext('__velmoRender()', context, { timeout: LIMIT_MS });
    if (typeof out?.html !== 'string' || typeof out.css !== 'string') throw new Error('The render bundle gave no page.');
    return { html: out.html, css: out.css };
  } finally {
    open = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const channel of channels) {
      channel.port1.close();
      channel.port2.close();
    }
  }
}

// One render per turn of the event loop: a closed port lets go of its context only once the loop has
// come round, and requests that arrive together would otherwise all run in one turn, keeping every
// context of a busy spell alive at once.
const waiting = [];
function renderNext() {
  const request = waiting.shift();
  if (!request) return;
  let answer;
  try {
    answer = { id: request.id, ...render(request) };
  } catch (error) {
    answer = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort.postMessage(answer);
  if (waiting.length > 0) setImmediate(renderNext);
}

parentPort.on('message', (request) => {
  waiting.push(request);
  if (waiting.length === 1) setImmediate(renderNext);
});
