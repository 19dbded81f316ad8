import { getRequest, logOut, loginRequest, postRequest } from '../actions';
import { BASE, EVENTS, EVENT_PAYMENT, LOGIN, PROFILE, REGISTER_EVENT, SUBCATEGORIES, WORKSHOPS } from '../constants';
import type { HttpClient } from '../http';
import { resetServices, setServices } from '../services';
import { setup, settle } from './helpers';

afterEach(resetServices);

const USER = 12;
const logged = { data: JSON.stringify({ status: 'success', velmoid: USER }), profile: JSON.stringify({ user: 1 }) };

// A festival server that reads its records when a request arrives, and can keep an answer back
// until the test lets it go: so an answer can be older than a change made after it arrived.
function festivalServer(registeredUsers: unknown[] = []) {
  const registered = new Set<unknown>(registeredUsers);
  const paid = new Set<unknown>();
  const arrivals: string[] = [];
  const holds = new Map<string, { release: () => void; wait: Promise<void> }>();

  const reply = (path: string, body: Record<string, unknown>): unknown => {
    const user = body.user_id;
    switch (path) {
      case EVENTS:
        return [{ id: 4, subCategory: 1, isRegistered: String(registered.has(user)), isPaid: paid.has(user) }];
      case REGISTER_EVENT:
        registered.add(user);
        return { status: 'success' };
      case EVENT_PAYMENT:
        return { key: 'k', txnid: 't' + String(user) };
      case LOGIN:
        return { status: 'success', velmoid: USER };
      case PROFILE:
        return { status: 'SUCCESS', data: { user: 1 } };
      default:
        return [];
    }
  };

  const http: HttpClient = {
    async postJson(url, body) {
      const path = url.slice(BASE.length);
      arrivals.push(path);
      const answer = reply(path, body as Record<string, unknown>); // read at arrival
      const hold = holds.get(path);
      if (hold) {
        holds.delete(path);
        await hold.wait;
      }
      return { status: 200, ok: true, body: JSON.parse(JSON.stringify(answer)) as unknown };
    },
  };

  /** The next request to `path` is answered only when the returned function is called. */
  const holdNext = (path: string): (() => void) => {
    let release = () => {};
    const wait = new Promise<void>((resolve) => (release = resolve));
    holds.set(path, { release, wait });
    return release;
  };
  const count = (path: string) => arrivals.filter((p) => p === path).length;
  return { http, holdNext, count, paid };
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await settle();
}

type Server = ReturnType<typeof festivalServer>;
type T = Awaited<ReturnType<typeof setup>>;

interface Flow {
  name: string;
  stored: Record<string, string>;
  registered?: unknown[];
  /** Starts the fetch that will answer late, and waits until the server has read its records. */
  early: (t: T, server: Server) => Promise<{ running: Promise<unknown> }>;
  /** The change and the refresh that must see it. */
  change: (t: T, server: Server) => Promise<unknown>;
  /** Whether the late answer comes in before or after the refresh has stored its own. */
  lateAnswer: 'before the refresh answers' | 'after the refresh answers';
  sees: (record: Record<string, unknown>) => boolean;
}

const early = async (t: T, server: Server) => {
  const running = t.run(getRequest(EVENTS));
  await until(() => server.count(EVENTS) === 1);
  return { running };
};
const registration = (t: T) => t.run(postRequest(REGISTER_EVENT, { event_id: 4 }));
const registeredSeen = (r: Record<string, unknown>) => r.isRegistered === 'true';

const flows: Flow[] = [
  { name: 'a registration', stored: logged, early, change: registration, lateAnswer: 'before the refresh answers', sees: registeredSeen },
  { name: 'a registration', stored: logged, early, change: registration, lateAnswer: 'after the refresh answers', sees: registeredSeen },
  {
    name: 'a payment hand-over',
    stored: logged,
    early,
    // the user pays on the gateway's page, then leaving it fetches the list again
    change: (t, server) =>
      t.run(postRequest(EVENT_PAYMENT, { event_id: 4 }, () => server.paid.add(USER), () => void t.run(getRequest(EVENTS)))),
    lateAnswer: 'after the refresh answers',
    sees: (r) => r.isPaid === true,
  },
  {
    // "Login to Register", log in, and press Register at once
    name: 'a login followed at once by a registration',
    stored: {},
    early: async (t, server) => {
      const login = t.run(loginRequest(LOGIN, { username: 'u', password: 'p' }));
      await until(() => server.count(EVENTS) === 1);
      return { running: login };
    },
    change: registration,
    lateAnswer: 'after the refresh answers',
    sees: registeredSeen,
  },
  {
    // the user's own flags from before the logout must not come back after it
    name: 'a logout',
    stored: logged,
    registered: [USER],
    early,
    change: (t) => t.run(logOut()),
    lateAnswer: 'after the refresh answers',
    sees: (r) => r.isRegistered === 'false',
  },
];

test.each(flows.map((f) => [f.name, f.lateAnswer, f] as const))(
  'after %s, the list shows the change even when an older fetch answers %s',
  async (_name, _when, flow) => {
    const t = await setup({ stored: flow.stored });
    const server = festivalServer(flow.registered);
    setServices({ http: server.http });
    const release = server.holdNext(EVENTS);
    const { running: first } = await flow.early(t, server);
    const releaseRefresh = flow.lateAnswer === 'before the refresh answers' ? server.holdNext(EVENTS) : null;
    const changing = flow.change(t, server);
    if (releaseRefresh) {
      await until(() => server.count(EVENTS) === 2);
      release();
      await until(() => !t.store.getState().allEvents.loading);
      releaseRefresh();
    } else {
      await until(() => server.count(EVENTS) === 2);
      await settle();
      release();
    }
    await Promise.all([first, changing]);
    await until(() => !t.store.getState().allEvents.loading);

    expect(server.count(EVENTS)).toBeGreaterThanOrEqual(2);
    const record = t.store.getState().allEvents.response.list?.[4];
    expect(record && flow.sees(record)).toBe(true);
    expect(t.store.getState().allEvents.loading).toBe(false);
  },
);

test('fetches asked for together, with nothing changed in between, still share one request', async () => {
  const t = await setup({ stored: logged });
  const server = festivalServer();
  setServices({ http: server.http });
  await Promise.all([t.run(getRequest(EVENTS)), t.run(getRequest(EVENTS)), t.run(getRequest(SUBCATEGORIES)), t.run(getRequest(WORKSHOPS))]);
  expect(server.count(EVENTS)).toBe(1);
});
