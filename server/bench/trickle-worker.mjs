// Attacker for bench/connections.ts: holds `sockets` connections from one address, each trickling a request's
// headers a byte at a time, and opens a new one whenever one is closed.
import { connect } from 'node:net';
import { parentPort, workerData } from 'node:worker_threads';

const { port, sockets, localAddress, byteEveryMs, seconds } = workerData;
const request = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nUser-Agent: trickle\r\nX-Padding: ' + 'a'.repeat(200);
const deadline = Date.now() + seconds * 1000;
let opened = 0;
let closedByServer = 0;
let live = 0;
let peak = 0;

function hold() {
  if (Date.now() > deadline) return;
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  opened += 1;
  let sent = 0;
  let timer;
  socket.on('connect', () => {
    live += 1;
    peak = Math.max(peak, live);
    timer = setInterval(() => socket.write(request[sent++ % request.length]), byteEveryMs);
  });
  socket.on('data', () => undefined);
  socket.on('error', () => undefined);
  socket.on('close', () => {
    if (timer) {
      clearInterval(timer);
      live -= 1;
    }
    closedByServer += 1;
    // Reopen at once, as an attacker would; a short pause keeps this loop from starving the probes' machine.
    setTimeout(hold, 100);
  });
  sockets_.push(socket);
}

const sockets_ = [];
for (let i = 0; i < sockets; i += 1) hold();
const done = setInterval(() => {
  if (Date.now() <= deadline) return;
  clearInterval(done);
  for (const s of sockets_) s.destroy();
  parentPort.postMessage({ opened, closedByServer, peak });
}, 200);
