// npm run bench:api: the development API's health probe at rest and while ten clients fetch the
// big account's 201-visit order over and over, as browsers do (Brotli or gzip accepted). Prints
// the probe's median, p99 and maximum in both phases, their p99 ratio (target: at most 3), and
// the order fetches served meanwhile. The fetchers run in a worker thread of their own, so that
// reading their replies does not delay the probe's. A benchmark, not a test.
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { removeFolders, serve, stop } from './bench_server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8804);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const FETCHERS = 10;
// Between probes, so that the probe itself is no load.
const PROBE_GAP_MS = 2;

/** One request on a kept-alive connection; the reply's bytes are counted, never decoded. */
function call(agent, method, path, { headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: PORT, method, path, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (agent, method, path, value, headers = {}) =>
  call(agent, method, path, {
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(value),
  }).then((reply) => {
    if (reply.status >= 300) throw new Error(`${method} ${path} answered ${reply.status}`);
    return JSON.parse(reply.body.toString('utf8'));
  });

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)];
};

/** Health probes one after another for the given time; their durations in ms. */
async function probe(seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const start = performance.now();
    const reply = await call(agent, 'GET', '/api/health');
    if (reply.status !== 200) throw new Error(`health answered ${reply.status}`);
    times.push(performance.now() - start);
    await pause(PROBE_GAP_MS);
  }
  agent.destroy();
  return times;
}

/** Fetches the order in a loop until told to stop; the number of replies and their bytes. */
async function fetchInALoop(path, token, running) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  let replies = 0;
  let bytes = 0;
  while (running()) {
    const reply = await call(agent, 'GET', path, {
      headers: { authorization: token, 'accept-encoding': 'gzip, deflate, br, zstd' },
    });
    if (reply.status !== 200) throw new Error(`the order answered ${reply.status}`);
    replies++;
    bytes += reply.body.length;
  }
  agent.destroy();
  return { replies, bytes };
}

/** In the worker: the fetchers, until the main thread says stop; then their totals. */
async function runFetchers({ path, token }) {
  let running = true;
  parentPort.once('message', () => (running = false));
  const fetched = await Promise.all(Array.from({ length: FETCHERS }, () => fetchInALoop(path, token, () => running)));
  parentPort.postMessage({
    replies: fetched.reduce((sum, f) => sum + f.replies, 0),
    bytes: fetched.reduce((sum, f) => sum + f.bytes, 0),
  });
}

/** Starts the fetchers in a worker; the returned function stops them and gives their totals. */
function startFetchers(path, token) {
  const worker = new Worker(new URL(import.meta.url), { workerData: { path, token } });
  const totals = new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return async () => {
    worker.postMessage('stop');
    const result = await totals;
    await worker.terminate();
    return result;
  };
}

const figures = (times) =>
  `median ${quantile(times, 0.5).toFixed(2)} ms, p99 ${quantile(times, 0.99).toFixed(2)} ms, ` +
  `max ${Math.max(...times).toFixed(2)} ms (${times.length} probes)`;

async function main() {
  const staticDir = mkdtempSync(join(tmpdir(), 'revuno-bench-api-'));
  const server = await serve(staticDir, PORT);
  process.on('exit', () => {
    stop(server);
    removeFolders(staticDir);
  });
  try {
    const agent = new Agent({ keepAlive: true });
    await json(agent, 'POST', '/api/dev/reset', { scenario: 'big-account' });
    const { token } = await json(agent, 'POST', '/api/business/login', {
      email: 'big@shop.example',
      password: process.env.DEMO_PASSWORD ?? 'demo-password',
    });
    const pending = await json(
      agent,
      'POST',
      '/api/order/fetch',
      { query: { is_pending: true } },
      { authorization: token },
    );
    const order = pending.reduce((most, o) => (o.submissions.length > most.submissions.length ? o : most));
    const path = `/api/order/${order._id}`;
    const plain = await call(agent, 'GET', path, { headers: { authorization: token } });
    agent.destroy();
    console.log(`the order: ${order.submissions.length} visits, ${(plain.body.length / 1e6).toFixed(2)} MB of JSON`);

    await probe(1); // warm-up
    const rest = await probe(SECONDS);
    console.log(`health at rest:            ${figures(rest)}`);

    const stopFetchers = startFetchers(path, token);
    const loaded = await probe(SECONDS);
    const { replies, bytes } = await stopFetchers();
    console.log(`health under ${FETCHERS} fetchers:  ${figures(loaded)}`);
    console.log(
      `order replies meanwhile: ${replies} (${(replies / SECONDS).toFixed(0)} a second, ` +
        `${(bytes / replies / 1e3).toFixed(1)} kB each on the wire)`,
    );
    const ratio = quantile(loaded, 0.99) / quantile(rest, 0.99);
    console.log(`p99 under load against p99 at rest: ${ratio.toFixed(2)} (target: at most 3)`);
  } finally {
    stop(server);
  }
}

if (isMainThread) await main();
else await runFetchers(workerData);
