/*
 * Checks the constants module from an importer's side: the shared service handles, the endpoint
 * rows and the exported names. The handles are imported once, while the tests swap the clients
 * underneath through setServices, so a passing run shows that a handle finds its client when it is
 * called. The services outlive a single test, which is why resetServices runs after each one.
 */
import * as constants from '../constants';
import { ANALYTICS, ONE, apis } from '../constants';
import { createLocalAnalytics } from '../../platform/analytics/local';
import { createLocalPush } from '../../platform/push/local';
import { resetServices, setServices } from '../services';

afterEach(resetServices);

test('the shared handles reach whichever clients the services hold', async () => {
  const analytics = createLocalAnalytics();
  const push = createLocalPush();
  setServices({ analytics, push });
  await ANALYTICS.setCurrentScreen('Search', 'Search');
  ONE.sendTag('velmoid', '1');
  expect(analytics.journal).toEqual([{ op: 'setCurrentScreen', args: ['Search', 'Search'] }]);
  expect(push.tags.get('velmoid')).toBe('1');
});

test('no path or action word contains a colon, and only the known paths are shared', () => {
  expect(apis.some((row) => row.query.includes(':'))).toBe(false);
  const names = new Map<string, string[]>();
  // Collects row names per path in catalogue order. A Map keeps insertion order, so the expected
  // list also fixes the order of the rows: 'forgotPwd' has to come before 'forgotPassword'.
  for (const row of apis) names.set(row.query, [...(names.get(row.query) ?? []), row.name]);
  const shared = [...names.values()].filter((n) => n.length > 1);
  expect(shared).toEqual([
    ['forgotPwd', 'forgotPassword'],
    ['editTeamEvent', 'editTeamAdmin'],
    ['confirmTeamEvent', 'confirmTeamAdmin'],
  ]);
});

describe('an analytics client that fails never stops the caller', () => {
  const broken = (failure: 'throws' | 'rejects') => {
    // Both ways of failing matter: a throw escapes before any promise exists, while a rejection
    // travels through the returned promise, so a handle that only chained a catch would let the
    // first one through.
    const fail = () => {
      if (failure === 'throws') throw new Error('no analytics');
      return Promise.reject(new Error('no analytics'));
    };
    return { setCurrentScreen: fail, logEvent: fail, setUserId: fail, setUserProperties: fail, setUserProperty: fail, resetAnalyticsData: fail };
  };
  test.each(['throws', 'rejects'] as const)('a client that %s', async (failure) => {
    setServices({ analytics: broken(failure) as never });
    await expect(ANALYTICS.setCurrentScreen('Home', 'Home')).resolves.toBeUndefined();
    await expect(ANALYTICS.logEvent('payment', { amount: 1 })).resolves.toBeUndefined();
    await expect(ANALYTICS.setUserId(null)).resolves.toBeUndefined();
    await expect(ANALYTICS.resetAnalyticsData()).resolves.toBeUndefined();
  });
});

// Other modules import these from the one constants module, whichever file defines them.
test.each([
  'EVENTS', 'PAY_ENTRANCE', 'WORKSHOP_REG', 'SESSION_END', 'apis', 'PERSISTED', 'LOADING', 'FAIL', 'CLEAR',
  'LOGGEDIN', 'LOGGEDOFF', 'USERDATA', 'CHANGE_EVENT', 'CHANGE_WORKSHOP', 'DATA', 'PROFILE_DATA', 'GOOGLE',
  'PERSIST_KEY', 'BASE', 'TOKEN', 'ANALYTICS', 'ONE', 'LOG',
] as const)('the constants module exports %s', (name) => {
  // Only a missing or undefined export fails here; null, false or an empty text would count as
  // defined.
  expect((constants as Record<string, unknown>)[name]).toBeDefined();
});
