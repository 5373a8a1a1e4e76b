// npm run bench:big: the web build against the big-account scenario. First, for the big and a
// small account, the time to page through every finished order, the last-20 to first-20 pages
// ratio, the longest task while paging, the JavaScript heap across further passes, and the time and
// longest task to open an order of 201 visits next to one JSON.parse of its reply, and for the big
// account the same big order chosen beside the list of a 1,366 px window against opened from a
// phone's list (from the pointer's press to its first chart) and the longest task while the window
// is resized across the layouts' widths (BENCH_RESULTS_ONLY=true leaves all this out). Then BENCH_SAMPLES (5) cold samples of the big
// account, each on a freshly seeded server and a fresh browser store, timed inside the page from
// the tap's pointerdown: the results over time (first order read, tenth reply, tenth point, every
// order read, long tasks, opened again) on the web with its workers and on the phones' path (the
// worker file refused, the CPU slowed four times), and New visits' first entry; their medians and
// ranges with the machine's load. A benchmark, not a test. BENCH_PORT moves its server off 8803;
// BENCH_PATHS=web (or phone) samples one path only; BENCH_SHOW_TASKS=true prints each sample's long
// tasks, when they began after the tap and how long they ran.
import { loadavg } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { median, serve, signInAt, stop } from './bench_server.mjs';
import { buildWeb, ensureChromium, ensureInstalled, root } from './lib.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8803);
const BASE = `http://127.0.0.1:${PORT}`;
const PASSWORD = 'demo-password';
const BIG = { name: 'big account', email: 'big@shop.example' };
const BUSINESSES = [BIG, { name: 'small account', email: 'demo@shop.example' }];
/** Cold samples of the results over time, on each path. */
const SAMPLES = Math.max(1, Number(process.env.BENCH_SAMPLES ?? 5));
/** The paths sampled: `web` and `phone` (BENCH_PATHS=web while working on the workers alone). */
const PATHS = (process.env.BENCH_PATHS ?? 'web,phone').split(',');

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

