// npm run bench:web: the web app against a blank Expo SDK 57 app (bench/blank), both exported,
// compressed and served by the development API. Prints the gzip bytes of the JavaScript loaded
// before the first screen, the median time from navigation to a first screen that accepts input
// over cold loads, the two ratios, and a signed-in start. A benchmark, not a test.
import { spawn } from 'node:child_process';
import { readFileSync, mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { compressWebExport } from './compress_web.mjs';
import { buildWeb, ensureChromium, ensureInstalled, root } from './lib.mjs';

// Fifteen alternating cold loads: on a shared machine nine left the median ratio swinging by a third.
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const APP_PORT = 8801;
const BLANK_PORT = 8802;

ensureInstalled();

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed`))));
  });
}

async function answers(port) {
  try {
    return (await fetch(`http://127.0.0.1:${port}/api/health`)).ok;
  } catch {
    return false;
  }
}

async function serve(staticDir, port) {
  // A server left over from an earlier run would serve another build.
  if (await answers(port)) throw new Error(`port ${port} is taken: stop what listens there first`);
  const server = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    // Its own process group, so that stopping it stops the server under npx too.
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      STATIC_DIR: staticDir,
      DATA_DIR: mkdtempSync(join(tmpdir(), 'revuno-bench-')),
      TEST_ROUTES: 'true',
    },
  });
  for (let i = 0; i < 120; i++) {
    if (await answers(port)) return server;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  stop(server);
  throw new Error(`the server on ${port} did not start`);
}

function stop(server) {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}

/** The gzip bytes of the scripts index.html loads before anything is drawn. */
function firstScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src)), { level: 9 }).length, 0);
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) * q + 0.5)];
};
const median = (values) => quantile(values, 0.5);
/** The median with the middle half of the loads, so that a reader sees how much a run scattered. */
const spread = (values) =>
  `${median(values).toFixed(0)} ms (middle half ${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)})`;

/** Milliseconds from navigation until the selector is visible and accepts input, in a fresh context. */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).waitFor({ state: 'visible' });
  await page.waitForFunction((s) => {
    const el = document.querySelector(s);
    return el && !el.disabled;
  }, selector);
  const ms = await page.evaluate(() => performance.now());
  await context.close();
  return ms;
}

async function signedInStart(browser) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const base = `http://127.0.0.1:${APP_PORT}`;
  await page.goto(base);
  await page.getByTestId('login.email').fill('demo@shop.example');
  await page.getByTestId('login.password').fill('demo-password');
  await page.waitForTimeout(400);
  await page.getByTestId('login.submit').click();
  // The first tab's profile gate reads the account once and keeps it for ten minutes.
  await page.getByTestId('creator.wizard').waitFor();
  let accountRequests = 0;
  page.on('request', (r) => {
    // Account reads; the messaging token's upkeep (a PUT, at most once per token) is not one.
    if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/business/')) accountRequests++;
  });
  await page.reload({ waitUntil: 'commit' });
  await page.getByTestId('home.screen').waitFor();
  const ms = await page.evaluate(() => performance.now());
  // Counted until the first tab has drawn from its cache as well.
  await page.getByTestId('creator.wizard').waitFor();
  await context.close();
  return { ms, accountRequests };
}

const blankDir = mkdtempSync(join(tmpdir(), 'revuno-blank-'));
if (process.env.BENCH_SKIP_BUILD !== 'true' && !(await buildWeb())) throw new Error('the web build failed');
await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDir], {
  cwd: join(root, 'bench', 'blank'),
  env: process.env,
});
compressWebExport(blankDir);

const servers = [];
process.on('exit', () => servers.forEach(stop));
servers.push(await serve(join(root, 'dist'), APP_PORT), await serve(blankDir, BLANK_PORT));
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const appBytes = firstScriptBytes(join(root, 'dist'));
  const blankBytes = firstScriptBytes(blankDir);
  // Other work on the machine moves both timings and their ratio: the load shows how quiet it was.
  const loadBefore = loadavg()[0];
  const appTimes = [];
  const blankTimes = [];
  // Alternate the two, so that a busy moment of the machine touches both alike.
  for (let i = 0; i < LOADS; i++) {
    appTimes.push(await coldLoad(browser, `http://127.0.0.1:${APP_PORT}/`, '[data-testid="login.email"]'));
    blankTimes.push(await coldLoad(browser, `http://127.0.0.1:${BLANK_PORT}/`, '[data-testid="blank.text"]'));
  }
  const start = await signedInStart(browser);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`\nJavaScript before the first screen (gzip): app ${kb(appBytes)}, blank ${kb(blankBytes)}`);
  console.log(
    `First screen accepting input (median of ${LOADS} cold loads): app ${spread(appTimes)}, blank ${spread(blankTimes)}`,
  );
  console.log(
    `Machine load average (1 minute) before and after the loads: ${loadBefore.toFixed(2)}, ${loadavg()[0].toFixed(2)}`,
  );
  console.log(`JavaScript ratio: ${(appBytes / blankBytes).toFixed(2)}`);
  console.log(`First screen ratio: ${(median(appTimes) / median(blankTimes)).toFixed(2)}`);
  console.log(
    `Signed-in start to the home screen: ${start.ms.toFixed(0)} ms, account requests: ${start.accountRequests}`,
  );
} finally {
  await browser.close();
  servers.forEach(stop);
}
