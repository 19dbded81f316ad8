import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { apiRoutes } from './api.js';
import { type DB, openDatabase } from './db.js';
import { Festival } from './festival.js';
import { registerGateway } from './gateway.js';
import { escapeHtml, page } from './html.js';
import { posterSvg } from './images.js';
import {
  APP_VERSION,
  DEFAULT_API_TOKEN,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_GOOGLE_SALT,
  DEFAULT_HOST,
  DEFAULT_MERCHANT_KEY,
  DEFAULT_MERCHANT_SALT,
  DEFAULT_PORT,
} from './settings.js';
import { Refusal } from './validate.js';

export interface ServerOptions {
  /** SQLite file path, or ':memory:' for a fresh database. */
  db?: string;
  token?: string;
  googleSalt?: string;
  /** Folder of the web build served at "/". */
  webDir?: string;
  merchantKey?: string;
  merchantSalt?: string;
  demoPassword?: string;
  /** Address this server is reached at, for links in mails and payment orders; by default taken from the request. */
  publicUrl?: string;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    festival: Festival;
    db: DB;
  }
}

const API_PREFIX = '/api/v1';
const SERVER_PATHS = /^\/(api|dev|gateway|media|team|account)(\/|$)/;
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const CORS_PATHS = /^\/(api\/|version\.json|dev\/outbox|media\/)/;

function urlPath(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q === -1 ? request.url : request.url.slice(0, q);
}

