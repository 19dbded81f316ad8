import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db.js';
import type { Festival } from '../festival/index.js';
import { orderFormFields } from '../gateway/messages.js';
import { escapeHtml, page } from '../html.js';
import type { Kind } from '../catalogue.js';
import { LINK_TOKEN, formText, htmlPage, readForm, refusalStatus, sameOrigin, urlPath } from '../reply.js';
import { APP_VERSION } from '../settings.js';

export interface PageContext {
  festival: Festival;
  db: DB;
  publicBase(request: FastifyRequest): string;
  /** The hosted payment page the Pay form posts to (the app's own setting, or the mock page); without one, no Pay. */
  gatewayUrl: string | undefined;
}

interface ItemRow {
  title: string;
  description: string;
  venue: string | null;
  start_time: string;
  team_size: number;
  payment_needed: string | null;
  payment_amount: unknown;
}

const ITEM_STYLE = `<style>
  .about { white-space: pre-wrap; }
  label { display: block; }
  input[type=email] { font-size: 1rem; padding: 8px; width: 100%; box-sizing: border-box; margin: 4px 0 10px; }
</style>`;

/** The marks the festival's texts use for bullets, which many fonts have no glyph for. */
const BULLET_MARK = /\u2981/g;

/**
 * When and where, as the app shows them: the start time is the festival's own wall clock (its
 * "Z" does not mean UTC), so it is shown as written.
 */
export function itemFacts(row: Pick<ItemRow, 'start_time' | 'venue'>): { date: string; time: string; venue: string } {
  const at = new Date(row.start_time.replace(/Z$/, '') + 'Z');
  const valid = !Number.isNaN(at.getTime());
  const date = valid ? at.toLocaleDateString('en-GB', { timeZone: 'UTC', weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }) : '';
  const time = valid ? at.toLocaleTimeString('en-US', { timeZone: 'UTC', hour: 'numeric', minute: '2-digit' }) : '';
  const venue = row.venue !== null && row.venue.trim() !== '' ? row.venue.trim() : 'DVT';
  return { date, time, venue };
}

/** The workshop whose page is the festival site's Conclave page. */
const CONCLAVE = 10;


