/*
 * Answers the links that mails carry (team invitations and password resets), draws a small page
 * for an event or the conclave workshop, and reports the app's version as JSON. Opening a mail
 * link only looks the token up and draws a form; the change itself is made by the POST on the same
 * address, which tests the token again because it can arrive without the GET. A token that does
 * not fit LINK_TOKEN is refused before the festival's services are asked. What the services answer
 * decides both the page text and the HTTP status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db.js';
import type { Festival } from '../festival.js';
import { escapeHtml, page } from '../html.js';
import { LINK_TOKEN, htmlPage, readForm } from '../reply.js';
import { APP_VERSION } from '../settings.js';

export interface PageContext {
  festival: Festival;
  db: DB;
  /**
   * Expected without a closing slash, since the version document adds one to it.
   */
  publicBase(request: FastifyRequest): string;
}

/**
 * Gives one form field as text of at most 256 characters. A missing field or a value that is not a
 * string becomes '', so callers need no type checks; a 300-character entry is cut to its first
 * 256.
 */
function formText(body: unknown, key: string): string {
  // A request without a body has null or undefined here, and indexing that would throw.
  const value = (body ?? {}) as Record<string, unknown>;
  return typeof value[key] === 'string' ? (value[key] as string).slice(0, 256) : '';
}

/** Pages opened from mail links, the festival pages of the web view, and the version document. */
export function registerPages(app: FastifyInstance, ctx: PageContext): void {
  const { festival, db } = ctx;

  // ---- links from mails ------------------------------------------------------------------------
  const teamPage = (title: string, message: string, form = '') =>
    page('Team confirmation', `<h1>${escapeHtml(title)}</h1><div class="box"><p>${escapeHtml(message)}</p></div>${form}`);
  // Opening the link only shows the invitation; the member's own press on "Confirm" takes the place.
  app.get<{ Params: { token: string } }>('/team/confirm/:token', async (request, reply) => {
    // Both branches give the same shape; the literal false lets the compiler narrow the state, so
    // that pending can be read once ok has been checked.
    const state = LINK_TOKEN.test(request.params.token)
      ? await festival.teams.invitation(request.params.token)
      : { ok: false as const, message: 'This confirmation link is not valid.' };
    if (!state.ok) return htmlPage(reply, teamPage('Not confirmed', state.message), 404);
    // Nothing is left to confirm, so the message is shown without a button.
    if (!state.pending) return htmlPage(reply, teamPage('Confirmed', state.message));
    // The form names no action, so the browser posts to the address it is on, and the token
    // travels with it.
    return htmlPage(
      reply,
      teamPage('Team invitation', state.message, '<form method="post"><button type="submit" class="pay">Confirm</button></form>'),
    );
  });
  // Serves the first visit (no message, no box) and a refused try, which shows the problem above
  // empty fields.
  const resetForm = (message = '') =>
    page(
      'Reset password',
      `<h1>Choose a new password</h1>${message ? `<div class="box"><p>${escapeHtml(message)}</p></div>` : ''}
<form method="post"><label>New password<input type="password" name="password1" minlength="7" required></label>
<label>Retype password<input type="password" name="password2" minlength="7" required></label>
<input type="submit" class="pay" value="Save"></form>`,
    );
  app.get<{ Params: { token: string } }>('/account/reset/:token', async (request, reply) => {
    // The shape test comes first and cuts the lookup short; an undefined user means that the link
    // no longer leads to an account.
    const valid = LINK_TOKEN.test(request.params.token) && (await festival.accounts.resetLinkUser(request.params.token)) !== undefined;
    if (!valid) return htmlPage(reply, page('Reset password', '<h1>Link not valid</h1><p>Ask for a new link from the app.</p>'), 404);
    return htmlPage(reply, resetForm());
  });
  // A plugin scope of its own keeps what readForm sets up to these POST routes instead of the
  // whole server.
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
      // Gives back the text of a problem, or nothing when the password was changed.
      const problem = await festival.accounts.resetPassword(
        request.params.token,
        formText(request.body, 'password1'),
        formText(request.body, 'password2'),
      );
      // The address still holds the token, so the visitor can correct the entry and send it again.
      if (problem) return htmlPage(reply, resetForm(problem), 400);
      return htmlPage(reply, page('Reset password', '<h1>Password changed</h1><p>You can log in with the new password in the app.</p>'));
    });
  });

  // ---- festival pages the app opens in its web view ---------------------------------------------
  const titleOf = db.prepare<[string, number], { title: string }>('SELECT title FROM items WHERE kind = ? AND id = ?');
  // The kind is one of two fixed words and n is a number, so both go into the markup unescaped;
  // the title comes from the database and is escaped.
  const itemPage = async (kind: 'event' | 'workshop', n: number, reply: FastifyReply) => {
    const row = await titleOf.get(kind, n);
    if (!row) return htmlPage(reply, page('Not found', '<h1>Not found</h1>'), 404);
    return htmlPage(
      reply,
      page(
        row.title,
        `<h1>${escapeHtml(row.title)}</h1><img src="/media/${kind}/${n}.svg" alt="" style="width:100%;border-radius:8px"><p>Velmo 2K20 &middot; 29 February – 2 March 2020</p><p>Register for this ${kind} in the Velmo 2K20 app.</p>`,
      ),
    );
  };
  // Up to nine digits keeps the id below 1,000,000,000, an exact number; "007" asks for item 7,
  // while "12a" goes to the server's not-found answer.
  app.get<{ Params: { id: string } }>('/event/:id/detail/', async (request, reply) =>
    /^\d{1,9}$/.test(request.params.id) ? itemPage('event', Number(request.params.id), reply) : reply.callNotFound(),
  );
  app.get('/conclave/detail/', async (_request, reply) => itemPage('workshop', 10, reply));

  // ---- version document for the app's update check ----------------------------------------------
  app.get('/version.json', async (request) => ({
    version: APP_VERSION,
    minimumVersion: APP_VERSION,
    storeUrl: `${ctx.publicBase(request)}/`,
  }));
}
