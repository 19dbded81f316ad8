import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.js';
import { orderFormFields } from '../src/gateway/messages.js';
import { freshDatabase } from './store.js';
import { DEFAULT_API_TOKEN, DEFAULT_DEMO_PASSWORD } from '../src/settings.js';

export const TOKEN = DEFAULT_API_TOKEN;
export const PASSWORD = DEFAULT_DEMO_PASSWORD;
export const STUDENT = 101;
export const OTHERS = 102;
export const COORDINATOR = 103;
export const KARTHIK = 104;
export const DIVYA = 105;
export const ARUN = 106;
export const SNEHA = 107;

export type Json = any; // answers are checked field by field in the tests

/** The store the tests run against: a fresh database of each, SQLite in memory or one on the test cluster. */
export const STORE = process.env.VELMO_TEST_POSTGRES ? 'postgres' : 'sqlite';

export async function startServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ db: await freshDatabase(), dbPoolSize: 4, devOutbox: true, ...options });
}

/** A valid session for a user, made in the database: most tests are about what a logged-in user may do. */
export async function sessionFor(app: FastifyInstance, userId: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  if (!(await app.db.prepare('SELECT id FROM users WHERE id = ?').get(userId))) return token;
  await app.db
    .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
    .run(createHash('sha256').update(token).digest('hex'), userId, Date.now() + 3_600_000);
  return token;
}

/** Bodies that name a user carry a session for them, unless the test says which `session` to send. */
async function withSession(app: FastifyInstance, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const user = Number(body.user_id);
  if ('session' in body || !Number.isInteger(user) || user <= 0) return body;
  return { ...body, session: await sessionFor(app, user) };
}

export async function api(
  app: FastifyInstance,
  path: string,
  body: Record<string, unknown>,
): Promise<{ status: number; json: Json }> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/${path}`,
    headers: { host: '127.0.0.1:8020' },
    payload: { token: TOKEN, ...(await withSession(app, body)) },
  });
  return { status: res.statusCode, json: res.json() };
}

/** The answer of a call that must succeed with HTTP 200. */
export async function ok(app: FastifyInstance, path: string, body: Record<string, unknown>): Promise<Json> {
  const { status, json } = await api(app, path, body);
  if (status !== 200) throw new Error(`${path} answered ${status}: ${JSON.stringify(json)}`);
  return json;
}

export function form(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

/** The hidden forms of a page: action address and fields. */
export function forms(html: string): { action: string; fields: Record<string, string> }[] {
  const unescape = (s: string) =>
    s.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  return [...html.matchAll(/<form method="post" action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/g)].map((m) => ({
    action: unescape(m[1]!),
    fields: Object.fromEntries(
      [...m[2]!.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((i) => [unescape(i[1]!), unescape(i[2]!)]),
    ),
  }));
}

/** Posts a payment order to the mock gateway the way the app's payment page does. */
export async function openGateway(app: FastifyInstance, order: Json) {
  const payload = form(orderFormFields(order));
  return app.inject({
    method: 'POST',
    url: '/gateway/payment',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
}

/** Opens the gateway for an order and presses "Pay" (or "Fail"); returns the page at the return address. */
export async function completePayment(app: FastifyInstance, order: Json, choice: 'Pay' | 'Fail' = 'Pay') {
  const gatewayPage = await openGateway(app, order);
  if (gatewayPage.statusCode !== 200) throw new Error(`gateway refused: ${gatewayPage.body}`);
  const [pay, fail] = forms(gatewayPage.body);
  const chosen = choice === 'Pay' ? pay! : fail!;
  return app.inject({
    method: 'POST',
    url: new URL(chosen.action).pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form(chosen.fields),
  });
}

export async function outbox(app: FastifyInstance): Promise<Json[]> {
  return (await app.inject({ method: 'GET', url: '/dev/outbox' })).json();
}

export function byId(list: Json[], id: number): Json {
  const found = list.find((r) => r.id === id);
  if (!found) throw new Error(`no record ${id}`);
  return found;
}

/** Opens a team confirmation link as the member does and presses "Confirm" when the page offers it. */
export async function confirmInvitation(app: FastifyInstance, link: string) {
  const url = new URL(link).pathname;
  const shown = await app.inject({ method: 'GET', url });
  if (!/<button type="submit"[^>]*>Confirm<\/button>/.test(shown.body)) return shown;
  return app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
}

/** A sign-up form that passes every check; `overrides` change single fields. */
export const signUpForm = (overrides: Record<string, unknown> = {}) => ({
  name: 'Meera Krishnan',
  email: 'meera@example.com',
  mobile: '98765432',
  gender: 1,
  password1: 'secret77',
  password2: 'secret77',
  college: 3,
  department: 2,
  year_of_study: 1,
  state: 1,
  referral_code: '',
  is_velmo360_user: 0,
  ...overrides,
});
