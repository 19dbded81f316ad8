import { allowLanHttp, apiBaseProblem, settings, settingsProblem } from '../config/settings';

/** An answer of the API: its HTTP status and its body read as JSON (undefined when empty or not JSON). */
export interface HttpAnswer {
  status: number;
  ok: boolean;
  body: unknown;
  /** The answer's headers, names in lower case (absent from answers made up by tests). */
  headers?: Readonly<Record<string, string>>;
}

export type HttpFailure = 'refused' | 'network' | 'timeout';

/** The request got no answer at all. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  /** POST `body` as JSON to `url`. Rejects with an HttpError when no answer arrives. */
  postJson(url: string, body: object): Promise<HttpAnswer>;
}

export interface HttpOptions {
  /** Called at each request so tests and stubs of the global fetch are seen. */
  fetch?: () => typeof fetch;
  timeoutMs?: number;
  /** Why nothing may be sent, or null. */
  problem?: () => string | null;
}

function readJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createHttpClient(options: HttpOptions = {}): HttpClient {
  const getFetch = options.fetch ?? (() => globalThis.fetch);
  const timeoutMs = options.timeoutMs ?? settings.httpTimeoutMs;
  const problem = options.problem ?? (() => settingsProblem);
  return {
    async postJson(url, body) {
      // Never talk to a base that is not HTTPS (or this machine): the body carries the token.
      const refused = problem() ?? apiBaseProblem(url, allowLanHttp);
      if (refused) throw new HttpError('refused', refused);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const res = await getFetch()(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(body),
          signal: controller.signal,
        });
        // The body is read under the same time limit.
        const text = await res.text();
        let headers: Record<string, string> | undefined;
        if (res.headers) {
          headers = {};
          res.headers.forEach((value, name) => {
            headers![name.toLowerCase()] = value;
          });
        }
        return { status: res.status, ok: res.status >= 200 && res.status <= 299, body: readJson(text), headers };
      } catch (err) {
        if (timedOut) throw new HttpError('timeout', 'no answer within ' + timeoutMs + ' ms');
        throw new HttpError('network', err instanceof Error ? err.message : 'request failed');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const http: HttpClient = createHttpClient();
