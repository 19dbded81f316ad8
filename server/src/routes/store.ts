/*
 * Serves the privacy policy, a web form that deletes an account, and the two JSON documents by
 * which Android and Apple devices tie the site's links to the app. The privacy text is settled
 * once at registration, while the form and the link documents are worked out per request. A
 * deletion passes the origin check first, then the e-mail and password go to the accounts service,
 * whose answer decides the page and the status.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import type { Festival } from '../festival/index.js';
import { escapeHtml, page } from '../html.js';
import { defaultPrivacyPage, type PrivacyFacts } from '../privacy.js';
import { formText, htmlPage, readForm, refusalStatus, sameOrigin } from '../reply.js';

export interface StorePageContext {
  festival: Festival;
  publicBase(request: FastifyRequest): string;
  /**
   * One or more certificate fingerprints, separated by commas; with none, the Android document is
   * not served.
   */
  androidCertSha256: string | undefined;
  appleTeamId: string | undefined;
  /**
   * Path of a file holding the HTML for the policy page's body; undefined or empty selects the
   * default text.
   */
  privacyFile: string | undefined;
  /** What the default privacy page names: the organiser, the contact, the services in use. */
  privacy: PrivacyFacts | undefined;
}

/**
 * Used as the Android package name and, behind the team id, as the Apple app id, so both builds of
 * the app have to carry it.
 */
const APP_ID = 'in.velmo.app';
// The paths of the festival site's detail pages that open in the app.
const APP_LINK_PATHS = ['/event/*/detail', '/event/*/detail/', '/workshop/*/detail', '/workshop/*/detail/'];


/** What the app stores and store listings link to: the privacy policy, account deletion on the web, verified links. */
export function registerStorePages(app: FastifyInstance, ctx: StorePageContext): void {
  const { festival } = ctx;
  // Read synchronously at registration: a missing file stops the start instead of failing a
  // visitor's request, and an edited file shows after a restart. Without facts, the default page
  // is told of payments alone.
  const privacy = ctx.privacyFile ? readFileSync(ctx.privacyFile, 'utf8') : defaultPrivacyPage(ctx.privacy ?? { processors: ['payments'] });
  app.get('/privacy', async (_request, reply) => htmlPage(reply, page('Privacy policy', privacy)));

  const deleteForm = (message = '') =>
    page(
      'Delete your account',
      `<h1>Delete your Velmo 2K20 account</h1>
<div class="box"><p>Your account, your registrations and your team memberships are deleted. Paid fees are not refunded here.</p></div>
${message ? `<div class="box" role="alert"><p>${escapeHtml(message)}</p></div>` : ''}
<form method="post"><label>E-mail<input type="email" name="email" autocomplete="username" required style="font-size:1rem;padding:8px;width:100%;box-sizing:border-box;margin:4px 0 10px"></label>
<label>Password<input type="password" name="password" autocomplete="current-password" required></label>
<input type="submit" class="fail" value="Delete my account"></form>
<p>Signed up with Google or Apple? Delete your account in the app: Profile, then "Delete account".</p>
<p><a href="/privacy">Privacy policy</a></p>`,
    );
  app.get('/account/delete', async (_request, reply) => htmlPage(reply, deleteForm()));
  app.register(async (scope) => {
    // Set up inside this scope, so the form handling stays with the deletion route.
    readForm(scope, 4096);
    scope.post('/account/delete', async (request, reply) => {
      // Another site cannot make a visitor's browser send this form.
      if (!sameOrigin(request, ctx.publicBase(request))) return htmlPage(reply, deleteForm('Please use the form on this page.'), 403);
      const answer = await festival.accounts.deleteByPassword(formText(request.body, 'email'), formText(request.body, 'password'), request.ip);
      // The form comes back with the refusal's message and empty fields, under the status that
      // refusalStatus picks for the answer.
      if (answer.status !== 'success') return htmlPage(reply, deleteForm(String(answer.message)), refusalStatus(answer));
      return htmlPage(reply, page('Account deleted', `<h1>${escapeHtml(answer.message)}</h1><p><a href="/privacy">Privacy policy</a></p>`));
    });
  });

  // Verified links: served only when the signing values are configured, so a half-set file never verifies.
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    // Blank parts drop out and letters become capitals: "ab:cd, ,ef:01" gives AB:CD and EF:01,
    // while an unset value gives an empty list.
    const fingerprints = (ctx.androidCertSha256 ?? '').split(',').map((f) => f.trim().toUpperCase()).filter(Boolean);
    if (fingerprints.length === 0) return reply.callNotFound();
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: fingerprints },
      },
    ];
  });
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!ctx.appleTeamId) return reply.callNotFound();
    // With the team id TEAM the app id reads TEAM.in.velmo.app, and each path of APP_LINK_PATHS
    // becomes one component. The paths are listed with and without the closing slash because a
    // pattern has to match the whole path.
    return reply.type('application/json').send({
      applinks: {
        details: [{ appIDs: [`${ctx.appleTeamId}.${APP_ID}`], components: APP_LINK_PATHS.map((path) => ({ '/': path })) }],
      },
    });
  });
}