/** The first page of pending orders, as the API lists it. */
async function pendingFirstPage(token) {
  const reply = await fetch(`${BASE}/api/order/fetch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query: { is_pending: true } }),
  });
  return reply.json();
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
  const list = await pendingFirstPage(token);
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
  await signIn(page, BIG.email);
  const list = await pendingFirstPage(token);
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

/**
 * Marks, inside the page, what the results over time show and when: armed just before a tap, so
 * that watching costs nothing before. `__marks.tap` is the tap's own `pointerdown`.
 */
function watchResults() {
  window.__marks = {};
  let armed;
  const hasTenPoints = () =>
    [...document.querySelectorAll('[data-testid^="results.score.chart.point."]')].some(
      (point) => Number(point.getAttribute('data-testid').split('.').pop()) >= 10,
    );
  const check = () => {
    if (!armed) return;
    const at = performance.now();
    const marks = window.__marks;
    if (armed.includes('tenPoints') && marks.tenPoints === undefined && hasTenPoints()) marks.tenPoints = at;
    if (
      armed.includes('latest') &&
      marks.latest === undefined &&
      document.querySelector('[data-testid="results.score.latest"]')
    )
      marks.latest = at;
    if (document.querySelector('[data-testid="results.progress"]')) marks.progressSeen = true;
    else if (marks.progressSeen && marks.ended === undefined && marks.latest !== undefined) marks.ended = at;
    if (
      armed.includes('newVisit') &&
      marks.newVisit === undefined &&
      document.querySelector('[data-testid^="new.visits.visit."]')
    )
      marks.newVisit = at;
  };
  window.__arm = (what) => {
    window.__marks = {};
    armed = what;
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (armed && window.__marks.tap === undefined) window.__marks.tap = event.timeStamp;
    },
    true,
  );
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

const marksOf = (page) => page.evaluate(() => window.__marks);
const waitForMark = (page, name, timeout = 180_000) =>
  page.waitForFunction((mark) => window.__marks[mark] !== undefined, name, { timeout });

/** Order reads seen from the page (its workers' too), with when each left and when its last byte came, on the page's clock. */
function watchOrderReads(page) {
  const reads = [];
  const isOrderRead = (request) =>
    /\/api\/order\/[^/]+$/.test(new URL(request.url()).pathname) && !request.url().endsWith('/fetch');
  page.on('request', (request) => {
    if (isOrderRead(request)) reads.push(request);
  });
  return {
    reset: () => (reads.length = 0),
    count: () => reads.length,
    /** Leaving times and arrival times, each sorted, on the clock whose origin is `origin` (epoch ms). */
    async times(origin) {
      await Promise.all(reads.map(async (request) => (await request.response())?.finished()));
      const left = reads.map((request) => request.timing().startTime - origin).sort((a, b) => a - b);
      const arrived = reads
        .map((request) => request.timing().startTime + request.timing().responseEnd - origin)
        .sort((a, b) => a - b);
      return { left, arrived };
    },
  };
}

/** The longest task and the tasks over 50 ms since `from`. */
const tasksSince = (page, from) =>
  page.evaluate((t) => {
    const tasks = window.__longTasks.filter(([s]) => s >= t).map(([, d]) => d);
    return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length };
  }, from);

async function toOrdersTab(page) {
  await page.getByTestId('home.tab.orders').click();
  await page.getByTestId('orders.results').waitFor();
  await page.getByTestId('order.card.statistics').first().waitFor();
}

/**
 * One cold opening of the results over time (a fresh browser store) and a second one, each timed
 * from the tap's `pointerdown`: the first order read leaving, the tenth reply's last byte, the tenth
 * point, every order read, the tasks meanwhile, and, opened again, the stored points and the reads.
 * `phone`: the worker file refused and the CPU slowed four times, as on a mid-range phone.
 */
async function resultsSample(page, cdp, reads, { phone }) {
  await toOrdersTab(page);
  if (phone) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  reads.reset();
  await page.evaluate(() => window.__arm(['tenPoints', 'latest']));
  await page.getByTestId('orders.results').click();
  await waitForMark(page, 'tenPoints');
  await waitForMark(page, 'ended', 600_000);
  const marks = await marksOf(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const { left, arrived } = await reads.times(origin);
  const tasks = await tasksSince(page, marks.tap);
  if (process.env.BENCH_SHOW_TASKS === 'true') {
    const longTasks = await page.evaluate(
      (t) => window.__longTasks.filter(([s]) => s >= t).map(([s, d]) => `${Math.round(s - t)} ms: ${Math.round(d)} ms`),
      marks.tap,
    );
    console.log(
      `  ${phone ? "phones' path" : 'web'}: tasks over 50 ms from the tap: ${longTasks.join(', ') || 'none'}`,
    );
  }
  if (phone) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const first = {
    firstRead: left[0] - marks.tap,
    tenthReply: arrived[9] - marks.tap,
    tenthPoint: marks.tenPoints - marks.tap,
    afterReply: marks.tenPoints - arrived[9],
    ended: marks.ended - marks.tap,
    reads: left.length,
    ...tasks,
  };
  await page.goBack();
  await toOrdersTab(page);
  reads.reset();
  await page.evaluate(() => window.__arm(['latest']));
  await page.getByTestId('orders.results').click();
  await waitForMark(page, 'latest');
  await settle(page);
  const again = await marksOf(page);
  await page.goBack();
  return { ...first, againShown: again.latest - again.tap, againReads: reads.count() };
}

/**
 * New visits on three orders of the first pending page, seen after a refresh of the orders tab;
 * the time from the tap on "New visits" to its first entry.
 */
async function newVisitsSample(page, token) {
  await toOrdersTab(page);
  const pending = await pendingFirstPage(token);
  const open = pending.filter((order) => order.left_tokens_number > 0).slice(0, 3);
  for (const order of open) {
    const visit = await fetch(`${BASE}/api/dev/visit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ order: order._id }),
    });
    if (!visit.ok) throw new Error(`a visit could not be added: ${visit.status}`);
  }
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/order/fetch'));
  await page.getByTestId('orders.refresh').click();
  await refreshed;
  await page.getByTestId('orders.newVisits').getByText(`(${open.length})`).waitFor();
  await page.evaluate(() => window.__arm(['newVisit']));
  await page.getByTestId('orders.newVisits').click();
  await waitForMark(page, 'newVisit', 60_000);
  const marks = await marksOf(page);
  const tasks = await tasksSince(page, marks.tap);
  await page.goBack();
  return { newVisit: marks.newVisit - marks.tap, visits: open.length, newVisitsLongest: tasks.longest };
}

