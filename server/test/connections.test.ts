/*
 * Opens raw TCP connections against real listening servers to check how they treat clients that
 * stall or crowd. Three servers are used, each with its own limits: short timeouts with a small
 * total cap, a share per address with a temporary refusal, and places kept back when many
 * addresses fill up. Sockets are bound to different loopback addresses so that one machine can act
 * as several clients. The waits are chosen against the servers' timeouts, so changing one means
 * checking the other.
 */
import assert from 'node:assert/strict';
import { type AddressInfo, type Socket, connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TOKEN, startServer } from './helpers.js';

let app: FastifyInstance;
let port: number;
before(async () => {
  app = await startServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, limits: { maxConnections: 4 } });
  // A real port is needed because inject opens no socket. Port 0 lets the system pick a free one,
  // which can be read only after listen has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
after(() => app.close());

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Whether the server ends the socket before the test gives up waiting. */
function closedByServer(socket: Socket, giveUpMs = 8000): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      // Destroying the socket also leads to a close event, but by then the promise is settled as
      // false, so the later resolve(true) has no effect.
      socket.destroy();
      resolve(false);
    }, giveUpMs);
    // A reset by the server arrives as an error before the close. Without a listener, Node would
    // throw it and end the test run.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
    // Unread data would hold back the end of the stream, and with it the close event, so whatever
    // the server sends is read and dropped.
    socket.resume();
  });
}

