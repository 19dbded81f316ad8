import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { exposureProblems, readSettings, shownDatabase } from '../src/settings.js';
import { STUDENT, TOKEN, ok, sessionFor, startServer } from './helpers.js';

const OWN = {
  VELMO_API_TOKEN: 'a'.repeat(64),
  VELMO_MERCHANT_SALT: 'our-own-salt',
  VELMO_GOOGLE_SALT: 'abcde',
  VELMO_PUBLIC_URL: 'http://192.168.1.20:8020',
  VELMO_DEMO_PASSWORD: 'our-own-password',
  VELMO_GOOGLE_CLIENT_ID: 'velmo.apps.googleusercontent.com',
  VELMO_GATEWAY_URL: 'https://secure.payu.in/_payment',
  VELMO_ORGANISER_NAME: 'Velmo 2K20 organising committee',
  VELMO_PRIVACY_CONTACT: 'privacy@velmo.in',
};
const EVERY_PROBLEM = [
  'VELMO_API_TOKEN',
  'VELMO_MERCHANT_SALT',
  'VELMO_GOOGLE_SALT',
  'VELMO_DEMO_PASSWORD',
  'VELMO_GOOGLE_CLIENT_ID',
  'VELMO_PUBLIC_URL',
  'VELMO_GATEWAY_URL',
  'VELMO_ORGANISER_NAME',
  'VELMO_PRIVACY_CONTACT',
];

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/tsx/dist/cli.mjs', import.meta.url));

/** Starts the server process on loopback and gives back what it printed once it listens. */
function startMessage(env: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX, MAIN], {
      env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: '0', VELMO_DB: ':memory:', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (/Participants for teams.*\n/.test(out)) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => (err += d));
    child.once('error', reject);
    child.once('exit', () => (/listening/.test(out) ? resolve(out) : reject(new Error(`did not start:\n${out}${err}`))));
  });
}

describe('a server others can reach', () => {
  const cases: [string, Record<string, string>, string[]][] = [
    ['loopback with every development value', { HOST: '127.0.0.1' }, []],
    ['localhost with every development value', { HOST: 'localhost' }, []],
    ['IPv6 loopback', { HOST: '::1' }, []],
    ['all addresses with every development value', { HOST: '0.0.0.0' }, EVERY_PROBLEM],
    ['a LAN address with its own secrets but no public address', { ...OWN, HOST: '192.168.1.20', VELMO_PUBLIC_URL: '' }, ['VELMO_PUBLIC_URL']],
    ['a LAN address with only the token changed', { ...OWN, HOST: '192.168.1.20', VELMO_MERCHANT_SALT: '', VELMO_GOOGLE_SALT: '' }, ['VELMO_MERCHANT_SALT', 'VELMO_GOOGLE_SALT']],
    ['a LAN address with the demo password left as it ships', { ...OWN, HOST: '192.168.1.20', VELMO_DEMO_PASSWORD: '' }, ['VELMO_DEMO_PASSWORD']],
    ['a LAN address without a Google client ID', { ...OWN, HOST: '192.168.1.20', VELMO_GOOGLE_CLIENT_ID: '' }, ['VELMO_GOOGLE_CLIENT_ID']],
    ['a LAN address without a payment page', { ...OWN, HOST: '192.168.1.20', VELMO_GATEWAY_URL: '' }, ['VELMO_GATEWAY_URL']],
    ['a LAN address with the mock payment page and no other', { ...OWN, HOST: '192.168.1.20', VELMO_GATEWAY_URL: '', VELMO_MOCK_GATEWAY: '1' }, []],
    ['a LAN address whose privacy page names nobody', { ...OWN, HOST: '192.168.1.20', VELMO_ORGANISER_NAME: '', VELMO_PRIVACY_CONTACT: '' }, ['VELMO_ORGANISER_NAME', 'VELMO_PRIVACY_CONTACT']],
    ['a LAN address with a privacy page of its own', { ...OWN, HOST: '192.168.1.20', VELMO_ORGANISER_NAME: '', VELMO_PRIVACY_CONTACT: '', VELMO_PRIVACY_FILE: 'policy.html' }, []],
    ['all addresses with its own values', { ...OWN, HOST: '0.0.0.0' }, []],
  ];
  for (const [name, env, named] of cases) {
    test(`${name}: ${named.length ? `refused, naming ${named.join(', ')}` : 'may start'}`, () => {
      const problems = exposureProblems(readSettings(env));
      assert.deepEqual(
        problems.map((p) => p.split(' ')[0]),
        named,
      );
    });
  }

  test('the server process itself refuses to start and says which settings to change', () => {
    const run = spawnSync(process.execPath, [TSX, MAIN], {
      env: { PATH: process.env.PATH, HOST: '0.0.0.0', PORT: '0', VELMO_DB: ':memory:' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    assert.notEqual(run.status, 0);
    for (const name of EVERY_PROBLEM) {
      assert.match(run.stderr, new RegExp(name));
    }
    assert.doesNotMatch(run.stdout, /listening/);
  });

  test('a port another program holds: it says which, and how to choose another', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      const run = await new Promise<{ code: number | null; err: string }>((resolve) => {
        const child = spawn(process.execPath, [TSX, MAIN], {
          env: { PATH: process.env.PATH, HOST: '127.0.0.1', PORT: String(port), VELMO_DB: ':memory:' },
          stdio: ['ignore', 'ignore', 'pipe'],
        });
        let err = '';
        child.stderr.on('data', (d) => (err += d));
        child.once('exit', (code) => resolve({ code, err }));
      });
      assert.notEqual(run.code, 0);
      assert.match(run.err, new RegExp(`Port ${port} is in use by another program\\. Set PORT=… to use another\\.`));
    } finally {
      holder.close();
    }
  });

  const messages: [string, Record<string, string>, RegExp, RegExp | undefined][] = [
    ['the password it ships with is shown', {}, /password of every seeded account: velmo2k20\)/, undefined],
    // The team form asks for participant IDs: those are what it prints for the sample participants.
    ['the sample participants come with their IDs', {}, /Participants for teams.*\n {2}karthik@example\.com +VEL2000104 +Karthik Subramani\n/, undefined],
    [
      'a password of its own is never printed',
      { VELMO_DEMO_PASSWORD: 'our-own-password' },
      /password of every seeded account: the one set in VELMO_DEMO_PASSWORD\)/,
      /our-own-password/,
    ],
  ];
  for (const [name, env, shown, hidden] of messages) {
    test(`the start message on loopback: ${name}`, async () => {
      const out = await startMessage(env);
      assert.match(out, shown);
      if (hidden) assert.doesNotMatch(out, hidden);
    });
  }
});

