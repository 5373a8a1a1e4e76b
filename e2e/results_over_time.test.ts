import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, orderDetail, ordersPage, type Json } from './api';
import { DEMO, expect, signIn, test } from './support';

/** Every order of the demo business, both lists read to their end. */
async function everyOrder(request: APIRequestContext, token: string): Promise<Json[]> {
  const orders: Json[] = [];
  for (const pending of [true, false]) {
    for (let skip = 0; ;) {
      const page = await ordersPage(request, token, pending, skip);
      if (page.length === 0) break;
      orders.push(...page);
      skip += page.length;
    }
  }
  return orders;
}

/** What one answer scores: Yes 1, No 0, s stars (s − 1) / 4; any other answer nothing. */
function answerScore(question: Json, answer: Json | undefined): number | undefined {
  if (!answer) return undefined;
  if (question.type === 'YESORNO') return answer.id === '0' ? 1 : 0;
  if (question.type === 'STARRATING') {
    const stars = ['1', '2', '3', '4', '5'].indexOf(answer.id);
    return stars < 0 ? undefined : stars / 4;
  }
  return undefined;
}

const mean = (values: number[]) =>
  values.length === 0 ? undefined : values.reduce((sum, value) => sum + value, 0) / values.length;

/** An order's score in whole percent, as the API's answers give it (undefined when no visit scored), and its scored visits. */
function orderScore(order: Json): { percent?: number; scored: number } {
  const visits = (order.submissions as Json[]).flatMap((submission) => {
    const scores = (order.questions as Json[]).flatMap((question) => {
      const by = question.type === 'YESORNO' ? 'uid' : '_id';
      const copy = (submission.questions as Json[]).find((q) => q[by] === question[by]);
      const score = answerScore(question, copy?.answer);
      return score === undefined ? [] : [score];
    });
    const visit = mean(scores);
    return visit === undefined ? [] : [visit];
  });
  const score = mean(visits);
  return { percent: score === undefined ? undefined : Math.round(score * 100), scored: visits.length };
}

interface Expected {
  id: string;
  code: string;
  visits: number;
  percent?: number;
  scored: number;
  questions: string[];
}

/** The overall score's points, oldest first, from the API's orders alone. */
async function expectedPoints(request: APIRequestContext): Promise<Expected[]> {
  const token = await apiToken(request);
  const listed = (await everyOrder(request, token)).filter((order) => (order.submissions as unknown[]).length > 0);
  const details = await Promise.all(listed.map((order) => orderDetail(request, token, order._id as string)));
  return details
    .sort((a, b) => Date.parse(a.creation_date) - Date.parse(b.creation_date) || (a._id < b._id ? -1 : 1))
    .map((order) => ({
      id: order._id,
      code: order.uid,
      visits: order.submissions.length,
      ...orderScore(order),
      questions: (order.questions as Json[]).map((question) => question.uid as string),
    }));
}

/** "▲ 5 points", "▼ 1 point", "no change" against the previous point with a figure. */
function changeWords(points: Expected[]): string[] {
  let previous: number | undefined;
  return points.map((point) => {
    if (point.percent === undefined) return '';
    const before = previous;
    previous = point.percent;
    if (before === undefined) return '';
    const change = point.percent - before;
    const size = Math.abs(change) === 1 ? '1 point' : `${Math.abs(change)} points`;
    return change > 0 ? `▲ ${size}` : change < 0 ? `▼ ${size}` : 'no change';
  });
}

async function openFromOrdersTab(page: Page) {
  await signIn(page);
  await page.getByTestId('home.tab.orders').click();
  await page.getByTestId('orders.results').click();
  // The download shows once the reading has ended.
  await expect(page.getByTestId('results.csv')).toBeVisible();
}

/** The overall score's table, point for point as the API's orders give it. */
async function expectScoreTable(page: Page, expected: Expected[]) {
  await page.getByTestId('results.score.table.toggle').click();
  const rows = await tableRows(page, 'results.score.table');
  const changes = changeWords(expected);
  expect(rows.map((row) => [row[0], row[3], row[4]])).toEqual(
    expected.map((point, i) => [
      point.code,
      point.percent === undefined ? 'Not scored' : `${point.percent} %`,
      changes[i],
    ]),
  );
  expect(rows.map((row) => row[2])).toEqual(
    expected.map((point) => (point.scored < 3 ? `${point.visits}, few visits` : String(point.visits))),
  );
}

