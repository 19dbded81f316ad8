/*
 * Runs two real server processes on one database and sends related calls to different ones, so a
 * test passes only if sessions, failed logins, registrations and payments are shared through the
 * database. The setup fills instances, and post and login take an index into it to choose the
 * process. The tests log in as different users, so the failed logins of one do not disturb
 * another.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { KARTHIK, PASSWORD, STORE, TOKEN, form, forms } from './helpers.js';
import { freshDatabase } from './store.js';

// Two API processes of one festival on one database (a PostgreSQL database, or one SQLite file), as behind a
// load balancer: what one of them does, the other knows.
const SERVER = fileURLToPath(new URL('..', import.meta.url));
const instances: { process: ChildProcess; base: string }[] = [];
/**
 * Filled right at the spawn, while instances waits for both starts; a process that never gets to
 * listen is therefore stopped at the end as well.
 */
const started: ChildProcess[] = [];
/**
 * Set only for SQLite; on PostgreSQL there is no folder to delete.
 */
let folder: string | undefined;

function startInstance(db: string): Promise<{ process: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMO_DB: db, VELMO_DEV_OUTBOX: '', VELMO_PUBLIC_URL: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.push(child);
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${output}`)), 60_000);
    child.stdout!.on('data', (chunk) => {
      // Output arrives in arbitrary pieces, so the search runs over everything received so far.
      // The match gives the port the system chose for PORT 0.
      output += chunk;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve({ process: child, base: m[1]! });
      }
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    // An exit before listening fails at once with the collected output instead of after 60
    // seconds. Once the promise is resolved this reject has no effect, so the later SIGTERM does
    // no harm.
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

before(async () => {
  let db = await freshDatabase();
  // An in-memory SQLite database belongs to one process, so the two instances get a file in a
  // temporary folder instead.
  if (STORE === 'sqlite') {
    folder = mkdtempSync(join(tmpdir(), 'velmo-instances-'));
    db = join(folder, 'festival.sqlite');
  }
  instances.push(...(await Promise.all([startInstance(db), startInstance(db)])));
});
after(() => {
  for (const child of started) child.kill('SIGTERM');
  if (folder) rmSync(folder, { recursive: true, force: true });
});

async function post(instance: number, path: string, body: Record<string, unknown>) {
  const res = await fetch(`${instances[instance]!.base}/api/v1/${path}`, { method: 'POST', body: JSON.stringify({ token: TOKEN, ...body }) });
  assert.equal(res.status, 200, path);
  return res.json() as Promise<Record<string, any>>;
}

async function login(instance: number, username: string) {
  const answer = await post(instance, 'login/', { username, password: PASSWORD });
  assert.equal(answer.status, 'success');
  return answer.session as string;
}

describe(`two instances on one ${STORE} database`, () => {
  test('a login on one is known to the other', async () => {
    const session = await login(0, 'student@example.com');
    const profile = await post(1, 'profile/', { user_id: 101, session });
    assert.equal(profile.status, 'SUCCESS');
    // The session ends on the instance that did not create it, and the creator is asked next; a
    // copy kept in its memory would show here.
    await post(1, 'session_end/', { session });
    assert.equal((await post(0, 'profile/', { user_id: 101, session })).session_expired, true);
  });

  test('wrong passwords sent to one count on the other', async () => {
    // The calls alternate, so each instance sees five of the ten failures. Instance 1 then refuses
    // even the right password, which needs the count of both.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await post(i % 2, 'login/', { username: 'sneha@example.com', password: `wrong-${i}` })).message, 'Invalid Login Credentials');
    }
    const refused = await post(1, 'login/', { username: 'sneha@example.com', password: PASSWORD });
    assert.equal(refused.message, 'Too many wrong attempts. Please wait a few minutes and try again.');
  });

  test('fifty parallel registrations of one user for one item, split across both: one row', async () => {
    const session = await login(0, 'karthik@example.com');
    // Each instance gets 25 of the calls. Repeats also answer success, so the message tells which
    // single call made the registration.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => post(i % 2, 'registerEvent/', { user_id: KARTHIK, session, event_id: 1 })),
    );
    assert.ok(answers.every((a) => a.status === 'success'), JSON.stringify(answers.find((a) => a.status !== 'success')));
    assert.equal(answers.filter((a) => a.message === 'Registered Successfully').length, 1);
    for (const instance of [0, 1]) {
      const events = (await post(instance, 'events/', { user_id: KARTHIK, session })) as unknown as Record<string, any>[];
      assert.equal(events.find((e) => e.id === 1)!.isRegistered, 'true');
    }
  });

  test('a payment ordered on one is settled on the other', async () => {
    const session = await login(0, 'divya@example.com');
    const order = await post(0, 'pay_entrance/', { user_id: 105, session });
    const gateway = await fetch(`${instances[1]!.base}/gateway/payment`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form({ ...order, amount: `${order.amount}.0` } as Record<string, string>),
    });
    const [pay] = forms(await gateway.text());
    // Only the path of the form's action is used, so the payment goes to instance 1 whatever host
    // the page names. Instance 0, which took the order, must then report the fee as paid.
    const settled = await fetch(`${instances[1]!.base}${new URL(pay!.action).pathname}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form(pay!.fields),
    });
    assert.match(await settled.text(), /Payment Successful/);
    const events = (await post(0, 'events/', { user_id: 105, session })) as unknown as Record<string, any>[];
    assert.equal(events[0]!.isGeneralFeePaid, 'true');
  });
});
