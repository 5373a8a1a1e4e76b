// npm run bench:big: the web build against the big-account scenario and a small account in the
// same run. Prints the time to page through every finished order, the last-20 to first-20 pages
// ratio, the longest main-thread task while paging, the JavaScript heap across further passes (each
// reading after a full collection: before and after a pass, after leaving the tab, back on the
// first page, after a refresh), and the time and longest task to open an order of 201 visits as it is
// first opened, next to one JSON.parse of its reply; then the results over time: the time to its
// first ten points and when the server had answered those ten orders, to the end of its reading and
// the longest task meanwhile, and, opened again, the time to the kept points and the orders read
// (none when nothing changed); then, for the big account, the same big order chosen beside the list
// of a 1,366 px window against opened from a phone's list (from the pointer's press to its first
// chart) and the longest task while the window is resized across the layouts' widths. A benchmark,
// not a test. BENCH_PORT moves
// its server off the default port.
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { serve, signInAt, stop } from './bench_server.mjs';
import { buildWeb, ensureChromium, ensureInstalled, root } from './lib.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8803);
const BASE = `http://127.0.0.1:${PORT}`;
const PASSWORD = 'demo-password';
const BUSINESSES = [
  { name: 'big account', email: 'big@shop.example' },
  { name: 'small account', email: 'demo@shop.example' },
];

ensureInstalled();

/** Collects the page's long tasks (over 50 ms) from the start, before any script of the app. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

const longestSince = (page, from) =>
  page.evaluate((t) => Math.max(0, ...window.__longTasks.filter(([s]) => s >= t).map(([, d]) => d)), from);
const now = (page) => page.evaluate(() => performance.now());

async function signIn(page, email) {
  await signInAt(page, BASE, email, PASSWORD);
  await page.getByTestId('home.screen').waitFor();
}

/** The heap the page's JavaScript holds after a full collection, in bytes. */
async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Two frames and an idle moment: the list draws its cells in batches after a page shows. */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 1000 }))),
      ),
  );

/** The heap once the page has settled: readings a settled moment apart that agree within 100 kB. */
async function steadyHeap(page, cdp) {
  let last = await heapAfterCollection(cdp);
  for (let i = 0; i < 10; i++) {
    await settle(page);
    const next = await heapAfterCollection(cdp);
    if (Math.abs(next - last) < 100_000) return next;
    last = next;
  }
  return last;
}

/** From the home tab to the first page of finished orders. */
async function openFinishedOrders(page) {
  await page.getByTestId('home.tab.orders').click();
  await page.getByTestId('order.card.statistics').first().waitFor();
  await page.getByRole('tab', { name: 'Historical' }).click();
  await page.getByTestId('orders.footer').getByText('pull up load').waitFor();
}

async function leaveOrders(page) {
  await page.getByTestId('home.tab.home').click();
  await page.getByTestId('home.page.orderCreator').waitFor();
}

/**
 * The heap once the first pass has compiled the code of paging: on the first page of finished
 * orders, after a pass through all of them, after leaving the tab at once, back on the first page,
 * and after a third pass and a refresh (back to the first page).
 */
async function heapAcrossPaging(page, cdp) {
  await leaveOrders(page);
  await openFinishedOrders(page);
  const before = await steadyHeap(page, cdp);
  await pageThrough(page);
  const after = await steadyHeap(page, cdp);
  await leaveOrders(page);
  const afterLeaving = await steadyHeap(page, cdp);
  await openFinishedOrders(page);
  const back = await steadyHeap(page, cdp);
  await pageThrough(page);
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/order/fetch'));
  await page.getByTestId('orders.refresh').click();
  await refreshed;
  await page.getByTestId('orders.footer').getByText('pull up load').waitFor();
  const afterRefresh = await steadyHeap(page, cdp);
  return { before, after, afterLeaving, back, afterRefresh };
}