describe('links follow the configured address, not the request', () => {
  const links = async (publicUrl: string | undefined, host: string) => {
    const app = await startServer({ publicUrl });
    try {
      const inject = (path: string, body: Record<string, unknown>) =>
        app.inject({ method: 'POST', url: `/api/v1/${path}`, headers: { host }, payload: { token: TOKEN, ...body } });
      await inject('forgotPassword/', { email: 'student@example.com' });
      const mail = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json()[0];
      const order = (await inject('pay_entrance/', { user_id: STUDENT, session: await sessionFor(app, STUDENT) })).json();
      const version = (await app.inject({ method: 'GET', url: '/version.json', headers: { host } })).json();
      return [mail.links[0], order.surl, order.furl, version.storeUrl] as string[];
    } finally {
      await app.close();
    }
  };
  const cases: [string, string | undefined, string, string][] = [
    ['a stranger\'s Host without a public address', undefined, 'evil.example', 'http://127.0.0.1:8020/'],
    ['a LAN Host without a public address', undefined, '192.168.1.20:8020', 'http://127.0.0.1:8020/'],
    ['a loopback Host without a public address', undefined, 'localhost:8112', 'http://localhost:8112/'],
    ['a stranger\'s Host with a public address', 'https://velmo.example/', 'evil.example', 'https://velmo.example/'],
  ];
  for (const [name, publicUrl, host, base] of cases) {
    test(`${name}: links start with ${base}`, async () => {
      for (const link of await links(publicUrl, host)) assert.ok(link.startsWith(base), link);
    });
  }
});

describe('the outbox is for development on this machine', () => {
  const cases: [string, boolean, string, string, number][] = [
    ['turned off (the default)', false, '127.0.0.1', '127.0.0.1:8020', 404],
    ['turned on, asked from another machine', true, '192.168.1.7', '127.0.0.1:8020', 404],
    ['turned on, asked from this machine by a name that resolves here', true, '127.0.0.1', 'evil.example', 404],
    ['turned on, asked from this machine', true, '127.0.0.1', '127.0.0.1:8020', 200],
    ['turned on, asked as localhost', true, '127.0.0.1', 'localhost:8020', 200],
    ['turned on, asked over IPv6 loopback', true, '::1', '[::1]:8020', 200],
  ];
  for (const [name, devOutbox, remoteAddress, host, status] of cases) {
    test(`${name}: HTTP ${status}, never a CORS header`, async () => {
      const app = await startServer({ devOutbox });
      try {
        await ok(app, 'forgotPassword/', { email: 'student@example.com' });
        for (const url of ['/dev/outbox', '/dev/outbox/view']) {
          const res = await app.inject({ method: 'GET', url, remoteAddress, headers: { host, origin: 'https://evil.example' } });
          assert.equal(res.statusCode, status, url);
          assert.equal(res.headers['access-control-allow-origin'], undefined);
          if (status !== 200) assert.doesNotMatch(res.body, /reset/);
        }
      } finally {
        await app.close();
      }
    });
  }

  test('VELMO_DEV_OUTBOX=1 turns it on; anything else leaves it off', () => {
    const cases: [string | undefined, boolean][] = [['1', true], [undefined, false], ['0', false], ['yes', false]];
    for (const [value, on] of cases) {
      assert.equal(readSettings(value === undefined ? {} : { VELMO_DEV_OUTBOX: value }).devOutbox, on, String(value));
    }
  });
});

test('a PostgreSQL address is shown without its password', () => {
  const cases: [string, string][] = [
    ['postgres://velmo:s3cret@db.example.org:5432/festival', 'postgres://velmo:*****@db.example.org:5432/festival'],
    ['postgresql://velmo@10.0.0.5/festival', 'postgresql://velmo@10.0.0.5/festival'],
    ['/srv/velmo/velmo.sqlite', '/srv/velmo/velmo.sqlite'],
    [':memory:', ':memory:'],
  ];
  for (const [location, shown] of cases) assert.equal(shownDatabase(location), shown);
});
