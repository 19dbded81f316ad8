/*
 * Starts an in-process server through startServer, requests pages with app.inject and checks the
 * security headers on the answers. `directives` parses the policy header into a map, so a test can
 * look at one directive at a time. withServer closes its server when the callback ends, even after
 * a failed assertion, and a new one is started per call, so the tests here share no server state.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { inlineScriptSources } from '../src/security.js';
import { TOKEN, startServer } from './helpers.js';

/**
 * The same constant goes into PAGE and into the expected hash. A CSP hash covers the exact text
 * between the script tags, so one extra space on either side would break the match.
 */
const LOADER = "(function () { document.body.dataset.started = '1'; })();";
const PAGE = `<!doctype html><html><head><link rel="stylesheet" href="/a.css" media="print" onload="this.media='all'"></head>
<body><div id="root"></div><script>${LOADER}</script><script id="velmo-page" type="application/json">{"a":1}</script>
<script src="/app.js" defer></script></body></html>`;
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmo-headers-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'app.js'), 'void 0;');
  return dir;
}

/**
 * Turns "object-src 'none'; script-src 'self'" into object-src → ["'none'"] and script-src →
 * ["'self'"]. The single quotes stay part of a source, so expectations must include them.
 */
const directives = (policy: string) => new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...v]) => [name!, v]));

async function withServer(options: Parameters<typeof startServer>[0], run: (app: FastifyInstance) => Promise<void>) {
  const app = await startServer(options);
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

describe('every HTML answer carries the security headers', () => {
  test('the app\'s page: its own scripts and its inline ones by hash, nothing evaluated, no other inline script', async () => {
    await withServer({ webDir: webBuild() }, async (app) => {
      // The second address has no file in the build and is answered with the same page, so it must
      // carry the same policy.
      for (const url of ['/', '/competitions/4']) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
        const policy = directives(String(res.headers['content-security-policy']));
        const scripts = policy.get('script-src')!;
        // Sorting both sides makes order irrelevant, while an extra or missing source still fails.
        // 'unsafe-hashes' is needed because the onload handler is an attribute, which a hash alone
        // does not allow. The JSON block is data, not a script that runs, so no hash is expected
        // for it.
        assert.deepEqual(scripts.sort(), ["'self'", "'unsafe-hashes'", hash(LOADER), hash("this.media='all'")].sort(), url);
        assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"));
        assert.deepEqual(policy.get('object-src'), ["'none'"]);
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
        assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      }
    });
  });

  test("the server's own pages: site pages, store pages, payment pages, a page not found", async () => {
    await withServer({}, async (app) => {
      const pages: [string, string][] = [
        ['GET', '/privacy'],
        ['GET', '/account/delete'],
        ['GET', '/event/28/detail/'],
        ['GET', '/conclave/detail/'],
        ['GET', '/team/confirm/0123456789abcdef'],
        ['POST', '/gateway/return/failure'],
      ];
      for (const [method, url] of pages) {
        const res = await app.inject({ method, url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: method === 'POST' ? 'txnid=x' : undefined });
        assert.match(String(res.headers['content-type']), /^text\/html/, url);
        const policy = directives(String(res.headers['content-security-policy']));
        assert.ok(policy.get('frame-ancestors')?.includes("'self'"), url);
        // The sources are worked out from the body that was sent, so a changed inline script needs
        // a changed policy. A page without inline scripts passes this loop without an assertion.
        for (const source of inlineScriptSources(res.body)) assert.ok(policy.get('script-src')!.includes(source), `${url}: ${source}`);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
        assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
        assert.equal(res.headers['strict-transport-security'], undefined, url);
      }
    });
  });

  // Rows hold a name, the server options, the expected frame-ancestors and whether HSTS is sent.
  // The ancestors are compared unsorted, so their order matters.
  const framing: [string, Parameters<typeof startServer>[0], string[], boolean][] = [
    ['on this machine alone', {}, ["'self'", 'http://localhost:*', 'http://127.0.0.1:*'], false],
    ['exposed over HTTPS', { host: '0.0.0.0', publicUrl: 'https://velmo.example' }, ["'self'"], true],
    ['behind a proxy at an HTTP address', { publicUrl: 'http://192.168.1.20:8020' }, ["'self'"], false],
  ];
  for (const [name, options, ancestors, hsts] of framing) {
    test(`${name}: framed by ${ancestors.join(' ')}${hsts ? ', with HSTS' : ''}`, async () => {
      await withServer(options, async (app) => {
        const res = await app.inject({ method: 'GET', url: '/privacy' });
        assert.deepEqual(directives(String(res.headers['content-security-policy'])).get('frame-ancestors'), ancestors);
        assert.equal(res.headers['strict-transport-security'] !== undefined, hsts);
        const api = await app.inject({ method: 'POST', url: '/api/v1/trending/', payload: { token: TOKEN } });
        assert.equal(api.headers['x-content-type-options'], 'nosniff');
      });
    });
  }
});
