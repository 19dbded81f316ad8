// Load generator for bench/events.ts, run in its own thread so it does not share the server's event loop.
// It asks for compressed answers, as the app's HTTP stack does, and reads them without unpacking them, so the
// figures are the server's and not this thread's.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { url, body, seconds, connections } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const deadline = performance.now() + seconds * 1000;
let requests = 0;
let failures = 0;
let bytes = 0;
let encoding = '';
const latencies = [];

function once() {
  return new Promise((resolve) => {
    const req = request(
      url,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'accept-encoding': 'br, gzip' } },
      (res) => {
        let size = 0;
        res.on('data', (chunk) => {
          size += chunk.length;
        });
        res.on('end', () => {
          bytes = size;
          encoding = res.headers['content-encoding'] ?? 'identity';
          resolve(res.statusCode === 200);
        });
      },
    );
    req.on('error', () => resolve(false));
    req.end(body);
  });
}

async function worker() {
  while (performance.now() < deadline) {
    const started = performance.now();
    if (!(await once())) failures += 1;
    latencies.push(performance.now() - started);
    requests += 1;
  }
}

const began = performance.now();
await Promise.all(Array.from({ length: connections }, worker));
const elapsed = (performance.now() - began) / 1000;
agent.destroy();
latencies.sort((a, b) => a - b);
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? 0;
parentPort.postMessage({ requests, failures, elapsed, rps: requests / elapsed, p50: pct(0.5), p99: pct(0.99), bytes, encoding });
