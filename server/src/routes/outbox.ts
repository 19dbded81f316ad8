import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml, page } from '../html.js';
import type { Outbox } from '../outbox.js';
import type { Pushes } from '../push.js';
import { htmlPage, refusal } from '../reply.js';
import { isLoopback, isLoopbackHostHeader } from '../settings.js';

/**
 * The mails the festival would have sent, as JSON and as a page with clickable links, and the journal of pushes. Its links act on
 * accounts, so only clients on this machine, asking for it by a name of this machine, may read it, and no other
 * origin's page (no CORS header).
 */
export function registerOutbox(app: FastifyInstance, outbox: Outbox, pushes?: Pushes): void {
  const local = async (request: FastifyRequest, reply: FastifyReply) => {
    // A page whose name is made to resolve to 127.0.0.1 reaches this from the machine itself, but with its own Host.
    if (!isLoopback(request.socket.remoteAddress ?? '') || !isLoopbackHostHeader(request.headers.host)) {
      return refusal(reply, 404, 'Not found');
    }
  };
  app.get('/dev/outbox', { onRequest: local }, async () => await outbox.mails());
  // The pushes of announcements, as they went out (or would have, without the push service).
  if (pushes) app.get('/dev/push', { onRequest: local }, async () => await pushes.journal());
  app.get('/dev/outbox/view', { onRequest: local }, async (_request, reply) => {
    const mails = await outbox.mails();
    const items = mails
      .map((m) => {
        let body = escapeHtml(m.body);
        for (const link of m.links) body = body.split(escapeHtml(link)).join(`<a href="${escapeHtml(link)}">${escapeHtml(link)}</a>`);
        return `<div class="box"><p><strong>${escapeHtml(m.subject)}</strong><br>To: ${escapeHtml(m.to)}<br><small>${escapeHtml(m.createdAt)}</small></p><pre>${body}</pre></div>`;
      })
      .join('\n');
    return htmlPage(
      reply,
      page('Outbox', `<h1>Outbox</h1><p>${mails.length} mail(s), newest first.</p>${items || '<p>No mail yet.</p>'}`),
    );
  });
}
