import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { DEFAULT_WINDOW, RENDER_DIR, ROOT_MARK, WINDOW_HEIGHTS, WINDOW_WIDTHS, pageStateText } from '../../shared/page.mjs';
import { assemblePage, windowOf } from '../src/render/index.js';
import { TOKEN, sessionFor, startServer } from './helpers.js';

const TEMPLATE = `<!doctype html><html><head><title>web app</title></head><body><div id="root">${ROOT_MARK}</div><script src="/app.js" defer></script></body></html>`;

// A stand-in for the app's render bundle: it draws what it was given, and can be told to fail.
const BUNDLE = `
globalThis.__velmoRender = () => {
  const page = JSON.parse(__VELMO_RENDER__);
  const trending = page.answers['trending/'].data.event;
  if (page.width === 320) throw new Error('broken render');
  setInterval(() => {}, 10);
  return { html: '<p id="drawn">' + page.width + 'x' + page.height + ' ' + trending.length + ' ' + page.answers['events/'].length + ' ' + location.origin + '</p>', css: '<style id="react-native-stylesheet">p{}</style>' };
};`;

function webBuild(bundle = BUNDLE): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-first-'));
  writeFileSync(join(dir, 'index.html'), TEMPLATE.replace(ROOT_MARK, '<div class="first"></div>'));
  mkdirSync(join(dir, RENDER_DIR));
  writeFileSync(join(dir, RENDER_DIR, 'shell.html'), TEMPLATE);
  writeFileSync(join(dir, RENDER_DIR, '0-bundle.js'), bundle);
  writeFileSync(join(dir, RENDER_DIR, 'render.json'), JSON.stringify({ scripts: ['0-bundle.js'], template: 'shell.html' }));
  return dir;
}

function stateOf(html: string): Record<string, unknown> {
  const match = /<script id="velmo-page" type="application\/json">([\s\S]*?)<\/script>/.exec(html);
  assert.ok(match, 'the page carries its state');
  return JSON.parse(match[1]!) as Record<string, unknown>;
}

describe('the window class a page is laid out for', () => {
  for (const [cookie, expected] of [
    [undefined, DEFAULT_WINDOW],
    ['velmo-window=412x823', DEFAULT_WINDOW],
    ['velmo-window=360x740', { width: 360, height: 800 }],
    ['a=1; velmo-window=390x844; b=2', { width: 390, height: 900 }],
    ['velmo-window=1917x1079', { width: 1280, height: 1200 }],
    ['velmo-window=1279x800', { width: 1100, height: 800 }],
    ['velmo-window=1000x700', { width: 768, height: 700 }],
    ['velmo-window=250x300', { width: 320, height: 600 }],
    ['velmo-window=99999x740', DEFAULT_WINDOW],
    ['velmo-window=100x740', DEFAULT_WINDOW],
    ['velmo-window=360x740x1', DEFAULT_WINDOW],
    ['xvelmo-window=360x740', DEFAULT_WINDOW],
  ] as const) {
    test(`${cookie ?? 'no cookie'}`, () => assert.deepEqual(windowOf(cookie), expected));
  }
});

test('nothing in the state can end its script element, and `$` patterns stay as they are', () => {
  const state = { now: 1, width: 360, height: 800, path: '/', answers: { 'events/': [{ title: '</script><script>alert(1)</script>\u2028' }] } };
  const page = assemblePage(TEMPLATE, { html: '<p>$&</p>', css: '<style>$1</style>' }, pageStateText(state));
  assert.equal(page.match(/<\/script>/g)?.length, 2, 'the state script and the app script only');
  assert.match(page, /\\u003c\/script>/);
  assert.doesNotMatch(page, /\u2028/);
  assert.deepEqual(stateOf(page), state);
  assert.match(page, /<p>\$&<\/p>/);
  assert.match(page, /<style>\$1<\/style><\/head>/);
});