/** Pages opened from mail links, the festival pages of the web view, and the version document. */
export function registerSitePages(app: FastifyInstance, ctx: PageContext): void {
  const { festival, db } = ctx;

  // ---- links from mails ------------------------------------------------------------------------
  const teamPage = (title: string, message: string, form = '') =>
    page('Team confirmation', `<h1>${escapeHtml(title)}</h1><div class="box"><p>${escapeHtml(message)}</p></div>${form}`);
  // Opening the link only shows the invitation; the member's own press on "Confirm" takes the place.
  app.get<{ Params: { token: string } }>('/team/confirm/:token', async (request, reply) => {
    const state = LINK_TOKEN.test(request.params.token)
      ? await festival.teams.invitation(request.params.token)
      : { ok: false as const, message: 'This confirmation link is not valid.' };
    if (!state.ok) return htmlPage(reply, teamPage('Not confirmed', state.message), 404);
    if (!state.pending) return htmlPage(reply, teamPage('Confirmed', state.message));
    return htmlPage(
      reply,
      teamPage('Team invitation', state.message, '<form method="post"><button type="submit" class="pay">Confirm</button></form>'),
    );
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
    const valid = LINK_TOKEN.test(request.params.token) && (await festival.accounts.resetLinkUser(request.params.token)) !== undefined;
    if (!valid) return htmlPage(reply, page('Reset password', '<h1>Link not valid</h1><p>Ask for a new link from the app.</p>'), 404);
    return htmlPage(reply, resetForm());
  });
  app.register(async (scope) => {
    // The pages' own small forms.
    readForm(scope, 4096);
    scope.post<{ Params: { token: string } }>('/team/confirm/:token', async (request, reply) => {
      const result = LINK_TOKEN.test(request.params.token)
        ? await festival.teams.activateMember(request.params.token)
        : { ok: false, message: 'This confirmation link is not valid.' };
      return htmlPage(reply, teamPage(result.ok ? 'Confirmed' : 'Not confirmed', result.message), result.ok ? 200 : 404);
    });
    scope.post<{ Params: { token: string } }>('/account/reset/:token', async (request, reply) => {
      if (!LINK_TOKEN.test(request.params.token)) return htmlPage(reply, page('Reset password', '<h1>Link not valid</h1>'), 404);
      const problem = await festival.accounts.resetPassword(
        request.params.token,
        formText(request.body, 'password1'),
        formText(request.body, 'password2'),
      );
      if (problem) return htmlPage(reply, resetForm(problem), 400);
      return htmlPage(reply, page('Reset password', '<h1>Password changed</h1><p>You can log in with the new password in the app.</p>'));
    });
  });

  // ---- festival pages the app opens in its web view ---------------------------------------------
  // A visitor signs in on the page itself (e-mail and password, posted; never a session in the
  // address) and registers there, with the same registration and payment order as the app.
  const itemOf = db.prepare<[string, number], ItemRow>(
    'SELECT title, description, venue, start_time, team_size, payment_needed, payment_amount FROM items WHERE kind = ? AND id = ?',
  );
  const itemPage = async (kind: Kind, n: number, action: string, message = '', form = true, email = '') => {
    const row = await itemOf.get(kind, n);
    if (!row) return undefined;
    const signIn = form
      ? `<form method="post" action="${escapeHtml(action)}" class="box">
<p>Sign in with your Velmo 2K20 account to register.</p>
<label>E-mail<input type="email" name="email" value="${escapeHtml(email)}" autocomplete="email" maxlength="254" required></label>
<label>Password<input type="password" name="password" autocomplete="current-password" maxlength="256" required></label>
<button type="submit" class="pay">Register</button></form>`
      : '';
    const facts = itemFacts(row);
    return page(
      row.title,
      `<h1>${escapeHtml(row.title)}</h1><img src="/media/${kind}/${n}.svg" alt="" style="width:100%;border-radius:8px">
<table class="facts"><tr><th>Date</th><td>${escapeHtml(facts.date)}</td></tr><tr><th>Time</th><td>${escapeHtml(facts.time)}</td></tr><tr><th>Venue</th><td>${escapeHtml(facts.venue)}</td></tr></table>
<p class="about">${escapeHtml(row.description.replace(BULLET_MARK, '\u2022'))}</p>
${message ? `<div class="box" role="status"><p>${escapeHtml(message)}</p></div>` : ''}${signIn}`,
      ITEM_STYLE,
    );
  };

  /** Registers the signed-in visitor and, when a fee is due now, hands on the payment order. */
  const registerOnPage = async (kind: Kind, n: number, request: FastifyRequest, reply: FastifyReply, action: string) => {
    const row = await itemOf.get(kind, n);
    if (!row) return htmlPage(reply, page('Not found', '<h1>Not found</h1>'), 404);
    // The page's own form only: a post from another site (or with no origin at all) is refused.
    if (!sameOrigin(request, ctx.publicBase(request))) {
      return htmlPage(reply, (await itemPage(kind, n, action, 'Open this page again and register from its own form.'))!, 403);
    }
    const login = await festival.accounts.login(formText(request.body, 'email'), formText(request.body, 'password'), request.ip);
    if (login.status !== 'success') {
      // The address stays filled in for the next try; the password never comes back.
      const again = await itemPage(kind, n, action, String(login.message ?? 'Invalid Login Credentials'), true, formText(request.body, 'email'));
      return htmlPage(reply, again!, refusalStatus(login));
    }
    // The page needs the account for this one request only.
    await festival.accounts.endSession(String(login.session));
    const userId = Number(login.velmoid);
    const registered = await festival.registrations.register(kind, userId, n);
    if (registered.status !== 'success') return htmlPage(reply, (await itemPage(kind, n, action, String(registered.message ?? 'Not registered')))!, 400);
    const done = `Registered: ${String(login.name ?? login.email ?? '')}.`;
    if (row.team_size > 1) {
      return htmlPage(reply, (await itemPage(kind, n, action, `${done} Form your team with "Create Team" on this ${kind === 'event' ? 'competition' : 'workshop'} in the Velmo 2K20 app.`, false))!);
    }
    const feeDue = kind === 'workshop' ? Number(row.payment_amount) > 0 : row.payment_needed === 'Yes';
    if (!feeDue) return htmlPage(reply, (await itemPage(kind, n, action, done, false))!);
    // Nowhere to pay on this server: the app's payment takes the fee.
    if (ctx.gatewayUrl === undefined) {
      return htmlPage(reply, (await itemPage(kind, n, action, `${done} Pay the fee on this ${kind === 'event' ? 'competition' : 'workshop'} in the Velmo 2K20 app.`, false))!);
    }
    const order = await festival.payments.pay(kind, userId, n, undefined, ctx.publicBase(request), request.ip);
    if (order.status !== 'success') return htmlPage(reply, (await itemPage(kind, n, action, `${done} ${String(order.message ?? '')}`, false))!);
    const fields = orderFormFields(order);
    const pay = `<form method="post" action="${escapeHtml(ctx.gatewayUrl)}" class="box"><p>Fee: Rs. ${escapeHtml(order.amount)}</p>
${Object.entries(fields)
  .map(([name, value]) => `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`)
  .join('\n')}
<button type="submit" class="pay">Pay</button></form>`;
    return htmlPage(reply, (await itemPage(kind, n, action, done, false))!.replace('</main>', `${pay}</main>`));
  };

  const itemRoutes = (kind: Kind, url: string, idOf: (params: Record<string, string>) => number | undefined) => {
    app.get<{ Params: Record<string, string> }>(url, async (request, reply) => {
      const n = idOf(request.params);
      const html = n === undefined ? undefined : await itemPage(kind, n, urlPath(request));
      return html ? htmlPage(reply, html) : htmlPage(reply, page('Not found', '<h1>Not found</h1>'), 404);
    });
    app.register(async (scope) => {
      readForm(scope, 4096);
      scope.post<{ Params: Record<string, string> }>(url, async (request, reply) => {
        const n = idOf(request.params);
        if (n === undefined) return htmlPage(reply, page('Not found', '<h1>Not found</h1>'), 404);
        return registerOnPage(kind, n, request, reply, urlPath(request));
      });
    });
  };
  itemRoutes('event', '/event/:id/detail/', (p) => (/^\d{1,9}$/.test(p.id ?? '') ? Number(p.id) : undefined));
  itemRoutes('workshop', '/workshop/:id/detail/', (p) => (/^\d{1,9}$/.test(p.id ?? '') ? Number(p.id) : undefined));
  itemRoutes('workshop', '/conclave/detail/', () => CONCLAVE);

  // ---- version document for the app's update check ----------------------------------------------
  app.get('/version.json', async (request) => ({
    version: APP_VERSION,
    minimumVersion: APP_VERSION,
    storeUrl: `${ctx.publicBase(request)}/`,
  }));
}
