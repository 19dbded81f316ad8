import assert from 'node:assert/strict';
import { type AddressInfo, type Socket, connect } from 'node:net';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { TOKEN, startServer } from './helpers.js';

let app: FastifyInstance;
let port: number;
before(async () => {
  app = await startServer({ headersTimeoutMs: 300, requestTimeoutMs: 600, limits: { maxConnections: 4 } });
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
      socket.destroy();
      resolve(false);
    }, giveUpMs);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
    socket.resume();
  });
}

describe('slow clients', () => {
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
    const closed = await Promise.all(open_.map((s) => closedByServer(s, 250)));
    // The first four stay until the test lets go of them; the others are closed by the server.
    assert.ok(closed.filter(Boolean).length >= open_.length - 4, `${closed.filter(Boolean).length} of ${open_.length} closed`);
    for (const s of open_) s.destroy();
    await new Promise((r) => setTimeout(r, 50));
    const res = await fetch(`http://127.0.0.1:${port}/api/v1/trending/`, { method: 'POST', body: JSON.stringify({ token: TOKEN }) });
    assert.equal(res.status, 200);
  });
});
