// Talking to the local API from a test: its token, requests, and logging a demo account in.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './server';

// The app's default token, read from its settings file (which only loads inside the app).
export const TOKEN = /apiToken: '([0-9a-f]{64})'/.exec(readFileSync(join(repoRoot, 'src/config/settings.ts'), 'utf8'))![1];
/** The demo accounts' password (server/README.md). */
export const DEMO_PASSWORD = process.env.VELMO_DEMO_PASSWORD ?? 'velmo2k20';

export type Json = Record<string, unknown>;

export async function apiPost<T = Json>(request: APIRequestContext, baseURL: string | undefined, path: string, body: Json = {}): Promise<T> {
  const res = await request.post(`${baseURL}/api/v1/${path}`, { data: { token: TOKEN, user_id: 0, ...body } });
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true);
  return (await res.json()) as T;
}

export interface Mail {
  to: string;
  subject: string;
  links: string[];
}

/** The mails the local API has sent so far (its development outbox). */
export async function outbox(request: APIRequestContext, baseURL: string | undefined): Promise<Mail[]> {
  const res = await request.get(`${baseURL}/dev/outbox`);
  expect(res.ok(), 'the outbox is served').toBe(true);
  return (await res.json()) as Mail[];
}

/**
 * Logs a demo account in the way the app's login leaves it: the login answer and the profile
 * record in device storage (localStorage on the web), before the page starts.
 */
export async function loginAs(page: Page, baseURL: string, email: string): Promise<{ velmoid: number; session: string }> {
  const request = page.context().request;
  const login = await apiPost(request, baseURL, 'login/', { username: email, password: DEMO_PASSWORD });
  expect(login.status, JSON.stringify(login)).toBe('success');
  const profile = await apiPost<{ status: string; data: Json }>(request, baseURL, 'profile/', { user_id: login.velmoid, session: login.session });
  expect(profile.status, JSON.stringify(profile)).toBe('SUCCESS');
  await page.addInitScript(
    ([data, profileData]) => {
      window.localStorage.setItem('data', data);
      window.localStorage.setItem('profile', profileData);
      window.localStorage.setItem('google', 'false');
    },
    [JSON.stringify(login), JSON.stringify(profile.data)],
  );
  return { velmoid: Number(login.velmoid), session: String(login.session) };
}

/** The hidden forms of a gateway page: where each posts, and its fields. */
export function gatewayForms(html: string): { action: string; fields: Record<string, string> }[] {
  const unescape = (s: string) => s.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  return [...html.matchAll(/<form method="post" action="([^"]*)"[^>]*>([\s\S]*?)<\/form>/g)].map((m) => ({
    action: unescape(m[1]!),
    fields: Object.fromEntries([...m[2]!.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)].map((i) => [unescape(i[1]!), unescape(i[2]!)])),
  }));
}

/** Pays a payment order on the test gateway as the app's payment page posts it, and presses "Pay". */
export async function payOrder(request: APIRequestContext, baseURL: string, order: Json) {
  const fields = ['txnid', 'key', 'amount', 'productinfo', 'firstname', 'email', 'phone', 'surl', 'furl', 'hash'];
  // The amount goes as the app posts it, with one decimal.
  const form = { ...Object.fromEntries(fields.map((f) => [f, String(order[f])])), amount: `${order.amount}.0`, service_provider: 'payubiz' };
  const gateway = await request.post(`${baseURL}/gateway/payment`, { form });
  const pay = gatewayForms(await gateway.text())[0]!;
  const paid = await request.post(`${baseURL}${new URL(pay.action).pathname}`, { form: pay.fields });
  expect(await paid.text()).toContain('Payment Successful');
}