describe('Home drawn into the page', () => {
  test('/ carries the markup, its styles and the catalogue as nobody sees it; a second request gets the kept page', async () => {
    const web = await startServer({ webDir: webBuild() });
    try {
      const first = await web.inject({ method: 'GET', url: '/' });
      assert.equal(first.statusCode, 200);
      assert.match(first.body, /<p id="drawn">412x900 /);
      assert.match(first.body, /<style id="react-native-stylesheet">p\{\}<\/style><\/head>/);
      assert.doesNotMatch(first.body, /class="first"/);
      assert.match(String(first.headers.vary), /cookie/);
      const state = stateOf(first.body);
      const events = (await web.inject({ method: 'POST', url: '/api/v1/events/', payload: { token: TOKEN, user_id: 0 } })).json();
      assert.deepEqual((state.answers as Record<string, unknown>)['events/'], events);
      assert.deepEqual(Object.keys(state.answers as object).sort(), ['events/', 'subCategories/', 'trending/', 'workshops/']);
      assert.equal(state.path, '/');

      const again = await web.inject({ method: 'GET', url: '/index.html' });
      assert.equal(again.headers.etag, first.headers.etag);
      // Another address is the plain page.
      assert.match((await web.inject({ method: 'GET', url: '/competitions' })).body, /class="first"/);
    } finally {
      await web.close();
    }
  });

  test('the page is laid out for the window the cookie names, and drawn again when the catalogue changes', async () => {
    const web = await startServer({ webDir: webBuild() });
    try {
      const small = await web.inject({ method: 'GET', url: '/', headers: { cookie: 'velmo-window=360x740' } });
      assert.match(small.body, /<p id="drawn">360x800 /);
      const before = stateOf(small.body);
      await web.db.prepare("UPDATE items SET trending = 1 - trending WHERE kind = 'event'").run();
      const after = await web.inject({ method: 'GET', url: '/', headers: { cookie: 'velmo-window=360x740' } });
      assert.notEqual(after.headers.etag, small.headers.etag);
      assert.notDeepEqual(stateOf(after.body).answers, before.answers);
    } finally {
      await web.close();
    }
  });

  test("an organiser's edit draws the kept page again, with the new time", async () => {
    const web = await startServer({ webDir: webBuild() });
    try {
      const first = await web.inject({ method: 'GET', url: '/' });
      const catalogue = (await web.inject({ method: 'POST', url: '/api/v1/organiser/catalogue/', payload: { token: TOKEN, user_id: 109, session: await sessionFor(web, 109) } })).json();
      const item = catalogue.events.find((e: { id: string }) => e.id === '26');
      await web.inject({
        method: 'POST',
        url: '/api/v1/organiser/save_item/',
        payload: { token: TOKEN, user_id: 109, session: await sessionFor(web, 109), kind: 'event', item: { ...item, startTime: '2020-03-01 15:00' } },
      });
      const again = await web.inject({ method: 'GET', url: '/' });
      assert.notEqual(again.headers.etag, first.headers.etag);
      const events = (stateOf(again.body).answers as Record<string, { id: number; startTime: string }[]>)['events/']!;
      assert.equal(events.find((e) => e.id === 26)!.startTime, '2020-03-01T15:00:00Z');
    } finally {
      await web.close();
    }
  });

  test('a render that fails gives the plain page, and the server goes on', async () => {
    const web = await startServer({ webDir: webBuild() });
    try {
      const page = await web.inject({ method: 'GET', url: '/', headers: { cookie: 'velmo-window=333x740' } });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /class="first"/);
      assert.doesNotMatch(page.body, /velmo-page/);
      assert.equal((await web.inject({ method: 'POST', url: '/api/v1/trending/', payload: { token: TOKEN } })).statusCode, 200);
      assert.match((await web.inject({ method: 'GET', url: '/' })).body, /<p id="drawn">412x900 /);
    } finally {
      await web.close();
    }
  });

  test('a render bundle that never ends is stopped, and the plain page served', async () => {
    const web = await startServer({ webDir: webBuild('while (true) {}') });
    try {
      const page = await web.inject({ method: 'GET', url: '/' });
      assert.match(page.body, /class="first"/);
    } finally {
      await web.close();
    }
  });
});