/** Scrolls the finished orders to their end page by page; the time of each page, from the wheel to its cards. */
async function pageThrough(page) {
  const box = await page.getByTestId('orders.list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = await now(page);
  const pages = [];
  for (;;) {
    const before = await now(page);
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/order/fetch'));
    await page.mouse.wheel(0, 1_000_000);
    const body = await (await reply).json();
    // The cards are drawn when the footer leaves its spinner.
    await page.waitForFunction(() => !document.querySelector('[data-testid="orders.footer.loading"]'));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    if (body.length === 0) break;
    pages.push((await now(page)) - before);
  }
  return { pages, total: (await now(page)) - started, longest: await longestSince(page, started) };
}

/**
 * Opens the first pending order from its card as a business first opens it (the server makes its
 * reply then): time to its first chart and longest task; then one JSON.parse of its reply.
 */
async function openBigOrder(page, token) {
  await page.getByRole('tab', { name: 'Pending' }).click();
  await page.getByTestId('order.card.statistics').first().waitFor();
  const list = await (
    await fetch(`${BASE}/api/order/fetch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ query: { is_pending: true } }),
    })
  ).json();
  // The first page's order with the most visits.
  const order = list.reduce((most, o) => (o.submissions.length > most.submissions.length ? o : most));
  const card = page.getByTestId(`order.card.${order.uid}`).getByTestId('order.card.statistics');
  await card.scrollIntoViewIfNeeded();
  const started = await now(page);
  await card.click();
  await page.getByTestId('stats.chart.1').waitFor({ state: 'attached' });
  const shown = (await now(page)) - started;
  const longest = await longestSince(page, started);
  const reply = await (await fetch(`${BASE}/api/order/${order._id}`, { headers: { authorization: token } })).text();
  const parse = await page.evaluate((text) => {
    const start = performance.now();
    JSON.parse(text);
    return performance.now() - start;
  }, reply);
  return { visits: order.submissions.length, bytes: reply.length, parse, shown, longest };
}

/**
 * Opens the results over time from the orders tab: the time to its first ten points and to the end
 * of its reading, the longest task meanwhile, and the orders it read; then again, with nothing
 * changed, the time to the first ten points and the orders read.
 */
async function openResults(page) {
  const orderReads = [];
  const isOrderRead = (request) =>
    /\/api\/order\/[^/]+$/.test(new URL(request.url()).pathname) && !request.url().endsWith('/fetch');
  page.on('request', (request) => {
    if (isOrderRead(request)) orderReads.push(request);
  });
  // A chart of many points draws those near its newest end: ten points are there once one of them is the tenth or later.
  const tenPoints = () =>
    page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="results.score.chart.point."]')].some(
          (point) => Number(point.getAttribute('data-testid').split('.').pop()) >= 10,
        ),
      undefined,
      { timeout: 120_000, polling: 'raf' },
    );
  // The first ten points; once read, the stored points' headline.
  const open = async (shown) => {
    orderReads.length = 0;
    await page.getByTestId('home.tab.orders').click();
    await page.getByTestId('orders.results').waitFor();
    const started = await now(page);
    await page.getByTestId('orders.results').click();
    await shown();
    const firstPoints = (await now(page)) - started;
    // When the server had answered the first ten orders read: a floor under the first ten points.
    const firstTen = orderReads.slice(0, 10);
    const startedAt = (await page.evaluate(() => performance.timeOrigin)) + started;
    const answered = await Promise.all(firstTen.map(async (request) => (await request.response())?.finished()));
    const repliesIn =
      answered.length < 10
        ? undefined
        : Math.max(...firstTen.map((request) => request.timing().startTime + request.timing().responseEnd)) - startedAt;
    await page.getByTestId('results.progress').waitFor({ state: 'detached', timeout: 600_000 });
    await settle(page);
    const ended = (await now(page)) - started;
    return { firstPoints, repliesIn, ended, longest: await longestSince(page, started), reads: orderReads.length };
  };
  // From the order opened before.
  await page.goBack();
  const first = await open(tenPoints);
  await page.goBack();
  const second = await open(() => page.getByTestId('results.score.latest').waitFor({ state: 'attached' }));
  await page.goBack();
  return { first, second };
}

/** The time of each press of a pointer, from which a user waits. */
function watchPresses() {
  addEventListener('pointerdown', (event) => (window.__pressed = event.timeStamp), true);
}

/** Presses the card's "Statistics" and waits for its order's first chart: the time from the press. */
async function openFromCard(page, order) {
  const card = page.getByTestId(`order.card.${order.uid}`).getByTestId('order.card.statistics');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForURL(new RegExp(`/orders/${order._id}$`));
  await page
    .getByTestId('order.detail')
    .getByRole('heading', { name: new RegExp(order.uid) })
    .waitFor();
  await page.getByTestId('stats.chart.1').waitFor({ state: 'attached' });
  return page.evaluate(() => performance.now() - window.__pressed);
}

const PHONE = { width: 414, height: 896 };
const LAPTOP = { width: 1366, height: 768 };
// Across every breakpoint and back, as a window dragged narrower and wider.
const RESIZES = [1280, 1100, 1000, 999, 900, 800, 799, 600, 390, 600, 800, 1000, 1366, 1920, 1366];

/**
 * The big account's order of the most visits opened from a phone's list, then chosen beside the
 * list of a laptop's window after another order; then the window resized across the widths.
 */
async function atADesk(browser, token) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE });
  await context.addInitScript(watchLongTasks);
  await context.addInitScript(watchPresses);
  const page = await context.newPage();
  await signIn(page, BUSINESSES[0].email);
  const list = await (
    await fetch(`${BASE}/api/order/fetch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ query: { is_pending: true } }),
    })
  ).json();
  const bySize = [...list].sort((a, b) => b.submissions.length - a.submissions.length);
  const [big, other] = [bySize[0], bySize.find((order) => order.submissions.length > 0 && order !== bySize[0])];
  await page.getByTestId('home.tab.orders').click();
  await page.getByTestId('order.card.statistics').first().waitFor();
  const fromPhone = await openFromCard(page, big);
  const phoneLongest = await longestSince(page, await page.evaluate(() => window.__pressed));
  await page.goBack();
  await page.setViewportSize(LAPTOP);
  await page.getByTestId('home.rail').waitFor();
  await openFromCard(page, other);
  const beside = await openFromCard(page, big);
  const besideLongest = await longestSince(page, await page.evaluate(() => window.__pressed));
  await settle(page);
  const resizing = await now(page);
  for (const width of RESIZES) {
    await page.setViewportSize({ width, height: LAPTOP.height });
    await settle(page);
  }
  const resizeLongest = await longestSince(page, resizing);
  await context.close();
  return { visits: big.submissions.length, fromPhone, phoneLongest, beside, besideLongest, resizeLongest };
}

