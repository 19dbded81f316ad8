// Load generator for bench/events.ts, run in its own thread so it does not share the server's event loop.
import { parentPort, workerData } from 'node:worker_threads';

const { url, body, seconds, connections } = workerData;
const deadline = performance.now() + seconds * 1000;
let requests = 0;
let failures = 0;
let bytes = 0;
const latencies = [];

async function worker() {
  while (performance.now() < deadline) {
    const started = performance.now();
    try {
      const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      const data = await res.arrayBuffer();
      if (res.status !== 200) failures += 1;
      bytes = data.byteLength;
    } catch {
      failures += 1;
    }
    latencies.push(performance.now() - started);
    requests += 1;
  }
}

const began = performance.now();
await Promise.all(Array.from({ length: connections }, worker));
const elapsed = (performance.now() - began) / 1000;
latencies.sort((a, b) => a - b);
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? 0;
parentPort.postMessage({ requests, failures, elapsed, rps: requests / elapsed, p50: pct(0.5), p99: pct(0.99), bytes });
