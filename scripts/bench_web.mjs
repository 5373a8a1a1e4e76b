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

import { median, serve, spread, stop } from './bench_server.mjs';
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

/** The gzip bytes of the scripts index.html loads before anything is drawn. */
function firstScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src)), { level: 9 }).length, 0);
}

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
