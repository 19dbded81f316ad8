/*
 * Exercises the version check against canned server answers: whether an update is due, which store
 * page is handed out and how often the document is fetched. Apart from the plain compareVersions
 * table at the end, the tests go through check(), which builds a new checker around a counting
 * mock, so no network is touched and no state carries over between cases.
 */
import { compareVersions, createVersionCheck } from '../versionCheck';

type FetchStub = () => Promise<Response>;

/**
 * A string body goes out as it stands, which lets a case serve something that is not JSON. A new
 * Response is made per call because a body can be read only once.
 */
const answer = (body: unknown, status = 200): FetchStub => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

function check(stub: FetchStub, installed: string | null = '1.0.0') {
  const fetch = jest.fn(stub);
  const vc = createVersionCheck({ url: 'http://127.0.0.1:8020/version.json', installed, fetch: () => fetch as unknown as typeof globalThis.fetch });
  return { vc, fetch };
}

const STORE = 'https://play.google.com/store/apps/details?id=in.velmo.app';

describe('needsUpdate and storeUrl', () => {
  // Columns: name, stub, expected needsUpdate, expected storeUrl, with 1.0.0 installed. An
  // unreadable version such as 1.0.x means no update but still leaves the store page usable.
  test.each([
    ['newer', answer({ version: '1.0.1', storeUrl: STORE }), true, STORE],
    ['newer by a two-digit part (1.10 after 1.9)', answer({ version: '1.10.0', storeUrl: STORE }), true, STORE],
    ['same', answer({ version: '1.0.0', storeUrl: STORE }), false, STORE],
    ['same with a missing part', answer({ version: '1.0', storeUrl: STORE }), false, STORE],
    ['older', answer({ version: '0.9.9', storeUrl: STORE }), false, STORE],
    ['malformed version', answer({ version: '1.0.x', storeUrl: STORE }), false, STORE],
    ['version not a text', answer({ version: 2 }), false, null],
    ['body not JSON', answer('<html>oops</html>'), false, null],
    ['server error', answer({ version: '9.0.0' }, 500), false, null],
    ['network failure', async () => Promise.reject(new TypeError('Failed to fetch')), false, null],
    ['store page with an unsafe scheme', answer({ version: '2.0.0', storeUrl: 'javascript:alert(1)' }), true, null],
  ])('%s', async (_name, stub, update, page) => {
    const { vc } = check(stub);
    await expect(vc.needsUpdate()).resolves.toBe(update);
    await expect(vc.storeUrl()).resolves.toBe(page);
  });

  test('an installed version that cannot be read never asks for an update', async () => {
    const { vc } = check(answer({ version: '9.0.0' }), null);
    await expect(vc.needsUpdate()).resolves.toBe(false);
  });

  test('a server that never answers gives false after the time-out, and the next call asks again', async () => {
    // The fake clock must be in place before the request starts, or its time-out would run on real
    // time.
    jest.useFakeTimers();
    try {
      const { vc, fetch } = check(() => new Promise<Response>(() => undefined));
      const pending = vc.needsUpdate();
      jest.advanceTimersByTime(10_000);
      await expect(pending).resolves.toBe(false);
      // Not awaited, since this stub never settles; only the second fetch matters here.
      void vc.storeUrl();
      expect(fetch).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('one document serves both questions', async () => {
    const { vc, fetch } = check(answer({ version: '1.0.1', storeUrl: STORE }));
    await vc.needsUpdate();
    await vc.storeUrl();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

// Parts compare as numbers, so 1.2 is below 1.10 (2 < 10); null marks text that is not a version.
test.each([
  ['1.0.0', '1.0.0', 0],
  ['1.2', '1.10', -1],
  ['2', '1.99.99', 1],
  [' 1.0.1 ', '1.0', 1],
  ['1..0', '1.0', null],
  ['v1.0', '1.0', null],
  ['', '1.0', null],
])('compareVersions(%j, %j) is %j', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});