function refusal(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).type('application/json; charset=utf-8').send({ status: 'error', message });
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const token = options.token ?? DEFAULT_API_TOKEN;
  const merchantKey = options.merchantKey ?? DEFAULT_MERCHANT_KEY;
  const merchantSalt = options.merchantSalt ?? DEFAULT_MERCHANT_SALT;
  const db = openDatabase(options.db ?? ':memory:', options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const festival = new Festival(db, {
    googleSalt: options.googleSalt ?? DEFAULT_GOOGLE_SALT,
    merchantKey,
    merchantSalt,
  });
  const fixedBase = options.publicUrl?.replace(/\/+$/, '');

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    // Request lines are logged at level info, which stays off: URLs may carry link tokens.
    bodyLimit: 64 * 1024,
  });
  app.decorate('festival', festival);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  const publicBase = (request: FastifyRequest): string => {
    if (fixedBase) return fixedBase;
    const host = request.headers.host;
    if (typeof host === 'string' && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
    return `http://${DEFAULT_HOST}:${DEFAULT_PORT}`;
  };

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(error.httpStatus).send({ status: 'error', message: error.message, ...error.extra });
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) return refusal(reply, 413, 'The request body is too large');
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return refusal(reply, 400, 'The request could not be read');
    }
    // Nothing a client sends may bring the server down or answer with a server error.
    request.log.error({ err: error, url: urlPath(request) }, 'request failed');
    return refusal(reply, 400, 'The request could not be processed');
  });

  // The app's dev server runs on another port; the API carries no cookies, so any origin may call it.
  app.addHook('onRequest', async (request, reply) => {
    if (CORS_PATHS.test(urlPath(request))) {
      reply.header('Access-Control-Allow-Origin', '*');
    }
  });
  app.options('/*', async (request, reply) => {
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  await app.register((scope) => apiRoutes(scope, { festival, token, publicBase }), { prefix: API_PREFIX });
  registerGateway(app, db, { merchantKey, merchantSalt });

  // ---- outbox ----------------------------------------------------------------------------------
  app.get('/dev/outbox', async () => festival.outbox.mails());
  app.get('/dev/outbox/view', async (_request, reply) => {
    const mails = festival.outbox.mails();
    const items = mails
      .map((m) => {
        let body = escapeHtml(m.body);
        for (const link of m.links) body = body.split(escapeHtml(link)).join(`<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>`);
        return `<div class="box"><p><strong>${escapeHtml(m.subject)}</strong><br>To: ${escapeHtml(m.to)}<br><small>${escapeHtml(m.createdAt)}</small></p><pre>${body}</pre></div>`;
      })
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Outbox', `<h1>Outbox</h1><p>${mails.length} mail(s), newest first.</p>${items || '<p>No mail yet.</p>'}`));
  });

  // ---- links from mails ------------------------------------------------------------------------
  app.get<{ Params: { token: string } }>('/team/confirm/:token', async (request, reply) => {
    const result = /^[0-9a-f]{16,128}$/.test(request.params.token)
      ? festival.activateMember(request.params.token)
      : { ok: false, message: 'This confirmation link is not valid.' };
    return reply
      .code(result.ok ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(page('Team confirmation', `<h1>${result.ok ? 'Confirmed' : 'Not confirmed'}</h1><div class="box"><p>${escapeHtml(result.message)}</p></div>`));
  });

  const resetForm = (message = '') =>
    page(
      'Reset password',
      `<h1>Choose a new password</h1>${message ? `<div class="box"><p>${escapeHtml(message)}</p></div>` : ''}
<form method="post"><label>New password<input type="password" name="password1" minlength="7" required></label>
<label>Retype password<input type="password" name="password2" minlength="7" required></label>
<input type="submit" class="pay" value="Save"></form>`,
    );
  app.get<{ Params: { token: string } }>('/account/reset/:token', async (request, reply) => {
    const valid = /^[0-9a-f]{16,128}$/.test(request.params.token) && festival.resetLinkUser(request.params.token) !== undefined;
    reply.type('text/html; charset=utf-8');
    if (!valid) {
      return reply.code(404).send(page('Reset password', '<h1>Link not valid</h1><p>Ask for a new link from the app.</p>'));
    }
    return reply.send(resetForm());
  });
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    scope.post<{ Params: { token: string } }>('/account/reset/:token', async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const p1 = typeof form.password1 === 'string' ? form.password1.slice(0, 256) : '';
      const p2 = typeof form.password2 === 'string' ? form.password2.slice(0, 256) : '';
      reply.type('text/html; charset=utf-8');
      if (!/^[0-9a-f]{16,128}$/.test(request.params.token)) {
        return reply.code(404).send(page('Reset password', '<h1>Link not valid</h1>'));
      }
      const problem = await festival.resetPassword(request.params.token, p1, p2);
      if (problem) return reply.code(400).send(resetForm(problem));
      return reply.send(page('Reset password', '<h1>Password changed</h1><p>You can log in with the new password in the app.</p>'));
    });
  });

  // ---- pictures --------------------------------------------------------------------------------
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
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    const match = /^(\d{1,9})\.svg$/.exec(file);
    if (!match || (kind !== 'event' && kind !== 'workshop' && kind !== 'category')) {
      return refusal(reply, 404, 'No such picture');
    }
    const n = Number(match[1]);
    const row = titleOf[kind].get(n);
    if (!row) return refusal(reply, 404, 'No such picture');
    const caption = kind === 'category' ? row.caption.split(' --')[0]! : (row.caption ?? '');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(posterSvg(kind, n, row.title, caption));
  });

  // ---- festival pages the app opens in its web view ---------------------------------------------
  const itemPage = (kind: 'event' | 'workshop', n: number, reply: FastifyReply) => {
    const row = titleOf[kind].get(n);
    if (!row) return reply.code(404).type('text/html; charset=utf-8').send(page('Not found', '<h1>Not found</h1>'));
    return reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          row.title,
          `<h1>${escapeHtml(row.title)}</h1><img src="/media/${kind}/${n}.svg" alt="" style="width:100%;border-radius:8px"><p>Velmo 2K20 &middot; 29 February – 2 March 2020</p><p>Register for this ${kind} in the Velmo 2K20 app.</p>`,
        ),
      );
  };
  app.get<{ Params: { id: string } }>('/event/:id/detail/', async (request, reply) =>
    /^\d{1,9}$/.test(request.params.id) ? itemPage('event', Number(request.params.id), reply) : reply.callNotFound(),
  );
  app.get('/conclave/detail/', async (_request, reply) => itemPage('workshop', 10, reply));

  // ---- version document for the app's update check ----------------------------------------------
  app.get('/version.json', async (request) => ({
    version: APP_VERSION,
    minimumVersion: APP_VERSION,
    storeUrl: `${publicBase(request)}/`,
  }));

  // ---- web build ---------------------------------------------------------------------------------
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const serveWeb = webDir !== undefined && existsSync(webDir) && statSync(webDir).isDirectory();
  if (serveWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // The export writes .br and .gz copies beside its files; they are sent when accepted.
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        // Bundles and assets carry a content hash in their names: they never change.
        if (/[.-][0-9a-f]{20,}\./.test(filePath)) reply.header('cache-control', 'public, max-age=31536000, immutable');
        else reply.header('cache-control', 'no-cache');
      },
    });
  } else {
    app.get('/', async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Velmo 2K20 API',
            `<h1>Velmo 2K20 festival API</h1><p>The API answers POST requests under <code>${API_PREFIX}/</code>.</p>
<ul><li><a href="/dev/outbox/view">Outbox</a> (<a href="/dev/outbox">JSON</a>)</li><li><a href="/version.json">Version document</a></li></ul>
<p>No web build is being served (set VELMO_WEB_DIR to its folder).</p><p><small>${escapeHtml(publicBase(request))}</small></p>`,
          ),
        ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = urlPath(request);
    if (serveWeb && (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(path)) {
      // Client-side routes of the web app.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return refusal(reply, 404, 'Not found');
  });

  return app;
}
