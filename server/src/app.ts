import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { apiRoutes } from './api.js';
import { type DB, openDatabase } from './db.js';
import { Festival } from './festival.js';
import { registerGateway } from './gateway.js';
import { refusal, urlPath } from './reply.js';
import { registerFiles } from './routes/files.js';
import { registerOutbox } from './routes/outbox.js';
import { registerPages } from './routes/pages.js';
import {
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
const HOST_HEADER = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;
const CORS_PATHS = /^\/(api\/|version\.json|dev\/outbox|media\/)/;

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

  registerOutbox(app, festival.outbox);
  registerPages(app, { festival, db, publicBase });
  await registerFiles(app, { db, webDir: options.webDir, apiPrefix: API_PREFIX, publicBase });

  return app;
}
