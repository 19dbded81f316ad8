/*
 * Tests the HTTP client on stubbed fetch functions, so nothing reaches a network. An answer with
 * any of the tried statuses resolves, even when its body is unreadable; a time-out, a network
 * failure and a refusal reject, told apart by `kind`. The client takes fetch through a getter and
 * the settings check through `problem`, which lets each test replace just the part it needs.
 */
import { createHttpClient, HttpError } from '../http';

/**
 * Plain HTTP on the loopback address is accepted, in contrast to the plain-HTTP host that is
 * refused in the last test.
 */
const url = 'http://127.0.0.1:8020/api/v1/events/';

function answering(status: number, text: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchStub = (async (u: string, init: RequestInit) => {
    calls.push({ url: u, init });
    return { status, text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return { calls, fetch: () => fetchStub };
}

describe('http client', () => {
  test('posts JSON and reads the body as JSON', async () => {
    const api = answering(200, '{"a":1}');
    const client = createHttpClient({ fetch: api.fetch, problem: () => null });
    await expect(client.postJson(url, { user_id: 0 })).resolves.toEqual({ status: 200, ok: true, body: { a: 1 } });
    expect(api.calls[0].init.method).toBe('POST');
    expect(api.calls[0].init.body).toBe('{"user_id":0}');
    expect((api.calls[0].init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  test.each([
    [500, '<html>error</html>', { status: 500, ok: false, body: undefined }],
    [200, '', { status: 200, ok: true, body: undefined }],
    [404, '{"status":"error"}', { status: 404, ok: false, body: { status: 'error' } }],
  ])('status %i with %j', async (status, text, expected) => {
    const client = createHttpClient({ fetch: answering(status, text).fetch, problem: () => null });
    // A 500 with an HTML page resolves with ok false and an undefined body, so callers must look
    // at both and cannot rely on a rejection.
    await expect(client.postJson(url, {})).resolves.toEqual(expected);
  });

  test('gives up after the time-out and aborts the request', async () => {
    let signal: AbortSignal | undefined;
    const hanging = ((_u: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        // Captured so the test can see that the request was aborted and not merely abandoned.
        signal = init.signal ?? undefined;
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      })) as unknown as typeof fetch;
    const client = createHttpClient({ fetch: () => hanging, timeoutMs: 10, problem: () => null });
    await expect(client.postJson(url, {})).rejects.toMatchObject({ kind: 'timeout' });
    expect(signal?.aborted).toBe(true);
  });

  test('a network failure rejects as such', async () => {
    // fetch reports a lost connection as a TypeError; the client has to translate it into its own
    // kind.
    const offline = (() => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch;
    const client = createHttpClient({ fetch: () => offline, problem: () => null });
    await expect(client.postJson(url, {})).rejects.toMatchObject({ kind: 'network' });
  });

  test.each([
    ['a settings problem', () => 'VELMO_API_BASE must be an HTTPS address', url],
    ['a plain-HTTP address elsewhere', () => null, 'http://festival.example.org/api/v1/events/'],
  ])('refuses to send with %s', async (_name, problem, target) => {
    const api = answering(200, '{}');
    const client = createHttpClient({ fetch: api.fetch, problem });
    // Kept as one promise so that both expectations examine the same failure and a single send
    // attempt.
    const failure = client.postJson(target, { token: 'secret' });
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ kind: 'refused' });
    // An empty list proves that the refusal happens before fetch is called, so the body with its
    // token never leaves.
    expect(api.calls).toEqual([]);
  });
});
