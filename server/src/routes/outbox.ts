import type { FastifyInstance } from 'fastify';
import { escapeHtml, page } from '../html.js';
import type { Outbox } from '../outbox.js';
import { htmlPage } from '../reply.js';

/** The mails the festival would have sent, as JSON and as a page with clickable links. */
export function registerOutbox(app: FastifyInstance, outbox: Outbox): void {
  app.get('/dev/outbox', async () => outbox.mails());
  app.get('/dev/outbox/view', async (_request, reply) => {
    const mails = outbox.mails();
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
