import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { constants as zlib } from 'node:zlib';
import { SESSION_HEADER, apiRoutes } from './api.js';
import { guardConnections } from './connections.js';
import { type DB, StoreFailure, openDatabase } from './db.js';
import { escapeHtml, page } from './html.js';
import { Festival } from './festival/index.js';
import { registerGateway } from './gateway/index.js';
import { AppleTokens, DEFAULT_APPLE_JWKS_URL, appleTokenCheck, applePrivateKey } from './apple.js';
import { googleTokenCheck } from './google.js';
import type { PushSettings } from './push.js';
import { htmlPage, refusal, urlPath } from './reply.js';
import { registerFiles } from './routes/files.js';
import { registerOutbox } from './routes/outbox.js';
import { registerSitePages } from './routes/sitePages.js';
import { registerStorePages } from './routes/store.js';
import type { PrivacyFacts } from './privacy.js';
import {
  DEFAULT_API_TOKEN,
  DEFAULT_GOOGLE_JWKS_URL,
  DEFAULT_LIMITS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_GOOGLE_SALT,
  DEFAULT_HOST,
  DEFAULT_MERCHANT_KEY,
  DEFAULT_FESTIVAL_UTC_OFFSET,
  DEFAULT_MERCHANT_SALT,
  DEFAULT_PORT,
  type Limits,
  isLoopback,
  isLoopbackHostHeader,
} from './settings.js';
import { securityHeaders } from './security.js';
import { Refusal } from './validate.js';

export interface ServerOptions {
  /**
   * The address the server listens on (loopback by default). Any other makes it a server others can reach: sign-ins
   * are then never taken on the salted digest alone.
   */
  host?: string;
  /** SQLite file path, ':memory:' for a fresh database, or a PostgreSQL address (postgres://…). */
  db?: string;
  /** Connections to PostgreSQL at most. */
  dbPoolSize?: number;
  /** How long one PostgreSQL statement may run before it is cancelled (milliseconds; 5000 by default). */
  dbStatementTimeoutMs?: number;
  /** Load balancers (addresses or CIDR ranges) whose X-Forwarded-For header names the client for the limits. */
  trustProxy?: string[];
  token?: string;
  googleSalt?: string;
  /** Folder of the web build served at "/". */
  webDir?: string;
  merchantKey?: string;
  merchantSalt?: string;
  demoPassword?: string;
  /** Address this server is reached at, for links in mails and payment orders; without it only a loopback `Host` is taken. */
  publicUrl?: string;
  /** Serve the outbox at /dev/outbox (to loopback clients only). */
  devOutbox?: boolean;
  /** Google sign-in client ID; when set, Google logins need a valid ID token. */
  googleClientId?: string;
  googleJwksUrl?: string;
  /** Sign in with Apple is offered (VELMO_APPLE_SIGN_IN): without it `apple_login/` is not served. */
  appleSignIn?: boolean;
  /** Sign in with Apple service or bundle ID; when set, Apple logins need a valid identity token. */
  appleClientId?: string;
  appleJwksUrl?: string;
  /** Values for the verified-link files: the Android signing certificate's SHA-256, the Apple team ID. */
  androidCertSha256?: string;
  appleTeamId?: string;
  /**
   * The festival's Sign in with Apple key (its ID and the `.p8` file's text): with the team and client ID, each Apple
   * sign-in's authorization code is exchanged for a refresh token, revoked when the account is deleted.
   */
  appleKeyId?: string;
  applePrivateKey?: string;
  /** Apple's token and revoke endpoints (local stand-ins in tests). */
  appleTokenUrl?: string;
  appleRevokeUrl?: string;
  /** The privacy policy page (HTML) served at /privacy; the bundled one by default. */
  privacyFile?: string;
  /** What the bundled privacy page names: the organiser, the contact, the services in use. */
  privacy?: PrivacyFacts;
  limits?: Partial<Limits>;
  /** How long a client may take to send its headers, and its whole request (milliseconds). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Slow senders from one address within a minute before it is refused, and for how long (milliseconds). */
  slowClientStrikes?: number;
  slowClientRefuseMs?: number;
  logger?: boolean;
  /** The hosted payment page the site's own Pay forms post to (the app's VELMO_GATEWAY_URL). */
  gatewayUrl?: string;
  /** The festival's offset from UTC ("+05:30"), for the times in exported files. */
  festivalUtcOffset?: string;
  /** Serve the mock hosted payment page (default on; `main` turns it on for loopback or VELMO_MOCK_GATEWAY=1). */
  mockGateway?: boolean;
  /** The time the wrong-password limits count by (tests move it instead of waiting). */
  clock?: () => number;
  /** Announcements' pushes: OneSignal's REST API with a key, else the local push journal. */
  push?: PushSettings;
}

