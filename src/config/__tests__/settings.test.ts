/*
 * Covers how deployment values become settings and when an API base is refused. The first groups
 * call the reader and the address check directly, with the check's two flags passed by hand. The
 * last group loads the settings module afresh with a mocked platform and mocked Expo constants,
 * because the module works out its settings and its problem text once, on loading.
 */
import { apiBaseProblem, defaultSettings, readSettings } from '../settings';

describe('API base check', () => {
  test.each([
    ['https://velmo.example.org/api/v1/', null],
    ['http://127.0.0.1:8020/api/v1/', null],
    ['http://localhost:8020/api/v1/', null],
    ['http://[::1]:8020/api/v1/', null],
    ['http://192.168.1.5:8020/api/v1/', 'VELMO_API_BASE'],
    ['http://velmo.example.org/api/v1/', 'VELMO_API_BASE'],
    ['ftp://127.0.0.1/api/v1/', 'VELMO_API_BASE'],
    ['not an address', 'VELMO_API_BASE'],
  ])('%s', (base, problem) => {
    // With the flags left out, loopback is allowed and plain HTTP to a private network is not. The
    // URL parser keeps the brackets of "[::1]" in the host name, so the loopback pattern has to
    // include them.
    const found = apiBaseProblem(base);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('readSettings', () => {
  test('missing, empty and malformed values keep their defaults', () => {
    // Each value fails in its own way: the empty token is blank text, "soon" converts to NaN, and
    // the site address is undefined.
    const s = readSettings({ apiToken: '', httpTimeoutMs: 'soon', siteUrl: undefined });
    expect(s).toEqual(defaultSettings);
  });

  test('given values win, and the time-out is read as a number', () => {
    const s = readSettings({ apiBase: 'https://x.org/api/v1/', httpTimeoutMs: '2500', linkScheme: 'velmo2' });
    expect(s.apiBase).toBe('https://x.org/api/v1/');
    expect(s.httpTimeoutMs).toBe(2500);
    expect(s.linkScheme).toBe('velmo2');
  });

  test('bare paths belong to the page origin; the site address loses its trailing slash', () => {
    const s = readSettings(
      { apiBase: '/api/v1/', siteUrl: '/', gatewayUrl: '/gateway/payment' },
      'http://127.0.0.1:9123',
    );
    expect(s.apiBase).toBe('http://127.0.0.1:9123/api/v1/');
    // "/" first becomes the origin plus "/", and only then is the trailing slash cut, leaving the
    // bare origin.
    expect(s.siteUrl).toBe('http://127.0.0.1:9123');
    expect(s.gatewayUrl).toBe('http://127.0.0.1:9123/gateway/payment');
    expect(apiBaseProblem(s.apiBase)).toBeNull();
  });

  test('a bare path with no page origin (a phone) is refused', () => {
    // Without an origin the path stays "/api/v1/", which the URL constructor rejects, so the
    // message says it is not an address.
    expect(apiBaseProblem(readSettings({ apiBase: '/api/v1/' }, null).apiBase)).toContain('VELMO_API_BASE');
  });
});

test('a private-network HTTP base is allowed only for a development phone', () => {
  expect(apiBaseProblem('http://192.168.1.5:8020/api/v1/', true)).toBeNull();
  expect(apiBaseProblem('http://8.8.8.8:8020/api/v1/', true)).toContain('VELMO_API_BASE');
});

describe('a release phone, where a loopback address is the phone itself', () => {
  test.each([
    ['http://127.0.0.1:8020/api/v1/', 'VELMO_API_BASE points at this phone'],
    ['https://localhost/api/v1/', 'VELMO_API_BASE points at this phone'],
    ['http://192.168.1.5:8020/api/v1/', 'VELMO_API_BASE must be an HTTPS address'],
    ['https://velmo.example.org/api/v1/', null],
  ])('%s', (base, problem) => {
    const found = apiBaseProblem(base, false, false);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });

  // The second row shows that the development flag alone is not enough: LAN access also needs the
  // local API to be reachable.
  test.each([
    [false, undefined, 'VELMO_API_BASE points at this phone'],
    [false, { devLanHttp: true, apiBase: 'http://192.168.1.5:8020/api/v1/' }, 'must be an HTTPS address'],
    [true, undefined, null],
    [true, { devLanHttp: true, apiBase: 'http://192.168.1.5:8020/api/v1/' }, null],
  ])('reachable local API %s, extra %j: the app refuses with %j', (reachable, extra, problem) => {
    // A separate module registry for each row makes the require below run the settings module
    // again instead of returning a cached copy.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use the row's values, but it must run before the require.
      jest.doMock('../../platform/origin', () => ({ pageOrigin: () => null, localApiReachable: reachable }));
      // The __esModule mark makes the default import resolve to the object holding expoConfig.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
      const { settingsProblem } = require('../settings') as typeof import('../settings');
      if (problem === null) expect(settingsProblem).toBeNull();
      else expect(settingsProblem).toContain(problem);
    });
  });
});
