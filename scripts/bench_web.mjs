// npm run bench:web: the web app against a blank Expo SDK 57 app (bench/blank), both exported,
// compressed and served by the development API. Prints the gzip bytes of the JavaScript loaded
// before the first screen, the median time from navigation to a first screen that accepts input
// over cold loads, the two ratios, and a signed-in start. A benchmark, not a test. BENCH_PORT moves
// its two servers (that port and the next) off 8801 and 8802.
import { spawn } from 'node:child_process';
import { readFileSync, mkdtempSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { median, removeFolders, serve, signInAt, spread, stop } from './bench_server.mjs';
import { compressWebExport } from './compress_web.mjs';
import { buildWeb, ensureChromium, ensureInstalled, root } from './lib.mjs';

// Fifteen alternating cold loads: on a shared machine nine left the median ratio swinging by a third.
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const SIGNED_IN_LOADS = 5;
// The app's server on BENCH_PORT, the blank app's on the port after it.
const APP_PORT = Number(process.env.BENCH_PORT ?? 8801);
const BLANK_PORT = APP_PORT + 1;

ensureInstalled();

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed`))));
  });
}

/** The gzip bytes of the scripts index.html loads before anything is drawn. */
function firstScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src)), { level: 9 }).length, 0);
}

/** Marks, inside the page, the first frame in which the element is shown and enabled. */
function markWhenReady(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    if (element && !element.disabled && element.getClientRects().length > 0) performance.mark('bench.ready');
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The page's own clock at its ready mark: no round trip of the test driver in the figure. */
async function readyMark(page) {
  const handle = await page.waitForFunction(() => performance.getEntriesByName('bench.ready')[0]?.startTime);
  return handle.jsonValue();
}

/** Milliseconds from navigation until the selector is shown and accepts input, in a fresh context. */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.addInitScript(markWhenReady, selector);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await readyMark(page);
  await context.close();
  return ms;
}

/**
 * Signed in once, then reloaded with the HTTP cache off: each load fetches every file again and
 * starts from the stored account, as a phone opening the app again does.
 */
async function signedInStarts(browser, loads) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const base = `http://127.0.0.1:${APP_PORT}`;
  await signInAt(page, base, 'demo@shop.example');
  // The first tab's profile gate keeps the account for ten minutes.
  await page.getByTestId('creator.wizard').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await context.addInitScript(markWhenReady, '[data-testid="home.screen"]');
  let accountRequests = 0;
  page.on('request', (r) => {
    // Account reads; the messaging token's upkeep (a PUT, at most once per token) is not one.
    if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/business/')) accountRequests++;
  });
  const times = [];
  for (let i = 0; i < loads; i++) {
    await page.reload({ waitUntil: 'commit' });
    times.push(await readyMark(page));
    // Counted until the first tab has drawn from its cache as well.
    await page.getByTestId('creator.wizard').waitFor();
  }
  await context.close();
  return { times, accountRequests };
}

const blankDir = mkdtempSync(join(tmpdir(), 'revuno-blank-'));
process.on('exit', () => removeFolders(blankDir));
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
  const starts = await signedInStarts(browser, SIGNED_IN_LOADS);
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
    `Signed-in start to the home screen (median of ${SIGNED_IN_LOADS} loads): ${spread(starts.times)}, ` +
      `${(median(starts.times) / median(blankTimes)).toFixed(2)} times the blank app's first screen; ` +
      `account requests: ${starts.accountRequests}`,
  );
} finally {
  await browser.close();
  servers.forEach(stop);
}
