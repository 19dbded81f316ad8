import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { CONTROL_CHARACTERS } from './validate.js';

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

/** A field of a posted form: a text of at most 256 characters, or '' (missing, or with control characters in it). */
export function formText(body: unknown, key: string): string {
  const value = (body ?? {}) as Record<string, unknown>;
  const field = value[key];
  return typeof field === 'string' && !CONTROL_CHARACTERS.test(field) ? field.slice(0, 256) : '';
}

/** Bodies in this scope, whatever their content type, are read as the fields of a posted HTML form. */
export function readForm(scope: FastifyInstance, bodyLimit: number): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
}

/**
 * Whether a form post comes from a page of this server: its `Origin`, or without one its `Referer`, is the origin of
 * `base` (the configured public address, or this machine's own name). Never the `Host` header: a name that merely
 * resolves here, as in a DNS rebinding, proves nothing. A post with neither is refused.
 */
export function sameOrigin(request: FastifyRequest, base: string): boolean {
  const from = request.headers.origin ?? request.headers.referer;
  if (typeof from !== 'string' || from === 'null') return false;
  try {
    return new URL(from).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** The HTTP status of a page that shows a refusal: 429 for an attempt that must wait. */
export const refusalStatus = (answer: Record<string, unknown>): number => (typeof answer.retry_after === 'number' ? 429 : 400);

/** Link tokens are lowercase hex. */
export const LINK_TOKEN = /^[0-9a-f]{16,128}$/;