describe('kept pages', () => {
  const drawnFor = (html: string) => /<p id="drawn">(\d+x\d+) /.exec(html)?.[1];

  test('are kept per window: a page laid out for one window is never served for another', async () => {
    const web = await startServer({ webDir: webBuild() });
    try {
      const windows: [string | undefined, string][] = [
        [undefined, '412x900'],
        ['velmo-window=360x740', '360x800'],
        ['velmo-window=1280x720', '1280x800'],
        ['velmo-window=1100x720', '1100x800'],
        ['velmo-window=360x780', '360x800'],
        [undefined, '412x900'],
      ];
      for (const [cookie, laidOut] of windows) {
        const page = await web.inject({ method: 'GET', url: '/', headers: cookie ? { cookie } : {} });
        assert.equal(drawnFor(page.body), laidOut, cookie);
        const state = stateOf(page.body);
        assert.equal(`${String(state.width)}x${String(state.height)}`, laidOut, cookie);
      }
    } finally {
      await web.close();
    }
  });

  test("a flood of strangers' window cookies neither pushes out nor holds up the page visitors get", async () => {
    const web = await startServer({ webDir: webBuild() });
    try {
      const visitor = await web.inject({ method: 'GET', url: '/' });
      assert.equal(drawnFor(visitor.body), '412x900');
      const flood = Array.from({ length: 400 }, (_, i) => `velmo-window=${200 + ((i * 37) % 1800)}x${200 + ((i * 53) % 1900)}`);
      for (let i = 0; i < flood.length; i += 50) {
        await Promise.all(flood.slice(i, i + 50).map((cookie) => web.inject({ method: 'GET', url: '/', headers: { cookie } })));
      }
      // Still the page drawn before the flood: kept, not drawn again nor dropped.
      const again = await web.inject({ method: 'GET', url: '/' });
      assert.equal(again.headers.etag, visitor.headers.etag);
    } finally {
      await web.close();
    }
  });

  test("a render's context is let go once it has drawn, also while others are asked for: a bundle that keeps 32 MB in a message handler does not grow the server", async () => {
    // As React's server renderer does at load: a channel with a listener, here holding a large buffer.
    const holding = `
const kept = new Uint8Array(32 * 1024 * 1024).fill(7);
const channel = new MessageChannel();
channel.port1.onmessage = () => kept[0];
globalThis.__velmoRender = () => {
  const page = JSON.parse(__VELMO_RENDER__);
  return { html: '<p id="drawn">' + page.width + 'x' + page.height + ' </p>', css: '' };
};`;
    const web = await startServer({ webDir: webBuild(holding) });
    try {
      const rssMb = () => process.memoryUsage().rss / 2 ** 20;
      const cookies = WINDOW_WIDTHS.flatMap((w) => WINDOW_HEIGHTS.map((h) => `velmo-window=${w}x${h}`)).slice(0, 30);
      await web.inject({ method: 'GET', url: '/', headers: { cookie: cookies[0]! } });
      const before = rssMb();
      // Four visitors at once, each of another window: renders asked for while others run.
      const rest = cookies.slice(1);
      await Promise.all(
        [0, 1, 2, 3].map(async (lane) => {
          for (let i = lane; i < rest.length; i += 4) {
            const page = await web.inject({ method: 'GET', url: '/', headers: { cookie: rest[i]! } });
            assert.ok(drawnFor(page.body), `drawn for ${rest[i]}`);
          }
        }),
      );
      const grown = rssMb() - before;
      assert.ok(grown < 400, `the server grew by ${Math.round(grown)} MB over 29 renders`);
    } finally {
      await web.close();
    }
  });
});