async function tableRows(page: Page, table: string): Promise<string[][]> {
  return page
    .getByTestId(table)
    .locator('[role="row"]')
    .evaluateAll((rows) =>
      rows.slice(1).map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? '')),
    );
}

test.describe('results over time', () => {
  test('opens from the orders tab with one point per visited order, its figures those of the API', async ({
    page,
    request,
  }) => {
    const expected = await expectedPoints(request);
    expect(expected.length).toBeGreaterThan(10);
    const workers: string[] = [];
    const logged: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    page.on('console', (message) => logged.push(message.text()));
    await openFromOrdersTab(page);
    // The orders were counted off the page's own thread, and no worker gave up on them.
    expect(workers.length).toBeGreaterThan(0);
    expect(logged.filter((line) => /counting worker failed/.test(line))).toEqual([]);
    await expect(page).toHaveURL(/\/results$/);

    await expectScoreTable(page, expected);

    // The headline is the newest figure, with its change in words.
    const scored = expected.filter((point) => point.percent !== undefined);
    await expect(page.getByTestId('results.score.latest')).toHaveText(`${scored[scored.length - 1]?.percent} %`);
    const lastChange = [...changeWords(expected)].reverse().find((words) => words !== '');
    await expect(page.getByTestId('results.score.change')).toHaveText(lastChange ?? '');

    // Each point is read as one sentence, and a tap opens its order's statistics.
    const last = expected[expected.length - 1];
    const newest = page.getByTestId(`results.score.chart.point.${expected.length}`);
    await expect(newest).toHaveAttribute('aria-label', new RegExp(`^Order ${last?.code}, `));
    await newest.click();
    await expect(page).toHaveURL(/\/orders\//);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Order ${last?.code}`);
  });

  test("counts on the page's own thread when its workers cannot be loaded, with the same figures", async ({
    page,
    context,
    request,
  }) => {
    const expected = await expectedPoints(request);
    let refused = 0;
    await context.route(/\/summary_worker-[0-9a-f]+\.js$/, (route) => {
      refused += 1;
      return route.abort();
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openFromOrdersTab(page);
    expect(refused).toBeGreaterThan(0);
    expect(logged.filter((line) => /counting worker failed/.test(line))).toHaveLength(1);
    await expectScoreTable(page, expected);
  });

  test('tells how the score is counted, and downloads every table as CSV', async ({ page, request }) => {
    const expected = await expectedPoints(request);
    await openFromOrdersTab(page);
    await expect(page.getByTestId('results.score.rules')).toHaveCount(0);
    await page.getByTestId('results.score.rules.toggle').click();
    await expect(page.getByTestId('results.score.rules')).toContainText('Yes counts 100 %, No 0 %');

    const download = page.waitForEvent('download');
    await page.getByTestId('results.csv').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('results-over-time.csv');
    const lines = (await readFile((await file.path()) ?? '', 'utf8')).trim().split(/\r?\n/);
    expect(lines[0]).toContain('Chart,Order,Date,Visits,Figure,Change');
    const overall = lines.filter((line) => line.startsWith('Overall score,'));
    expect(overall.map((line) => line.split(',')[1])).toEqual(expected.map((point) => point.code));
  });

  test('opens on a question from its card on the order statistics screen', async ({ page, request }) => {
    // An order whose first question other visited orders asked too, so that it has a chart here.
    const points = await expectedPoints(request);
    const asked = (uid: string) => points.filter((point) => point.questions.includes(uid)).length;
    const order = points.find((point) => point.questions[0] !== undefined && asked(point.questions[0]) >= 2);
    const questionId = order?.questions[0] ?? '';
    await signIn(page);
    await page.goto(`/orders/${order?.id}`);
    await page.getByTestId('stats.trend.1').click();
    await expect(page).toHaveURL(new RegExp(`/results/${questionId}$`));
    await expect(page.getByTestId('results.csv')).toBeVisible();
    // Its chart comes first, with its table open.
    const firstQuestion = page.locator('[data-testid^="results.question."][data-testid$=".chart"]').first();
    await expect(firstQuestion).toHaveAttribute('data-testid', `results.question.${questionId}.chart`);
    await expect(page.getByTestId(`results.question.${questionId}.table`)).toBeVisible();
  });

  test('offline, shows the results last read with the offline strip', async ({ page, context, request }) => {
    const expected = await expectedPoints(request);
    await openFromOrdersTab(page);
    await page.getByTestId('appbar.back').click();
    // Past the life of the list's cached pages: only the kept results are left.
    await page.clock.fastForward('10:00');
    await context.setOffline(true);
    await expect(page.getByTestId('connectivity.offline.banner')).toBeVisible();
    await page.getByTestId('orders.results').click();
    await expect(page.getByTestId('results.offline')).toBeVisible();
    await page.getByTestId('results.score.table.toggle').click();
    const rows = await tableRows(page, 'results.score.table');
    expect(rows.map((row) => row[0])).toEqual(expected.map((point) => point.code));
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar' });

    test('runs the time axis right to left, oldest at the right', async ({ page, request }) => {
      const expected = await expectedPoints(request);
      await openFromOrdersTab(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('النتائج عبر الزمن');
      const oldest = await page.getByTestId('results.score.chart.point.1').boundingBox();
      const newest = await page.getByTestId(`results.score.chart.point.${expected.length}`).boundingBox();
      expect(oldest && newest && oldest.x > newest.x).toBe(true);
      // The newest point is in view at the start.
      await expect(page.getByTestId(`results.score.chart.point.${expected.length}`)).toBeInViewport();
    });

    test('downloads the tables with Arabic headings and the order codes as written', async ({ page, request }) => {
      const expected = await expectedPoints(request);
      await openFromOrdersTab(page);
      const download = page.waitForEvent('download');
      await page.getByTestId('results.csv').click();
      const lines = (await readFile((await (await download).path()) ?? '', 'utf8')).trim().split(/\r?\n/);
      expect(lines[0]).toContain('الرسم البياني,الطلب,التاريخ');
      const overall = lines.filter((line) => line.startsWith('النتيجة العامة,'));
      expect(overall.map((line) => line.split(',')[1])).toEqual(expected.map((point) => point.code));
      // Figures keep the app's Latin digits in Arabic too, with the Arabic percent sign.
      const figures = overall.map((line) => line.split(',')[4]);
      expected.forEach((point, i) => {
        if (point.percent !== undefined) expect(figures[i]).toBe(`${point.percent} ٪`);
      });
    });
  });
});

test.describe('results over time of a big account', () => {
  test.use({ scenario: 'big-account' });
  const BIG = { email: 'big@shop.example', password: DEMO.password };

  test('shows its first points while it reads, reads each order once, and opened again reads none', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const visited = (await everyOrder(request, await apiToken(request, BIG))).filter(
      (order) => (order.submissions as unknown[]).length > 0,
    );
    expect(visited.length).toBeGreaterThan(1000);
    const reads: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/^\/api\/order\/[^/]+$/.test(path) && path !== '/api/order/fetch') reads.push(path);
    });
    await signIn(page, BIG.email, BIG.password);
    await page.getByTestId('home.tab.orders').click();
    await page.getByTestId('orders.results').click();

    // The newest orders' points come while the rest are still being read.
    await expect(page.getByTestId('results.score.latest')).toBeVisible();
    await expect(page.getByTestId('results.progress')).toContainText(/Reading \d+ of \d+ orders/);
    await expect(page.getByTestId('results.csv')).toBeVisible({ timeout: 120_000 });
    expect(reads).toHaveLength(visited.length);
    expect(new Set(reads).size).toBe(reads.length);
    const headline = await page.getByTestId('results.score.latest').textContent();

    await page.getByTestId('appbar.back').click();
    reads.length = 0;
    await page.getByTestId('orders.results').click();
    await expect(page.getByTestId('results.score.latest')).toHaveText(headline ?? '');
    await expect(page.getByTestId('results.csv')).toBeVisible();
    expect(reads).toEqual([]);
    // A thousand points: the newest in view, and only those near it drawn as targets.
    await expect(page.getByTestId(`results.score.chart.point.${visited.length}`)).toBeInViewport();
    expect(await page.locator('[data-testid^="results.score.chart.point."]').count()).toBeLessThan(100);
  });
});
