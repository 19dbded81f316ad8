// Load generator for bench/flood.ts: POSTs or GETs until the deadline, from one loopback source address or,
// request by request in turn, from each of a list of them.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * Runs `connections` loops side by side, each sending its next request as soon as the previous one
 * is answered, until a shared deadline. The loops add to common counters, latencies and a tally of
 * answers, which is safe without locks because they interleave only at `await`. When the last loop
 * ends, one message carries the summary to the parent thread.
 */
const { url, method, bodies, seconds, connections, localAddress, headers } = workerData;
/**
 * A source address belongs to its agent, hence one agent per address. A single address, or none,
 * becomes a list of one.
 */
const agents = (Array.isArray(localAddress) ? localAddress : [localAddress]).map(
  (address) => new Agent({ keepAlive: true, maxSockets: connections, localAddress: address }),
);
/**
 * Shared by the loops, so addresses rotate over all requests: with 16 agents, requests 0 and 16
 * leave from the same one.
 */
let turn = 0;
const deadline = performance.now() + seconds * 1000;
const answers = {};
const latencies = [];
let requests = 0;
let failures = 0;

/**
 * Does not reject: a failed or timed-out request resolves with status 0, which `loop` counts as a
 * failure.
 */
function once(body) {
  return new Promise((resolve) => {
    const agent = agents[turn++ % agents.length];
    const req = request(url, { method, agent, headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.setTimeout(60_000, () => req.destroy());
    req.end(body);
  });
}

async function loop(n) {
  let i = n;
  // Checked only between requests, so one in flight at the deadline still finishes and counts; the
  // rate therefore needs the measured `elapsed`.
  while (performance.now() < deadline) {
    const started = performance.now();
    const { status, text } = await once(method === 'POST' ? bodies[i % bodies.length] : undefined);
    latencies.push(performance.now() - started);
    requests += 1;
    // Stepping by the number of connections keeps loops on different bodies: with 16, loop 3 sends
    // bodies 3, 19, 35 and so on, wrapping at the end of the list.
    i += connections;
    if (status === 0 || status >= 500) failures += 1;
    // Groups answers by outcome, such as `200 success` or a status followed by the server's
    // message. A body that is not JSON keeps the bare status.
    let key = String(status);
    if (method === 'POST') {
      try {
        const json = JSON.parse(text);
        key = `${status} ${json.status === 'success' ? 'success' : json.message}`;
      } catch {
        // not JSON
      }
    }
    answers[key] = (answers[key] ?? 0) + 1;
  }
}

const began = performance.now();
await Promise.all(Array.from({ length: connections }, (_, n) => loop(n)));
const elapsed = (performance.now() - began) / 1000;
// Idle keep-alive sockets are closed so that they do not hold the thread open.
for (const agent of agents) agent.destroy();
latencies.sort((a, b) => a - b);
/**
 * Needs the sorted list. With 200 samples, 0.9 picks index 180; with none, the result is 0.
 */
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? 0;
parentPort.postMessage({ requests, failures, elapsed, answers, p50: pct(0.5), p90: pct(0.9), max: latencies.at(-1) ?? 0 });