/** The big account in a fresh browser store on a freshly seeded server (its replies not yet made). */
async function coldSample(browser, { phone }) {
  await resetScenario();
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 414, height: 896 } });
  try {
    if (phone) await context.route(/\/summary_worker-[0-9a-f]+\.js$/, (route) => route.abort());
    await context.addInitScript(watchLongTasks);
    await context.addInitScript(watchResults);
    const page = await context.newPage();
    const reads = watchOrderReads(page);
    await signIn(page, BIG.email);
    const cdp = await context.newCDPSession(page);
    const results = await resultsSample(page, cdp, reads, { phone });
    const visits = phone ? {} : await newVisitsSample(page, await tokenOf(BIG.email));
    return { ...results, ...visits };
  } finally {
    await context.close();
  }
}

async function resetScenario() {
  const reset = await fetch(`${BASE}/api/dev/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'big-account' }),
  });
  if (!reset.ok) throw new Error(`the big-account scenario could not be set up: ${reset.status}`);
}

async function tokenOf(email) {
  const login = await fetch(`${BASE}/api/business/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return (await login.json()).token;
}

const FIGURES = [
  ['firstRead', 'first order read leaves', 'at most 25 ms'],
  ['tenthReply', "tenth reply's last byte", ''],
  ['tenthPoint', 'tenth point drawn', ''],
  ['afterReply', 'tenth point after the tenth reply', 'at most 50 ms'],
  ['ended', 'every order read', 'at most 1,000 ms'],
  ['reads', 'orders read', '1,012'],
  ['longest', 'longest task', 'at most 50 ms'],
  ['over50', 'tasks over 50 ms', '0'],
  ['againShown', 'opened again: stored points', ''],
  ['againReads', 'opened again: orders read', '0'],
  ['newVisit', 'New visits: first entry', 'at most 150 ms'],
  ['newVisitsLongest', 'New visits: longest task', 'at most 50 ms'],
];

/** The median of the samples with their range, as the table shows it. */
function medianAndRange(values) {
  if (values.length === 0 || values.some((v) => v === undefined || Number.isNaN(v))) return '—';
  const round = (v) => v.toFixed(0);
  const range = `${round(Math.min(...values))}–${round(Math.max(...values))}`;
  return `${round(median(values))} (${range})`;
}

function printTable(web, phone) {
  const rows = [['', 'web (workers)', "phones' path (no workers, CPU 4×)", 'target']];
  for (const [key, label, target] of FIGURES) {
    const webValues = web.map((sample) => sample[key]);
    const phoneValues = phone.map((sample) => sample[key]);
    rows.push([
      label,
      web[0]?.[key] === undefined ? '—' : medianAndRange(webValues),
      phone[0]?.[key] === undefined ? '—' : medianAndRange(phoneValues),
      target,
    ]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
}

if (process.env.BENCH_SKIP_BUILD !== 'true' && !(await buildWeb())) throw new Error('the web build failed');
const server = await serve(join(root, 'dist'), PORT);
process.on('exit', () => stop(server));
await resetScenario();
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const ms = (value) => `${value.toFixed(0)} ms`;
  for (const business of process.env.BENCH_RESULTS_ONLY === 'true' ? [] : BUSINESSES) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 414, height: 896 } });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await signIn(page, business.email);
    const token = await tokenOf(business.email);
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
    await context.close();
    if (business === BIG) {
      const desk = await atADesk(browser, token);
      console.log(
        `  at a desk: the order of ${desk.visits} visits chosen beside the list after ${ms(desk.beside)} ` +
          `(longest task ${ms(desk.besideLongest)}), opened from a phone's list after ${ms(desk.fromPhone)} ` +
          `(longest task ${ms(desk.phoneLongest)}), both from the press; resizing the window through ` +
          `${RESIZES.length} widths with the order open: longest task ${ms(desk.resizeLongest)}`,
      );
    }
  }

  // Each sample on a freshly seeded server and a fresh browser store, the two paths taken in turn
  // so that a busy moment of the machine touches both alike.
  const web = [];
  const phone = [];
  const loads = [loadavg()[0]];
  for (let i = 0; i < SAMPLES; i++) {
    if (PATHS.includes('web')) web.push(await coldSample(browser, { phone: false }));
    if (PATHS.includes('phone')) phone.push(await coldSample(browser, { phone: true }));
    loads.push(loadavg()[0]);
  }
  console.log(
    `\nbig account, results over time and New visits from the tap (median and range of ${SAMPLES} cold samples, ms):`,
  );
  printTable(web, phone);
  console.log(`machine load average (1 minute) through the samples: ${loads.map((l) => l.toFixed(2)).join(', ')}`);
} finally {
  await browser.close();
  stop(server);
}