declare module 'fastify' {
  interface FastifyInstance {
    festival: Festival;
    db: DB;
    /** The paths the API answers under /api/v1/, as its routes are registered. */
    apiPaths: readonly string[];
  }
}

const API_PREFIX = '/api/v1';
const BUSY = 'The festival server is busy. Try again in a moment.';
const RETRY_AFTER_SECONDS = 5;
// Public or session-guarded paths a web app of another origin may read: the app's dev server on this machine.
const CORS_PATHS = /^\/(api\/|version\.json|media\/)/;
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
// (CSP has no form for an IPv6 address.)
const LOOPBACK_PAGES = ['http://localhost:*', 'http://127.0.0.1:*'];
// Idle sockets and slow senders are dropped; the connection cap is a setting.
const IDLE_TIMEOUT_MS = 30_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
const APPLE_RETRY_EVERY_MS = 10 * 60_000;

/** Sign in with Apple's REST API, when every value it needs is given. */
function appleKeys(o: ServerOptions) {
  if (!o.appleClientId || !o.appleTeamId || !o.appleKeyId || !o.applePrivateKey) return undefined;
  const privateKey = applePrivateKey(o.applePrivateKey);
  const tokens = new AppleTokens({
    teamId: o.appleTeamId,
    clientId: o.appleClientId,
    keyId: o.appleKeyId,
    privateKey,
    tokenUrl: o.appleTokenUrl,
    revokeUrl: o.appleRevokeUrl,
  });
  return { tokens, privateKey };
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const token = options.token ?? DEFAULT_API_TOKEN;
  const merchantKey = options.merchantKey ?? DEFAULT_MERCHANT_KEY;
  const merchantSalt = options.merchantSalt ?? DEFAULT_MERCHANT_SALT;
  const db = await openDatabase(options.db ?? ':memory:', options.demoPassword ?? DEFAULT_DEMO_PASSWORD, {
    poolSize: options.dbPoolSize,
    statementTimeoutMs: options.dbStatementTimeoutMs,
  });
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const exposed = options.host !== undefined && !isLoopback(options.host);
  const appleSignIn = options.appleSignIn === true;
  const appleTokens = appleSignIn ? appleKeys(options) : undefined;
  // The log exists once the server does; failures of outside services are told there.
  let warn = (_message: string): void => undefined;
  const festival = new Festival(db, {
    googleSalt: options.googleSalt ?? DEFAULT_GOOGLE_SALT,
    merchantKey,
    merchantSalt,
    googleCheck: options.googleClientId
      ? googleTokenCheck(options.googleClientId, options.googleJwksUrl ?? DEFAULT_GOOGLE_JWKS_URL)
      : undefined,
    appleSignIn,
    appleCheck:
      appleSignIn && options.appleClientId
        ? appleTokenCheck(options.appleClientId, options.appleJwksUrl ?? DEFAULT_APPLE_JWKS_URL)
        : undefined,
    appleTokens,
    warn: (message) => warn(message),
    exposed,
    limits,
    now: options.clock,
    push: options.push,
  });
  const fixedBase = options.publicUrl?.replace(/\/+$/, '');

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    // Request lines are logged at level info, which stays off: URLs may carry link tokens.
    bodyLimit: 64 * 1024,
    trustProxy: options.trustProxy && options.trustProxy.length > 0 ? options.trustProxy : false,
    connectionTimeout: IDLE_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    http: {
      headersTimeout: options.headersTimeoutMs ?? 10_000,
      // How often slow senders are looked for.
      connectionsCheckingInterval: Math.min(options.headersTimeoutMs ?? 10_000, 2_000),
    },
  });
  app.server.maxConnections = limits.maxConnections;
  guardConnections(app.server, {
    perAddress: limits.maxConnectionsPerAddress,
    total: limits.maxConnections,
    strikes: options.slowClientStrikes,
    refuseMs: options.slowClientRefuseMs,
  });
  // The app's dev server on this machine shows the site and payment pages in frames, as the app's own page does.
  const localOnly = !exposed && fixedBase === undefined;
  const policies = securityHeaders(app, {
    frameAncestors: localOnly ? LOOPBACK_PAGES : [],
    hsts: fixedBase?.startsWith('https://') === true,
  });
  app.decorate('festival', festival);
  app.decorate('db', db);
  warn = (message) => app.log.warn(message);
  if (appleTokens) {
    // Revocations Apple did not take at a deletion are tried again; a store that is down waits for the next round.
    const retries = setInterval(() => festival.accounts.retryAppleRevocations().catch(() => undefined), APPLE_RETRY_EVERY_MS);
    retries.unref();
    app.addHook('onClose', async () => clearInterval(retries));
  }
  app.addHook('onClose', async () => db.close());

  const publicBase = (request: FastifyRequest): string => {
    if (fixedBase) return fixedBase;
    // Links must not follow whatever Host a stranger sends: only this machine's own names are taken.
    const host = request.headers.host;
    if (isLoopbackHostHeader(host)) return `${request.protocol}://${host}`;
    return `http://${DEFAULT_HOST}:${request.socket.localPort ?? DEFAULT_PORT}`;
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
    // An outage is not the request's fault: the client is told to try again, not that it was refused.
    const outage = error instanceof StoreFailure;
    if (outage) request.log.warn({ err: error.cause, url: urlPath(request) }, 'the store failed');
    else request.log.error({ err: error, url: urlPath(request) }, 'request failed');
    const code = outage ? 503 : 500;
    const message = outage ? BUSY : 'The request could not be processed';
    if (outage) reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
    // A page asked for by a browser gets a page; the app and the JSON documents get JSON.
    const wantsPage = !urlPath(request).startsWith(`${API_PREFIX}/`) && /text\/html/.test(String(request.headers.accept ?? ''));
    if (wantsPage) return htmlPage(reply, page('Velmo 2K20', `<h1>${escapeHtml(message)}</h1>`), code);
    return refusal(reply, code, message);
  });

  // The web app is served from this server's own origin and needs no CORS; the app's dev server runs on
  // another port of this machine, so loopback origins may call the API.
  const allowedOrigin = (request: FastifyRequest): string | undefined => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) && CORS_PATHS.test(urlPath(request)) ? origin : undefined;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (CORS_PATHS.test(urlPath(request))) reply.header('Vary', 'Origin');
    const origin = allowedOrigin(request);
    if (origin) reply.header('Access-Control-Allow-Origin', origin).header('Access-Control-Expose-Headers', SESSION_HEADER);
  });
  app.options('/*', async (request, reply) => {
    const origin = allowedOrigin(request);
    if (!origin) return reply.code(204).send();
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  // JSON answers and posters go out compressed; the web build brings its own .br/.gz copies,
  // which this leaves alone. A low brotli level keeps large catalogue answers cheap to send.
  await app.register(compress, {
    global: true,
    threshold: 512,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });

  const apiPaths: string[] = [];
  app.decorate('apiPaths', apiPaths);
  await app.register(
    (scope) => {
      scope.addHook('onRoute', (route) => {
        apiPaths.push(route.url.slice(API_PREFIX.length + 1));
      });
      return apiRoutes(scope, {
        festival,
        token,
        publicBase,
        loginRatePerMinute: limits.loginRatePerMinute,
        appleSignIn,
        festivalUtcOffset: options.festivalUtcOffset ?? DEFAULT_FESTIVAL_UTC_OFFSET,
      });
    },
    { prefix: API_PREFIX },
  );
  const mockGateway = options.mockGateway ?? true;
  registerGateway(app, db, { merchantKey, merchantSalt, limits, mock: mockGateway });

  if (options.devOutbox) registerOutbox(app, festival.outbox, festival.pushes);
  registerSitePages(app, { festival, db, publicBase, gatewayUrl: options.gatewayUrl ?? (mockGateway ? '/gateway/payment' : undefined) });
  registerStorePages(app, {
    festival,
    publicBase,
    androidCertSha256: options.androidCertSha256,
    appleTeamId: options.appleTeamId,
    privacyFile: options.privacyFile,
    privacy: options.privacy,
  });
  await registerFiles(app, { db, webDir: options.webDir, apiPrefix: API_PREFIX, publicBase, catalogue: festival.catalogue, policies });

  return app;
}

/**
 * The route table of the API: every path it answers under /api/v1/ with every optional sign-in on, read from a
 * server as it registers them.
 */
export async function apiRouteTable(): Promise<string[]> {
  const app = await buildServer({ appleSignIn: true });
  try {
    await app.ready();
    return [...app.apiPaths].sort();
  } finally {
    await app.close();
  }
}
