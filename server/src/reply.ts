import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export function urlPath(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q === -1 ? request.url : request.url.slice(0, q);
}

/** The JSON refusal every route answers with. */
export function refusal(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).type('application/json; charset=utf-8').send({ status: 'error', message });
}

export function htmlPage(reply: FastifyReply, html: string, code = 200) {
  return reply.code(code).type('text/html; charset=utf-8').send(html);
}

/** Bodies in this scope, whatever their content type, are read as the fields of a posted HTML form. */
export function readForm(scope: FastifyInstance, bodyLimit: number): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}

/** Link tokens are lowercase hex. */
export const LINK_TOKEN = /^[0-9a-f]{16,128}$/;
