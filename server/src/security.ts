// The headers every HTML answer carries: a Content-Security-Policy the app runs under (its own scripts, and the
// inline ones of the page by their hashes; nothing evaluated from text), framing by this server's pages only, no
// type sniffing, referrers cut to the origin across sites, and HSTS when the public address is HTTPS.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
// Elements of these types are data, which no browser runs (the page's state is one).
const DATA_TYPE = /\btype\s*=\s*["']?(application\/(ld\+)?json|text\/template)["']?/i;
const HANDLER = /\son[a-z]+\s*=\s*"([^"]*)"/gi;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const attributeText = (value: string) =>
  value.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** The script sources an HTML page needs besides this server's own files: each inline script and handler by its hash. */
export function inlineScriptSources(html: string): string[] {
  const sources = new Set<string>();
  for (const [, attributes = '', body = ''] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes) || DATA_TYPE.test(attributes)) continue;
    sources.add(sha256(body));
  }
  const handlers = [...html.matchAll(HANDLER)].map((m) => sha256(attributeText(m[1] ?? '')));
  if (handlers.length > 0) sources.add("'unsafe-hashes'");
  for (const h of handlers) sources.add(h);
  return [...sources];
}

export interface SecurityOptions {
  /** Pages of other origins that may frame this server's pages: the app's dev server on this machine, on loopback. */
  frameAncestors: string[];
  /** The public address is HTTPS: browsers are told to use nothing else. */
  hsts: boolean;
}

/**
 * The policy of a page with the given inline script sources. What the app reaches beyond this server is a build
 * setting (API, site, pictures, map tiles, the payment page), so addresses, frames and form targets stay open;
 * what runs is not.
 */
export function contentSecurityPolicy(scriptSources: readonly string[], frameAncestors: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptSources.join(' ')}`.trim(),
    // react-native-web writes its styles into the page, and draws with style attributes.
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    'connect-src *',
    'media-src * blob:',
    'frame-src *',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    'form-action *',
    `frame-ancestors ${["'self'", ...frameAncestors].join(' ')}`,
  ].join('; ');
}

/** The policy of each page body, worked out once per body the server keeps (the web build's pages, the drawn Home). */
export class PagePolicies {
  private readonly kept = new WeakMap<Buffer, string>();

  constructor(private readonly frameAncestors: readonly string[]) {}

  of(html: string | Buffer): string {
    if (typeof html === 'string') return contentSecurityPolicy(inlineScriptSources(html), this.frameAncestors);
    let policy = this.kept.get(html);
    if (policy === undefined) this.kept.set(html, (policy = this.of(html.toString('utf8'))));
    return policy;
  }
}

/** Adds the headers to every answer; an HTML one without a policy of its own gets the one of its body. */
export function securityHeaders(app: FastifyInstance, options: SecurityOptions): PagePolicies {
  const policies = new PagePolicies(options.frameAncestors);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (options.hsts) reply.header('Strict-Transport-Security', 'max-age=31536000');
    if (!/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('content-security-policy')) {
      // A body sent as it is can be read; any other gets the policy that allows no inline script at all.
      reply.header('Content-Security-Policy', typeof payload === 'string' ? policies.of(payload) : contentSecurityPolicy([], options.frameAncestors));
    }
    return payload;
  });
  return policies;
}