describe('slow clients', () => {
  // The first sender never writes the blank line that ends the headers, so the 300 ms limit
  // applies. The second completes them but sends 9 of the 500 promised bytes, which leaves it to
  // the 600 ms limit for the whole request.
  const senders: [string, (socket: Socket) => void][] = [
    ['headers that never end', (s) => s.write('POST /api/v1/events/ HTTP/1.1\r\nHost: 127.0.0.1\r\n')],
    [
      'a body that never ends',
      (s) => s.write('POST /api/v1/events/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"token":'),
    ],
  ];
  for (const [name, send] of senders) {
    test(`${name}: the server disconnects`, async () => {
      const socket = await open();
      send(socket);
      assert.equal(await closedByServer(socket), true);
    });
  }

  test('connections beyond the cap are dropped; the server answers once they are gone', async () => {
    const sockets = await Promise.all(Array.from({ length: 10 }, () => open().catch(() => undefined)));
    const open_ = sockets.filter((s): s is Socket => s !== undefined);
    // 250 ms is below the 300 ms header limit, so a close seen in this time comes from the cap and
    // not from a slow request. With 10 sockets open and 4 places, at least 6 must close.
    const closed = await Promise.all(open_.map((s) => closedByServer(s, 250)));
    // The first four stay until the test lets go of them; the others are closed by the server.
    assert.ok(closed.filter(Boolean).length >= open_.length - 4, `${closed.filter(Boolean).length} of ${open_.length} closed`);
    for (const s of open_) s.destroy();
    // Gives the server time to notice the closed sockets and free their places before the next
    // request needs one.
    await new Promise((r) => setTimeout(r, 50));
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/trending/`, { method: 'POST', body: JSON.stringify({ token: TOKEN }) });
    assert.equal(res.status, 200);
  });
});

describe('one address cannot take every place', () => {
  let guarded: FastifyInstance;
  let guardedPort: number;
  before(async () => {
    guarded = await startServer({
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      slowClientStrikes: 3,
      slowClientRefuseMs: 1500,
      limits: { maxConnections: 100, maxConnectionsPerAddress: 3 },
    });
    await guarded.listen({ port: 0, host: '127.0.0.1' });
    guardedPort = (guarded.server.address() as AddressInfo).port;
  });
  after(() => guarded.close());

  // A connection over the limit can still succeed here, because the server closes it after it is
  // made. Callers therefore watch for the close.
  const from = (localAddress: string): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect({ port: guardedPort, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.once('error', reject);
    });

  /** The status line of a request sent on a new connection from `localAddress`, or undefined when it is closed unanswered. */
  const probe = async (localAddress: string): Promise<string | undefined> => {
    const socket = await from(localAddress).catch(() => undefined);
    if (!socket) return undefined;
    return new Promise((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk.toString('latin1');
        // The status line may arrive in pieces, so the text is gathered until the first line break
        // and the rest of the answer is not awaited.
        if (text.includes('\r\n')) {
          socket.destroy();
          resolve(text.split('\r\n')[0]);
        }
      });
      socket.on('error', () => undefined);
      socket.once('close', () => resolve(text.split('\r\n')[0] || undefined));
      socket.write('GET /version.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    });
  };

  test('connections beyond the per-address share are closed at once; another address is answered', async () => {
    const held = await Promise.all(Array.from({ length: 8 }, () => from('127.0.0.5')));
    const closed = await Promise.all(held.map((s) => closedByServer(s, 150)));
    // Eight connections against a share of three leave five to be closed. The 150 ms wait ends
    // before the 300 ms header limit could close the others.
    assert.equal(closed.filter(Boolean).length, 5);
    assert.match((await probe('127.0.0.6')) ?? '', /^HTTP\/1\.1 200/);
    for (const s of held) s.destroy();
  });

  test('an address that keeps running out of time for its headers is refused for a while, others are not', async () => {
    // Three rounds match slowClientStrikes. Each waits for the server's disconnect before the next
    // begins, so every round counts as one header timeout.
    for (let round = 0; round < 3; round += 1) {
      const socket = await from('127.0.0.7');
      socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      assert.equal(await closedByServer(socket), true);
    }
    assert.equal(await probe('127.0.0.7'), undefined);
    assert.match((await probe('127.0.0.8')) ?? '', /^HTTP\/1\.1 200/);
    // Just past the 1500 ms of slowClientRefuseMs, after which the same address must be answered
    // again.
    await new Promise((r) => setTimeout(r, 1600));
    assert.match((await probe('127.0.0.7')) ?? '', /^HTTP\/1\.1 200/);
  });
});

describe('many addresses cannot take every place', () => {
  let crowded: FastifyInstance;
  let crowdedPort: number;
  before(async () => {
    crowded = await startServer({ limits: { maxConnections: 20, maxConnectionsPerAddress: 8 } });
    await crowded.listen({ port: 0, host: '127.0.0.1' });
    crowdedPort = (crowded.server.address() as AddressInfo).port;
  });
  after(() => crowded.close());

  const from = (localAddress: string): Promise<Socket | undefined> =>
    new Promise((resolve) => {
      const socket = connect({ port: crowdedPort, host: '127.0.0.1', localAddress }, () => resolve(socket));
      socket.once('error', () => resolve(undefined));
    });

  test('three addresses holding their whole share leave the last places to an address that holds few', async () => {
    // In turn, as a crowd of addresses fills the places: each holds several by the time the last ones come.
    const held: Socket[] = [];
    // Three addresses with 8 tries each make 24 for 20 places. After six rounds each holds 6, 18
    // together, and the six tries of the last two rounds are dropped.
    for (let i = 0; i < 8; i += 1) {
      for (const address of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
        const socket = await from(address);
        if (socket) held.push(socket);
      }
    }
    for (const s of held) s.on('error', () => undefined).resume();
    // Lets the server's closes arrive, since the count below goes by which sockets are already
    // destroyed on this side.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Eighteen places for the crowd, the last two kept.
    assert.equal(held.filter((s) => !s.destroyed).length, 18);
    // Sent from an address outside the crowd while its 18 connections are still open, so the
    // answer has to come from one of the two places kept.
    const res = await fetch(`http://127.0.0.1:${crowdedPort}/version.json`);
    assert.equal(res.status, 200);
    for (const s of held) s.destroy();
  });
});