if (process.env.BENCH_SKIP_BUILD !== 'true' && !(await buildWeb())) throw new Error('the web build failed');
const server = await serve(join(root, 'dist'), PORT);
process.on('exit', () => stop(server));
const reset = await fetch(`${BASE}/api/dev/reset`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ scenario: 'big-account' }),
});
if (!reset.ok) throw new Error(`the big-account scenario could not be set up: ${reset.status}`);
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const ms = (value) => `${value.toFixed(0)} ms`;
  for (const business of BUSINESSES) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 414, height: 896 } });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await signIn(page, business.email);
    const login = await fetch(`${BASE}/api/business/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: business.email, password: PASSWORD }),
    });
    const { token } = await login.json();
    const cdp = await context.newCDPSession(page);
    await openFinishedOrders(page);
    const coldHeap = await steadyHeap(page, cdp);
    const paging = await pageThrough(page);
    const first = paging.pages.slice(0, 20).reduce((a, b) => a + b, 0);
    const last = paging.pages.slice(-20).reduce((a, b) => a + b, 0);
    console.log(`\n${business.name}: ${paging.pages.length} pages of finished orders in ${ms(paging.total)}`);
    console.log(`  a page: first ${ms(paging.pages[0] ?? 0)}, last ${ms(paging.pages.at(-1) ?? 0)}`);
    if (paging.pages.length >= 40) console.log(`  last 20 pages against the first 20: ${(last / first).toFixed(2)}`);
    console.log(`  longest task while paging: ${ms(paging.longest)}`);
    const heap = await heapAcrossPaging(page, cdp);
    const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(
      `  heap: ${mb(coldHeap)} before the first pass; then on the first page ${mb(heap.before)}, after a pass ` +
        `${mb(heap.after)}, after leaving the tab ${mb(heap.afterLeaving)}, back on the first page ${mb(heap.back)}, ` +
        `after another pass and a refresh ${mb(heap.afterRefresh)}`,
    );
    const order = await openBigOrder(page, token);
    console.log(
      `  an order of ${order.visits} visits (${(order.bytes / 1e6).toFixed(2)} MB): charts after ${ms(order.shown)}, ` +
        `longest task ${ms(order.longest)}; one JSON.parse of its reply ${ms(order.parse)} ` +
        `(${(order.shown / order.parse).toFixed(1)}×)`,
    );
    const results = await openResults(page);
    const repliesIn =
      results.first.repliesIn === undefined
        ? ''
        : `, the server's replies to them in after ${ms(results.first.repliesIn)}`;
    console.log(
      `  results over time: first ten points after ${ms(results.first.firstPoints)} ` +
        `(${(results.first.firstPoints / order.shown).toFixed(1)}× the order's charts${repliesIn}), every order read after ` +
        `${ms(results.first.ended)} (${results.first.reads} orders), longest task ${ms(results.first.longest)}; ` +
        `opened again: stored points after ${ms(results.second.firstPoints)}, ${results.second.reads} orders read, ` +
        `longest task ${ms(results.second.longest)}`,
    );
    await context.close();
    if (business === BUSINESSES[0]) {
      const desk = await atADesk(browser, token);
      console.log(
        `  at a desk: the order of ${desk.visits} visits chosen beside the list after ${ms(desk.beside)} ` +
          `(longest task ${ms(desk.besideLongest)}), opened from a phone's list after ${ms(desk.fromPhone)} ` +
          `(longest task ${ms(desk.phoneLongest)}), both from the press; resizing the window through ` +
          `${RESIZES.length} widths with the order open: longest task ${ms(desk.resizeLongest)}`,
      );
    }
  }
} finally {
  await browser.close();
  stop(server);
}
