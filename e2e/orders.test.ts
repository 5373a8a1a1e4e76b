/*
 * Drives the orders tab in a real browser: its two paged lists, an order's detail with charts,
 * answers and invoices, and what is shown on failure, offline or with no orders. Most list tests
 * start with openOrders and count cards by their statistics buttons. Where exact figures matter,
 * the expected values are read from the API with a separate token and compared with what the page
 * draws. The page's clock is moved on by hand with runFor, so steps that depend on the app's
 * timers need it. The chart tests at the end measure label and bar boxes inside the page while
 * scrolling through an order.
 */
import type { Page } from '@playwright/test';

import { apiToken, expectedSummary, historicalOrders, orderDetail, ordersPage, type Json } from './api';
import { DEMO, expect, shot, signIn, test } from './support';

/**
 * The tests count these buttons to count the cards shown. A locator is looked up afresh at each
 * use, so it follows the list as pages are added or replaced.
 */
const statistics = (page: Page) => page.getByTestId('order.card.statistics');

/** Scrolls the orders list to its end with the mouse wheel, as a user does. */
async function scrollToEnd(page: Page, direction: 1 | -1 = 1) {
  // Wheel events go to whatever lies under the pointer, so the mouse must first stand over the
  // middle of the list. The box is null when the list is not visible.
  const box = await page.getByTestId('orders.list').boundingBox();
  if (!box) throw new Error('the orders list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The browser stops a scroll at the list's edge, so a distance far larger than the loaded list
  // reaches the end, or the top with -1. The wheel call does not wait for the scroll's effects;
  // the clock run after it gives the app's timers their turn.
  await page.mouse.wheel(0, direction * 20_000);
  await page.clock.runFor(500);
}

/**
 * Returns once a first card is visible, so callers may read the ids at once with allTextContents,
 * which does not wait by itself.
 */
async function openOrders(page: Page) {
  await signIn(page);
  await page.getByTestId('home.tab.orders').click();
  await expect(statistics(page).first()).toBeVisible();
}

test.describe('orders', () => {
  test('the pending list shows ten cards, more at its end, then "No more Data"', async ({ page }) => {
    await openOrders(page);
    await expect(statistics(page)).toHaveCount(10);
    await expect(page.getByText('pull up load')).toBeVisible();
    await shot(page, 'orders-pending');
    await scrollToEnd(page);
    // The account has 12 pending orders: 10 on the first page and 2 on the second. The next scroll
    // must add none.
    await expect(statistics(page)).toHaveCount(12);
    await scrollToEnd(page);
    await expect(page.getByText('No more Data')).toBeVisible();
    await expect(statistics(page)).toHaveCount(12);
    // Back at the top, as a pull-down refresh starts there.
    await scrollToEnd(page, -1);
    // A refresh drops the second page again: 12 cards go back to 10, and the footer offers more
    // once again.
    await page.getByTestId('orders.refresh').click();
    await expect(page.getByText('pull up load')).toBeVisible();
    await expect(statistics(page)).toHaveCount(10);
  });

  test('a refresh or a tab change far down the list shows the new first page from its top, and pages no further', async ({
    page,
  }) => {
    await openOrders(page);
    await page.getByRole('tab', { name: 'Historical' }).click();
    await expect(page.getByText('pull up load')).toBeVisible();
    // Down to the end of the demo's finished orders, a page at a time.
    const end = page.getByText('No more Data');
    // Matches the footer in either of its resting states. The anchors keep longer texts that
    // merely contain these words from matching.
    const settled = page.getByText(/^(pull up load|No more Data)$/);
    // isVisible answers at once without waiting, which is why each turn ends by waiting for the
    // footer to settle. The limit of 10 scrolls keeps the loop finite; if the end was not reached
    // by then, the check after the loop fails.
    for (let scrolls = 0; scrolls < 10 && !(await end.isVisible()); scrolls++) {
      await scrollToEnd(page);
      // A page asked for shows its spinner until it is in; then the footer has its words again.
      await expect(settled).toBeVisible();
    }
    // The last page may have been added below the scroll position, so this goes to the very bottom
    // before the refresh is tried from there.
    await scrollToEnd(page);
    await expect(end).toBeVisible();

    // Listening starts only after the paging above, so that fetches[0] is the refresh's own first
    // request and not one of the earlier pages.
    const fetches: string[] = [];
    page.on('request', (r) => r.url().endsWith('/api/order/fetch') && fetches.push(r.postData() ?? ''));
    await page.getByTestId('orders.refresh').click();
    await expect(page.getByText('pull up load')).toBeVisible();
    // Leaves two seconds of page time for an unwanted second page to arrive. Checked straight
    // away, the count of 10 could hold before the list paged on by itself.
    await page.clock.runFor(2000);
    await expect(statistics(page)).toHaveCount(10);
    await expect(statistics(page).first()).toBeInViewport();
    // The list asks for its first page first; the pages asked after it are the look for new visits
    // through both lists, which the list never shows: it keeps its 10 cards.
    expect(JSON.parse(fetches[0] ?? '{}')).toMatchObject({ skip: 0, query: { is_pending: false } });

    // Loads a second page, 20 cards in all, so that the tab change below also starts far down the
    // list.
    await scrollToEnd(page);
    await expect(statistics(page)).toHaveCount(20);
    await page.getByRole('tab', { name: 'Pending' }).click();
    await expect(statistics(page)).toHaveCount(10);
    await page.clock.runFor(2000);
    await expect(statistics(page)).toHaveCount(10);
    await expect(statistics(page).first()).toBeInViewport();
  });

  test('"Historical" shows the other list, and "Statistics" opens the card\'s own order', async ({ page }) => {
    await openOrders(page);
    const pendingIds = await page.getByText(/^Order id : /).allTextContents();
    await page.getByRole('tab', { name: 'Historical' }).click();
    await expect(page.getByRole('tab', { name: 'Historical' })).toHaveAttribute('aria-selected', 'true');
    // The tab can be marked as selected while the old cards are still drawn. Waiting until the
    // first id differs from the pending list's keeps the next line from reading the old ids.
    await expect.poll(async () => (await page.getByText(/^Order id : /).allTextContents())[0]).not.toBe(pendingIds[0]);
    const historicalIds = await page.getByText(/^Order id : /).allTextContents();
    expect(historicalIds.filter((id) => pendingIds.includes(id))).toEqual([]);

    // Index 1 here and nth(1) below are the same card, as both count from 0. Using the second card
    // shows that the button opens its own order and not simply the first.
    const second = historicalIds[1]?.replace('Order id : ', '');
    await statistics(page).nth(1).click();
    await expect(page.getByTestId('order.detail')).toBeVisible();
    await expect(page.getByText(`Order ${second}`, { exact: true })).toBeVisible();
    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('orders.page')).toBeVisible();
  });

  test("an order's detail has an address: a reload opens it again, with the way back home", async ({ page }) => {
    await openOrders(page);
    const first = (
      await page
        .getByText(/^Order id : /)
        .first()
        .textContent()
    )?.replace('Order id : ', '');
    await statistics(page).first().click();
    // The address ends in the order's hexadecimal id, while the page's title text shows the order
    // id read from the card.
    await expect(page).toHaveURL(/\/orders\/[0-9a-f]+$/);
    await page.reload();
    await expect(page.getByText(`Order ${first}`, { exact: true })).toBeVisible();
    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });

  test("a seeded order's charts carry the figures its answers give; its open answers and invoices", async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    const orders = await historicalOrders(request, token);
    const details = await Promise.all(orders.map((o) => orderDetail(request, token, o._id)));
    // Looks for one order with both an open question and a counted one, so that charts and open
    // answers can be checked on the same order.
    const order = details.find(
      (d) =>
        d.questions.some((q: Json) => q.type === 'OPEN') &&
        d.questions.some((q: Json) => ['YESORNO', 'MULTIPLE', 'STARRATING'].includes(q.type)),
    );
    // The check fails the test with a readable message when no order fits; the return after it
    // only narrows the type for the compiler.
    expect(order, 'the demo data has a finished order with an open and a counted question').toBeDefined();
    if (!order) return;

    await openOrders(page);
    await page.getByRole('tab', { name: 'Historical' }).click();
    const card = page.getByTestId(`order.card.${order.uid}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('order.card.statistics').click();
    await expect(page.getByText(`Order ${order.uid}`, { exact: true })).toBeVisible();
    for (const question of order.questions) {
      // A question without an expected summary is skipped. Charts further down need not be on
      // screen, so being in the document is enough.
      const summary = expectedSummary(order, question);
      if (summary) await expect(page.getByRole('img', { name: summary })).toBeAttached();
    }
    await shot(page, 'order-statistics');

    const open = order.questions.findIndex((q: Json) => q.type === 'OPEN');
    const detailAddress = page.url();
    // The test ids count questions from 1 while findIndex counts from 0: an open question at index
    // 2 has the button stats.answers.3.
    await page.getByTestId(`stats.answers.${open + 1}`).click();
    await expect(page.getByTestId('answers.page')).toBeVisible();
    // The answers travel in memory, not in the address.
    expect(page.url()).toBe(detailAddress);
    // Takes each visit's answer to this one question, matched by id. Missing and empty answers are
    // dropped, so three visits with "Good", "" and no answer give one expected row.
    const texts = order.submissions
      .map((s: Json) => s.questions.find((q: Json) => q._id === order.questions[open]._id)?.answer?.body)
      .filter(Boolean);
    await expect(page.locator('[data-testid^="answers.row."]')).toHaveCount(texts.length);
    await expect(page.getByTestId('answers.row.1')).toContainText('1');
    await expect(page.getByTestId('answers.row.1')).toContainText(texts[0]);
    await shot(page, 'order-open-answers');
    // Looked up inside the answers page, so that a back button of the detail screen, if still in
    // the document, cannot match as well.
    await page.getByTestId('answers.page').getByTestId('appbar.back').click();

    await page.getByRole('tab', { name: 'Invoices' }).click();
    // One invoice is expected for each visit that has a bill image; visits without one add
    // nothing.
    const billed = order.submissions.filter((s: Json) => s.bill_image).length;
    await expect(page.getByTestId('order.invoice')).toHaveCount(billed);
    await shot(page, 'order-invoices');
  });

  test('a refresh sticks: another tab and back shows what the refresh brought', async ({ page, request }) => {
    await openOrders(page);
    // A purchase made elsewhere (another device of the business): the cached page does not know it.
    const created = await request.post('/api/order/create', {
      headers: { Authorization: await apiToken(request) },
      data: {
        uid: 'ELSE1',
        total_tokens_number: 2,
        refund_max_percentage: 10,
        refund_max_amount: 10,
        cost: 2.0,
        questions: [{ uid: 'Q001' }],
      },
    });
    expect(created.ok()).toBe(true);
    const elsewhere = page.getByTestId('order.card.ELSE1');
    await page.getByTestId('home.tab.home').click();
    await page.getByTestId('home.tab.orders').click();
    // Waiting for a card first makes the zero count below meaningful: the list is drawn, and the
    // new order is not in it.
    await expect(statistics(page).first()).toBeVisible();
    await expect(elsewhere).toHaveCount(0);
    await page.getByTestId('orders.refresh').click();
    await expect(elsewhere).toBeVisible();
    // Leaving the tab and coming back shows the list anew, so the order appears only if the
    // refresh also replaced what the tab is drawn from.
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('home.tab.orders').click();
    await expect(elsewhere).toBeVisible();
  });

  test('a first page that fails says so with "Try again", which loads the list', async ({ page }) => {
    // The route handler reads this flag at each request, so setting it to false lets the retry
    // through without removing the route. The route is set before sign-in, so the very first fetch
    // already fails.
    let failing = true;
    await page.route('**/api/order/fetch', (route) => (failing ? route.abort('connectionreset') : route.continue()));
    await signIn(page);
    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByTestId('orders.error')).toContainText('error loading orders, try again later');
    await shot(page, 'orders-error');
    failing = false;
    await page.getByTestId('orders.retry').click();
    await expect(statistics(page)).toHaveCount(10);
    await expect(page.getByTestId('orders.error')).toHaveCount(0);
  });

  test('offline, a cached list is shown with the offline strip', async ({ page, context }) => {
    await openOrders(page);
    // Read while still online; the offline list must show the same ids in the same order.
    const shown = await page.getByText(/^Order id : /).allTextContents();
    await context.setOffline(true);
    await page.getByTestId('home.tab.home').click();
    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByTestId('connectivity.offline.banner')).toBeVisible();
    await expect(statistics(page)).toHaveCount(10);
    expect(await page.getByText(/^Order id : /).allTextContents()).toEqual(shown);
    await shot(page, 'orders-offline');
    await context.setOffline(false);
  });
});

test.describe('no orders', () => {
  test.use({ scenario: 'no-orders' });

  test('an empty list says so, for each tab', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByText('You have no pending right now')).toBeVisible();
    await page.getByRole('tab', { name: 'Historical' }).click();
    await expect(page.getByText('You have no historical orders')).toBeVisible();
  });
});

test.describe('a big account', () => {
  test.use({ scenario: 'big-account' });
  const BIG = { email: 'big@shop.example', password: DEMO.password };

  test('opens its twelve orders of 201 visits one after another, each with its charts, within the storage bound', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const token = await apiToken(request, BIG);
    // The first call gives 10 orders and the second, starting from 10, the remaining 2. The next
    // check confirms both the 12 orders and the 201 visits of each.
    const pending = [...(await ordersPage(request, token, true)), ...(await ordersPage(request, token, true, 10))];
    expect(pending.map((o) => o.submissions.length)).toEqual(Array(12).fill(201));
    await signIn(page, BIG.email, BIG.password);
    for (const order of pending) {
      // Each goto loads the app anew at the order's address, so what carries over from one order
      // to the next is what the browser has stored.
      await page.goto(`/orders/${order._id}`);
      await expect(page.getByText(`Order ${order.uid}`, { exact: true })).toBeVisible();
      await expect(page.getByTestId('stats.chart.1')).toBeAttached();
    }
    await shot(page, 'orders-big');
    // The estimate covers the whole origin's storage in bytes. The bound is 50 * 1024 * 1024 =
    // 52,428,800 bytes.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    expect(usage).toBeLessThan(50 * 1024 * 1024);
  });
});

/** Every label of the charts now drawn that overlaps a bar or another label, with the chart's number. */
function overlappingLabels(page: Page) {
  // This function runs inside the page, so it can use nothing from the test's scope and can return
  // only plain data, hence names and messages rather than elements.
  return page.evaluate(() => {
    type Found = { chart: string; text: string; box: DOMRect }[];
    // The comparisons are strict, so boxes that only touch do not overlap: with a.right = 40 and
    // b.left = 40, b.left < a.right is false.
    const overlap = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // A chart's container without an svg has nothing to measure yet. It is left out, so the caller
    // does not count it as checked.
    const charts = [...document.querySelectorAll<HTMLElement>('[data-testid^="stats.chart."]')].filter((chart) =>
      chart.querySelector('svg'),
    );
    const faults: string[] = [];
    for (const chart of charts) {
      const name = chart.dataset.testid ?? '';
      // Label and bar boxes are both relative to the window and are measured in the same call, so
      // the list's scroll position does not affect the comparison.
      const labels: Found = [...chart.querySelectorAll('text')].map((text) => ({
        chart: name,
        text: text.textContent ?? '',
        box: text.getBoundingClientRect(),
      }));
      const bars = [...chart.querySelectorAll('rect')].map((bar) => bar.getBoundingClientRect());
      for (const [i, label] of labels.entries()) {
        if (bars.some((bar) => overlap(label.box, bar))) faults.push(`${name}: "${label.text}" on a bar`);
        // Starting after the current label compares each pair once and never a label with itself:
        // three labels give 0-1, 0-2 and 1-2.
        for (const other of labels.slice(i + 1)) {
          if (overlap(label.box, other.box)) faults.push(`${name}: "${label.text}" on "${other.text}"`);
        }
      }
    }
    return { charts: charts.map((chart) => chart.dataset.testid ?? ''), faults };
  });
}

/** Scrolls through an order's statistics and checks the labels of every chart on the way. */
async function expectNoLabelOverlaps(page: Page, expectedCharts: string[]) {
  const list = page.getByTestId('order.stats.list');
  // Sets, because a chart that stays in the document over several turns is found again each time.
  const checked = new Set<string>();
  const faults = new Set<string>();
  // Ends as soon as as many charts were checked as expected. The limit of 100 turns stops the loop
  // when a chart never appears; the comparison after it then shows which one.
  for (let turn = 0; turn < 100 && checked.size < expectedCharts.length; turn++) {
    const found = await overlappingLabels(page);
    found.charts.forEach((chart) => checked.add(chart));
    found.faults.forEach((fault) => faults.add(fault));
    // Moves by half the visible height, so neighbouring positions overlap and a chart is not
    // jumped over.
    await list.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await page.clock.runFor(100);
  }
  // Both lists are sorted as copies, so the order of discovery does not matter and the caller's
  // array stays as it was.
  expect([...checked].sort()).toEqual([...expectedCharts].sort());
  expect([...faults]).toEqual([]);
}

const CHARTED = ['YESORNO', 'MULTIPLE', 'STARRATING'];

test.describe('chart labels', () => {
  test.use({ scenario: 'big-account' });
  for (const locale of ['en', 'ar']) {
    for (const [owner, account] of [
      ['the demo order', DEMO],
      ['an order of 201 visits', { email: 'big@shop.example', password: DEMO.password }],
    ] as const) {
      test.describe(locale, () => {
        // Options set with test.use apply to a whole group, so each language needs a describe of
        // its own around its test.
        test.use({ locale });

        test(`${owner}: no label lies on a bar or on another label, on a phone and in a laptop window`, async ({
          page,
          request,
        }) => {
          const token = await apiToken(request, account);
          const [first] = await ordersPage(request, token, true);
          const order = await orderDetail(request, token, first?._id);
          // flatMap keeps each question's original position: the types OPEN, MULTIPLE, YESORNO
          // give stats.chart.2 and stats.chart.3. Filtering first and numbering afterwards would
          // give the wrong ids.
          const charts = order.questions.flatMap((q: Json, i: number) =>
            CHARTED.includes(q.type) ? [`stats.chart.${i + 1}`] : [],
          );
          // Without a single chart the overlap check would loop zero times and pass.
          expect(charts.length).toBeGreaterThan(0);
          await signIn(page, account.email, account.password);
          for (const viewport of [
            { width: 390, height: 844 },
            { width: 1366, height: 657 },
          ]) {
            // The size is set before the address is opened, so the page is laid out for this
            // window from the start.
            await page.setViewportSize(viewport);
            await page.goto(`/orders/${order._id}`);
            await expect(page.getByRole('heading', { level: 1, name: new RegExp(order.uid) })).toBeVisible();
            await expect(page.locator('[data-testid^="stats.chart."] svg').first()).toBeAttached();
            await shot(page, `chart-labels-${order.uid}-${viewport.width}-${locale}`);
            await expectNoLabelOverlaps(page, charts);
          }
        });
      });
    }
  }
});
