import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Catalogue, posterExtension } from '../catalogue.js';
import type { DB } from '../db.js';
import { FirstPages, windowOf } from '../render/index.js';
import { escapeHtml, page } from '../html.js';
import { posterSvg } from '../images.js';
import { htmlPage, refusal, urlPath } from '../reply.js';
import type { PagePolicies } from '../security.js';
import { type WebFile, findWebFile, loadWebFiles } from '../webfiles.js';

export interface FileContext {
  db: DB;
  /** Folder of the web build served at "/". */
  webDir: string | undefined;
  apiPrefix: string;
  publicBase(request: FastifyRequest): string;
  /** Draws Home into the page when the web build brings its render bundle. */
  catalogue?: Catalogue;
  /** The Content-Security-Policy of each page of the build. */
  policies: PagePolicies;
}

// Home's addresses: the page comes with Home drawn in it.
const HOME_PATHS = new Set(['/', '/index.html']);

// Paths the server answers itself; anything else may be a client-side route of the web app.
const SERVER_PATHS = /^\/(api|dev|gateway|media|team|account)(\/|$)/;

/** Generated posters, the web build, and the fallback for unknown paths. */
export async function registerFiles(app: FastifyInstance, ctx: FileContext): Promise<void> {
  const { db } = ctx;
  const titleOf = {
    event: db.prepare<[number], { title: string; caption: string }>(
      "SELECT i.title, s.name AS caption FROM items i LEFT JOIN sub_categories s ON s.id = i.sub_category WHERE i.kind = 'event' AND i.id = ?",
    ),
    workshop: db.prepare<[number], { title: string; caption: string }>(
      "SELECT i.title, s.name AS caption FROM items i LEFT JOIN sub_categories s ON s.id = i.sub_category WHERE i.kind = 'workshop' AND i.id = ?",
    ),
    category: db.prepare<[number], { title: string; caption: string }>(
      'SELECT name AS title, category AS caption FROM sub_categories WHERE id = ?',
    ),
  };
  const posterOf = db.prepare<[string, number], { type: string; data: Buffer; digest: string }>(
    'SELECT type, data, digest FROM posters WHERE kind = ? AND item_id = ?',
  );
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    // A poster an organiser sent in; its address carries its digest, so it may be kept a long time.
    const sent = /^(\d{1,9})\.(jpg|png|webp)$/.exec(file);
    if (sent && (kind === 'event' || kind === 'workshop')) {
      const poster = await posterOf.get(kind, Number(sent[1]));
      if (!poster || posterExtension(poster.type) !== sent[2]) return refusal(reply, 404, 'No such picture');
      return reply
        .type(poster.type)
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(Buffer.from(poster.data));
    }
    const match = /^(\d{1,9})\.svg$/.exec(file);
    if (!match || (kind !== 'event' && kind !== 'workshop' && kind !== 'category')) {
      return refusal(reply, 404, 'No such picture');
    }
    const n = Number(match[1]);
    const row = await titleOf[kind].get(n);
    if (!row) return refusal(reply, 404, 'No such picture');
    const caption = kind === 'category' ? row.caption.split(' --')[0]! : (row.caption ?? '');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(posterSvg(kind, n, row.title, caption));
  });

  const webDir = ctx.webDir ? resolve(ctx.webDir) : undefined;
  const serveWeb = webDir !== undefined && existsSync(webDir) && statSync(webDir).isDirectory();
  const files = serveWeb ? loadWebFiles(webDir) : new Map<string, WebFile>();
  const pages =
    serveWeb && ctx.catalogue
      ? FirstPages.open({ webDir, catalogue: ctx.catalogue, onError: (message) => app.log.error({ message }, 'the first page could not be rendered') })
      : undefined;
  if (pages) app.addHook('onClose', () => pages.close());
  /** Home drawn into the page, or undefined for the plain page (no render bundle, a failed or refused render). */
  const homePage = async (request: FastifyRequest): Promise<WebFile | undefined> => {
    if (!pages) return undefined;
    try {
      return await pages.page(windowOf(request.headers.cookie), new URL(ctx.publicBase(request)).origin);
    } catch (error) {
      request.log.error({ err: error }, 'the first page could not be rendered');
      return undefined;
    }
  };
  if (serveWeb) {
    app.route({
      method: ['GET', 'HEAD'],
      url: '/*',
      handler: async (request, reply) => {
        const path = urlPath(request);
        if (HOME_PATHS.has(path)) {
          const home = await homePage(request);
          // Laid out for the window the cookie names.
          if (home) return sendWebFile(request, reply, home, ctx.policies, 'accept-encoding, cookie');
        }
        const file = findWebFile(files, path);
        if (!file) return reply.callNotFound();
        return sendWebFile(request, reply, file, ctx.policies);
      },
    });
  } else {
    app.get('/', async (request, reply) =>
      htmlPage(
        reply,
        page(
          'Velmo 2K20 API',
          `<h1>Velmo 2K20 festival API</h1><p>The API answers POST requests under <code>${ctx.apiPrefix}/</code>.</p>
<ul><li><a href="/dev/outbox/view">Outbox</a> (<a href="/dev/outbox">JSON</a>)</li><li><a href="/version.json">Version document</a></li></ul>
<p>No web build is being served (set VELMO_WEB_DIR to its folder).</p><p><small>${escapeHtml(ctx.publicBase(request))}</small></p>`,
        ),
      ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = urlPath(request);
    if (serveWeb && (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(path)) {
      // Client-side routes of the web app.
      const index = files.get('/index.html');
      if (index) return sendWebFile(request, reply, index, ctx.policies);
    }
    return refusal(reply, 404, 'Not found');
  });
}

function sendWebFile(request: FastifyRequest, reply: FastifyReply, file: WebFile, policies: PagePolicies, vary = 'accept-encoding') {
  // The policy is the page's own, read from its body before it goes out compressed.
  if (file.type.startsWith('text/html')) reply.header('content-security-policy', policies.of(file.body));
  // Bundles and assets carry a content hash in their names: they never change.
  reply
    .type(file.type)
    .header('cache-control', file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('etag', file.etag)
    .header('vary', vary);
  if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();
  const accepted = String(request.headers['accept-encoding'] ?? '');
  // The export writes .br and .gz copies beside its files; they are sent when accepted.
  if (file.br && /\bbr\b/.test(accepted)) return reply.header('content-encoding', 'br').send(file.br);
  if (file.gzip && /\bgzip\b/.test(accepted)) return reply.header('content-encoding', 'gzip').send(file.gzip);
  return reply.send(file.body);
}
