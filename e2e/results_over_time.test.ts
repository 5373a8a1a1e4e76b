/*
 * Checks the results-over-time screens against figures worked out separately from the local API's
 * orders. The helpers read the orders, turn each visited one into a point and group the points
 * into surveys. From those points they derive the words and CSV fields the app should show, which
 * the tests compare with its tables, headline and download. Points run oldest first through all of
 * this, because each change is measured against an earlier point; only the on-screen tables are
 * compared in reverse. Later tests cover offline use, Arabic, an account without orders and one
 * with over a thousand.
 */
import { readFile } from 'node:fs/promises';

import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, orderDetail, ordersPage, visitScore, type Json } from './api';
import { DEMO, expect, signIn, test } from './support';

/** Every order of the demo business, both lists read to their end. */
async function everyOrder(request: APIRequestContext, token: string): Promise<Json[]> {
  const orders: Json[] = [];
  for (const pending of [true, false]) {
    // Only an empty page ends a list, so the page size need not be known. With 45 orders in pages
    // of 20, skip runs 0, 20, 40, 45, and the last request comes back empty.
    for (let skip = 0; ;) {
      const page = await ordersPage(request, token, pending, skip);
      if (page.length === 0) break;
      orders.push(...page);
      skip += page.length;
    }
  }
  return orders;
}

/**
 * Undefined rather than 0 for an empty list, so that "not scored" stays distinct from a score of 0
 * %.
 */
const mean = (values: number[]) =>
  values.length === 0 ? undefined : values.reduce((sum, value) => sum + value, 0) / values.length;

/** An order's score as the API's answers give it: each scored visit's score, and their mean in whole percent. */
function orderScore(order: Json): { percent?: number; scored: number; visitScores: number[] } {
  // A visit without a score is left out, not counted as 0: visits of 1, 0.5 and none give a mean
  // of 0.75, so 75 percent with 2 scored.
  const visitScores = (order.submissions as Json[]).flatMap((submission) => {
    const visit = visitScore(order, submission);
    return visit === undefined ? [] : [visit];
  });
  const score = mean(visitScores);
  return {
    percent: score === undefined ? undefined : Math.round(score * 100),
    scored: visitScores.length,
    visitScores,
  };
}

/**
 * One order's point. The percent is missing when no visit was scored. The unrounded visitScores
 * are kept beside it because the monthly figures and the CSV's one-decimal score have to be worked
 * out from them, not from the rounded percent.
 */
interface Expected {
  id: string;
  code: string;
  created: Date;
  visits: number;
  percent?: number;
  scored: number;
  visitScores: number[];
  questions: string[];
}

/** Every visited order's point, oldest first, from the API's orders alone. */
async function expectedPoints(request: APIRequestContext, account = DEMO): Promise<Expected[]> {
  const token = await apiToken(request, account);
  // Orders without a visit have no point on the line, and dropping them here also saves reading
  // their details.
  const listed = (await everyOrder(request, token)).filter((order) => (order.submissions as unknown[]).length > 0);
  const details = await Promise.all(listed.map((order) => orderDetail(request, token, order._id as string)));
  // Orders created at the same instant differ by 0, which falls through to the id, so their order
  // is fixed whichever way the API listed them. Everything derived later relies on this
  // oldest-first order.
  return details
    .sort((a, b) => Date.parse(a.creation_date) - Date.parse(b.creation_date) || (a._id < b._id ? -1 : 1))
    .map((order) => ({
      id: order._id,
      code: order.uid,
      created: new Date(order.creation_date),
      visits: order.submissions.length,
      ...orderScore(order),
      questions: (order.questions as Json[]).map((question) => question.uid as string),
    }));
}

interface Survey {
  key: string;
  points: Expected[];
}

/**
 * The lines to choose from, as a business would sort its orders by hand: one per set of
 * questions asked by three orders or more, the one whose latest order is newest first; the
 * smaller sets together; every order.
 */
function surveysOf(points: Expected[]): { surveys: Survey[]; other: Expected[]; all: Expected[] } {
  const bySet = new Map<string, Expected[]>();
  for (const point of points) {
    // Duplicates are removed and the ids sorted, so two orders asking the same questions in a
    // different sequence share one key.
    const key = `survey:${[...new Set(point.questions)].sort().join(',')}`;
    bySet.set(key, [...(bySet.get(key) ?? []), point]);
  }
  // The points arrive oldest first and keep that order within each group, so the last entry is the
  // group's latest order.
  const last = (list: Expected[]) => list[list.length - 1]?.created.getTime() ?? 0;
  const surveys = [...bySet]
    .filter(([, list]) => list.length >= 3)
    .map(([key, list]) => ({ key, points: list }))
    .sort((a, b) => last(b.points) - last(a.points));
  // What is left over are the sets asked by one or two orders. With sets of 5, 3, 2 and 1 orders
  // there are two surveys, and the other line holds 3 points.
  const other = points.filter((point) => !surveys.some((survey) => survey.points.includes(point)));
  return { surveys, other, all: points };
}

const points = (count: number) => (count === 1 ? '1 point' : `${count} points`);

/** Each point's change against the previous point with a figure; none stated when either rests on fewer than 3 scored visits. */
function changeWords(list: { percent?: number; scored: number }[]): string[] {
  let previous: { percent: number; scored: number } | undefined;
  return list.map((point) => {
    // An unscored point gets no words and does not become the baseline, so the next scored point
    // is compared across the gap.
    if (point.percent === undefined) return '';
    const before = previous;
    // The baseline moves on before the check for few visits, so a thin point also silences the one
    // after it: 70 % on 5 scored visits, 80 % on 2 and 75 % on 4 give no words, then "too few
    // visits to compare" twice.
    previous = { percent: point.percent, scored: point.scored };
    if (before === undefined) return '';
    if (before.scored < 3 || point.scored < 3) return 'too few visits to compare';
    const change = point.percent - before.percent;
    // The arrow carries the direction, so a fall is negated first: from 80 to 75 reads "▼ 5
    // points".
    return change > 0 ? `▲ ${points(change)}` : change < 0 ? `▼ ${points(-change)}` : 'no change';
  });
}

/**
 * The visits take a singular form, while the scored count is stated even when it is 0: "1 visit, 0
 * scored".
 */
const visitWords = (visits: number, scored: number) =>
  `${visits === 1 ? '1 visit' : `${visits} visits`}, ${scored} scored`;

/**
 * Returns only when the download is shown, so callers compare final figures. Tests that look at
 * the screen while it is still reading, or offline with nothing kept, walk the same steps
 * themselves.
 */
async function openFromOrdersTab(page: Page) {
  await signIn(page);
  await page.getByTestId('home.tab.orders').click();
  await page.getByTestId('orders.results').click();
  // The download shows once the reading has ended.
  await expect(page.getByTestId('results.csv')).toBeVisible();
}

/** Every row of a table, each "Show more" pressed. */
async function tableRows(page: Page, table: string): Promise<string[][]> {
  // Neither isVisible nor evaluateAll waits for anything to appear, so the table should already be
  // open when this is called. The first row holds the headings and is dropped.
  const more = page.getByTestId(`${table}.more`);
  while (await more.isVisible()) await more.click();
  return page
    .getByTestId(table)
    .locator('[role="row"]')
    .evaluateAll((rows) =>
      rows.slice(1).map((row) => [...row.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent ?? '')),
    );
}

/** The overall score's table, newest first, point for point as the API's orders give it. */
async function expectScoreTable(page: Page, expected: Expected[]) {
  // The button is a toggle: call this once while the table is closed, as a second press would
  // close it again.
  await page.getByTestId('results.score.table.toggle').click();
  const rows = await tableRows(page, 'results.score.table');
  // Changes are worked out oldest first and matched by index before the list is reversed;
  // reversing earlier would pair each point with the wrong words.
  const changes = changeWords(expected);
  // The cell at index 1 is not compared here; the monthly test checks whole rows.
  expect(rows.map((row) => [row[0], row[2], row[3], row[4]])).toEqual(
    expected
      .map((point, i) => [
        point.code,
        visitWords(point.visits, point.scored),
        point.percent === undefined ? 'Not scored' : `${point.percent} %`,
        changes[i],
      ])
      .reverse(),
  );
}

/**
 * Takes the last part of the choice's test id, such as "all" or "other". The list of choices has
 * to be opened before one can be pressed.
 */
async function chooseSurvey(page: Page, key: string) {
  await page.getByTestId('results.survey.change').click();
  await page.getByTestId(`results.survey.${key}`).click();
}

/** A CSV file's rows as fields (none of the demo's codes, dates or numbers holds a comma). */
async function csvRows(page: Page): Promise<string[][]> {
  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('results.csv').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('results-over-time.csv');
  const text = await readFile((await file.path()) ?? '', 'utf8');
  // The byte order mark would otherwise stick to the first heading, and the closing line break
  // would add an empty row. Splitting on CRLF alone also makes a file with bare line feeds fail
  // the comparison.
  return text
    .replace(/^\uFEFF/, '')
    .trim()
    .split(/\r\n/)
    .map((line) => line.split(','));
}

/** "2026-12-09" on the device's calendar, as the app dates an order. */
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The overall score's CSV rows, oldest first, as the API's orders give them. */
function expectedCsvRows(expected: Expected[]): string[][] {
  let previous: Expected | undefined;
  return expected.map((point) => {
    // Only a scored point is compared, and only a scored point becomes the next baseline, the same
    // rule as in changeWords.
    const before = point.percent === undefined ? undefined : previous;
    if (point.percent !== undefined) previous = point;
    // The score keeps one decimal, but the change is taken between whole percents: means of 2/3
    // and then 5/6 are written as 66.7 and 83.3, while the change is 83 - 67 = 16.
    const score = mean(point.visitScores);
    // An empty field means that no comparison was possible; an unchanged score is written as 0.
    const compared = before && before.scored >= 3 && point.scored >= 3 && before.percent !== undefined;
    return [
      'overall',
      '',
      isoDay(point.created),
      point.code,
      '1',
      String(point.visits),
      String(point.scored),
      '',
      score === undefined ? '' : String(Math.round(score * 1000) / 10),
      '',
      compared ? String((point.percent ?? 0) - (before.percent ?? 0)) : '',
    ];
  });
}

test.describe('results over time', () => {
  test('opens from the orders tab on its newest survey, one point per order, its figures those of the API', async ({
    page,
    request,
  }) => {
    const { surveys } = surveysOf(await expectedPoints(request));
    const leading = surveys[0]?.points ?? [];
    // Guards the test data: with an empty or very short line, the comparisons below would prove
    // little.
    expect(leading.length).toBeGreaterThan(10);
    const workers: string[] = [];
    const logged: string[] = [];
    // Both listeners are set before the screen opens, since workers started and lines logged
    // earlier would not be reported to them.
    page.on('worker', (worker) => workers.push(worker.url()));
    page.on('console', (message) => logged.push(message.text()));
    await openFromOrdersTab(page);
    // The orders were counted off the page's own thread, and no worker gave up on them.
    expect(workers.length).toBeGreaterThan(0);
    expect(logged.filter((line) => /counting worker failed/.test(line))).toEqual([]);
    await expect(page).toHaveURL(/\/results$/);
    // Orders are grouped by their set of questions, so the first one can speak for the whole
    // survey.
    const questions = leading[0]?.questions.length ?? 0;
    await expect(page.getByTestId('results.survey.name')).toHaveText(new RegExp(`^${questions} questions: `));

    await expectScoreTable(page, leading);

    // The headline is the newest figure, with its change in words.
    const scored = leading.filter((point) => point.percent !== undefined);
    // The newest order may be unscored, so the headline is expected from the last point that has a
    // figure.
    await expect(page.getByTestId('results.score.latest')).toHaveText(`${scored[scored.length - 1]?.percent} %`);
    // Unscored points have empty words, so the search runs back from the newest to the last one
    // that says something. With a single scored point there is none, and the text must be empty.
    const lastChange = [...changeWords(leading)].reverse().find((words) => words !== '');
    await expect(page.getByTestId('results.score.change')).toHaveText(lastChange ?? '');

    // Each point is read as one sentence, and a tap opens its order's statistics.
    const last = leading[leading.length - 1];
    // Chart points are numbered from 1 at the oldest, so the number of points is also the newest
    // one's number.
    const newest = page.getByTestId(`results.score.chart.point.${leading.length}`);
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
    const { surveys } = surveysOf(await expectedPoints(request));
    // Counting the refusals shows that the pattern really matched the worker's file; without that
    // check the test could pass with the workers running as usual.
    let refused = 0;
    await context.route(/\/summary_worker-[0-9a-f]+\.js$/, (route) => {
      refused += 1;
      return route.abort();
    });
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await openFromOrdersTab(page);
    expect(refused).toBeGreaterThan(0);
    // One line is expected however many worker loads were refused.
    expect(logged.filter((line) => /counting worker failed/.test(line))).toHaveLength(1);
    await expectScoreTable(page, surveys[0]?.points ?? []);
  });

  test('switches survey: the small surveys together, then every order, each line as the API gives it', async ({
    page,
    request,
  }) => {
    const { surveys, other, all } = surveysOf(await expectedPoints(request));
    // The switch to monthly figures checked below needs more than 24 orders, so the data has to
    // supply them.
    expect(other.length).toBeGreaterThan(24);
    await openFromOrdersTab(page);
    await page.getByTestId('results.survey.change').click();
    const choices = page.getByTestId('results.survey').getByRole('radio');
    // The two added choices are the other orders and all orders.
    await expect(choices).toHaveCount(surveys.length + 2);
    await expect(choices.last()).toHaveText('All orders (mixed surveys)');
    await page.getByTestId('results.survey.other').click();
    await expect(page.getByTestId('results.survey.name')).toHaveText('Other orders');
    // More than 24 orders: rolled up by month unless asked otherwise.
    await expect(page.getByTestId('results.period.month')).toBeChecked();
    // The helper compares one row per order, so the monthly view has to be left first.
    await page.getByTestId('results.period.order').click();
    await expectScoreTable(page, other);
    await chooseSurvey(page, 'all');
    // The choice by order still holds after the switch of survey, so the headline is a bare
    // percentage without a month's name.
    const scored = all.filter((point) => point.percent !== undefined);
    await expect(page.getByTestId('results.score.latest')).toHaveText(`${scored[scored.length - 1]?.percent} %`);
  });

  test("rolls every order up by month: each month's score the mean of its visits' scores", async ({
    page,
    request,
  }) => {
    const { all } = surveysOf(await expectedPoints(request));
    // A Map keeps the order of insertion, so months come out oldest first, as changeWords needs.
    const months = new Map<string, Expected[]>();
    for (const point of all) {
      const key = `${point.created.getFullYear()}-${point.created.getMonth()}`;
      months.set(key, [...(months.get(key) ?? []), point]);
    }
    const expected = [...months.values()].map((orders) => {
      // Scores are pooled by visit, so busy orders weigh more. One visit at 1 and another order's
      // three at 0.5 give 2.5 / 4, shown as 63 %, where a mean of the two orders would give 75 %.
      const visitScores = orders.flatMap((order) => order.visitScores);
      const score = mean(visitScores);
      return {
        orders: orders.length,
        visits: orders.reduce((sum, order) => sum + order.visits, 0),
        scored: visitScores.length,
        percent: score === undefined ? undefined : Math.round(score * 100),
        month: orders[0]?.created.toLocaleString('en', { month: 'long', year: 'numeric' }),
      };
    });
    await openFromOrdersTab(page);
    await chooseSurvey(page, 'all');
    await expect(page.getByTestId('results.period.month')).toBeChecked();
    await page.getByTestId('results.score.table.toggle').click();
    const rows = await tableRows(page, 'results.score.table');
    // Months can be passed like orders, because only the percent and the scored count are read;
    // the minimum of 3 then applies to the month's total.
    const changes = changeWords(expected);
    expect(rows).toEqual(
      expected
        .map((month, i) => [
          month.orders === 1 ? '1 order' : `${month.orders} orders`,
          month.month,
          visitWords(month.visits, month.scored),
          month.percent === undefined ? 'Not scored' : `${month.percent} %`,
          changes[i],
        ])
        .reverse(),
    );
    // The headline sets the newest month against the one before.
    const [newest, before] = [...expected].reverse();
    await expect(page.getByTestId('results.score.latest')).toHaveText(
      `${newest?.month} ${newest?.percent} % (${newest?.visits} visits)`,
    );
    await expect(page.getByTestId('results.score.before')).toContainText(`${before?.percent} %`);
  });

  test('states no change between points that rest on fewer than 3 scored visits', async ({ page, request }) => {
    const { other } = surveysOf(await expectedPoints(request));
    // A percent with fewer than 3 scored visits means one or two of them; points with none are
    // left out, as they have no figure to compare.
    const few = other.filter((point) => point.percent !== undefined && point.scored < 3);
    expect(few.length).toBeGreaterThan(0);
    await openFromOrdersTab(page);
    await chooseSurvey(page, 'other');
    await page.getByTestId('results.period.order').click();
    await page.getByTestId('results.score.table.toggle').click();
    const rows = await tableRows(page, 'results.score.table');
    const byCode = new Map(rows.map((row) => [row[0], row]));
    for (const point of few) {
      const change = byCode.get(point.code)?.[4];
      // Empty words are accepted too, because the first scored point has nothing before it.
      expect([undefined, '', 'too few visits to compare']).toContain(change);
      expect(change ?? '').not.toMatch(/[▲▼]|no change/);
    }
  });

  test('tells how the score is counted, and downloads the line in view as data', async ({ page, request }) => {
    const { surveys } = surveysOf(await expectedPoints(request));
    await openFromOrdersTab(page);
    await expect(page.getByTestId('results.score.rules')).toHaveCount(0);
    await page.getByTestId('results.score.rules.toggle').click();
    await expect(page.getByTestId('results.score.rules')).toContainText('Yes counts 100 %, No 0 %');
    await expect(page.getByTestId('results.score.rules')).toContainText('A hollow point rests on fewer than 3');

    const [heading, ...rows] = await csvRows(page);
    // Only the first 11 columns are fixed here, so further columns at the end would not fail the
    // test.
    expect(heading?.slice(0, 11)).toEqual([
      'Chart',
      'Question',
      'Date',
      'Order',
      'Orders',
      'Visits',
      'Scored visits',
      'Answers',
      'Score (%)',
      'Mean stars',
      'Change (points)',
    ]);
    const overall = rows.filter((row) => row[0] === 'overall');
    expect(overall.map((row) => row.slice(0, 11))).toEqual(expectedCsvRows(surveys[0]?.points ?? []));
    // Every value is data: ISO dates, plain numbers, no percent sign, month name or arrow.
    for (const row of rows) {
      expect(row[2]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Fields 4 to 10 run from the orders to the change. Each may be empty or a number with at
      // most two decimals, and a minus sign is allowed for a fall.
      for (const cell of row.slice(4, 11)) expect(cell).toMatch(/^(-?\d+(\.\d)?|-?\d+\.\d{1,2}|)$/);
    }
    expect(rows.flat().join(' ')).not.toMatch(/[%٪▲▼]/);
  });

  test('opens on a question from its card on the order statistics screen', async ({ page, request }) => {
    // An order whose first question other visited orders asked too, so that it has a chart here.
    const points = await expectedPoints(request);
    // The count includes the order itself, so 2 means at least one other order asked the question.
    const asked = (uid: string) => points.filter((point) => point.questions.includes(uid)).length;
    const order = points.find((point) => point.questions[0] !== undefined && asked(point.questions[0]) >= 2);
    const questionId = order?.questions[0] ?? '';
    await signIn(page);
    await page.goto(`/orders/${order?.id}`);
    await page.getByTestId('stats.trend.1').click();
    await expect(page).toHaveURL(new RegExp(`/results/${questionId}$`));
    await expect(page.getByTestId('results.csv')).toBeVisible();
    // Its card comes first, above the overall score, with its table open.
    const firstCard = page.locator('[data-testid^="results.question."], [data-testid="results.score"]').first();
    // A combined locator yields its matches in page order, so the first is whichever card stands
    // on top.
    await expect(firstCard).toHaveAttribute('data-testid', `results.question.${questionId}`);
    await expect(page.getByTestId(`results.question.${questionId}.table`)).toBeVisible();
  });

  test('says so of a question asked in one order so far, its card first', async ({ page, request }) => {
    const points = await expectedPoints(request);
    const once = points
      .flatMap((point) => point.questions)
      .find((uid) => points.filter((point) => point.questions.includes(uid)).length === 1);
    // The check on once keeps a missing question from matching an order; the test then stops at
    // the next line instead of opening a wrong page.
    const order = points.find((point) => once !== undefined && point.questions.includes(once));
    expect(order).toBeDefined();
    await signIn(page);
    await page.goto(`/orders/${order?.id}`);
    // The trend buttons count from 1 and indexOf from 0, hence the added one.
    await page.getByTestId(`stats.trend.${(order?.questions.indexOf(once ?? '') ?? 0) + 1}`).click();
    await expect(page).toHaveURL(new RegExp(`/results/${once}$`));
    await expect(page.getByTestId('results.csv')).toBeVisible();
    const firstCard = page.locator('[data-testid^="results.question."], [data-testid="results.score"]').first();
    await expect(firstCard).toHaveAttribute('data-testid', `results.question.${once}`);
    await expect(page.getByTestId(`results.question.${once}.once`)).toHaveText(/^Asked in one order so far/);
  });

  test('offline, shows the results last read with the offline strip', async ({ page, context, request }) => {
    const { surveys } = surveysOf(await expectedPoints(request));
    await openFromOrdersTab(page);
    await page.getByTestId('appbar.back').click();
    // Past the life of the list's cached pages: only the kept results are left.
    await page.clock.fastForward('10:00');
    // The connection is cut only after the first reading has finished, as that reading supplies
    // the results shown offline. Waiting for the banner makes sure the app has noticed before the
    // screen is opened again.
    await context.setOffline(true);
    await expect(page.getByTestId('connectivity.offline.banner')).toBeVisible();
    await page.getByTestId('orders.results').click();
    await expect(page.getByTestId('results.offline')).toBeVisible();
    await page.getByTestId('results.score.table.toggle').click();
    const rows = await tableRows(page, 'results.score.table');
    expect(rows.map((row) => row[0])).toEqual((surveys[0]?.points ?? []).map((point) => point.code).reverse());
  });

  test('offline with nothing kept, says so on its own and offers nothing to read', async ({ page, context }) => {
    // Signing in needs the server, so the connection is cut afterwards, before the results screen
    // has ever been opened.
    await signIn(page);
    await context.setOffline(true);
    await expect(page.getByTestId('connectivity.offline.banner')).toBeVisible();
    await page.getByTestId('home.tab.orders').click();
    await page.getByTestId('orders.results').click();
    await expect(page.getByTestId('results.empty')).toHaveText(
      'You are offline, and no results have been kept on this device yet.',
    );
    await expect(page.getByTestId('results.offline')).toHaveCount(0);
  });

  test.describe('in Arabic', () => {
    test.use({ locale: 'ar' });

    test('runs the time axis right to left, oldest at the right', async ({ page, request }) => {
      const leading = surveysOf(await expectedPoints(request)).surveys[0]?.points ?? [];
      await openFromOrdersTab(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('النتائج عبر الزمن');
      const oldest = await page.getByTestId('results.score.chart.point.1').boundingBox();
      const newest = await page.getByTestId(`results.score.chart.point.${leading.length}`).boundingBox();
      // A point that is not drawn has no box, and the guard turns that into a failure. A larger x
      // lies further right, where the oldest point belongs in a right-to-left layout.
      expect(oldest && newest && oldest.x > newest.x).toBe(true);
      // The newest point is in view at the start.
      await expect(page.getByTestId(`results.score.chart.point.${leading.length}`)).toBeInViewport();
    });

    test('downloads the line with Arabic headings and the values as in English', async ({ page, request }) => {
      const leading = surveysOf(await expectedPoints(request)).surveys[0]?.points ?? [];
      await openFromOrdersTab(page);
      const [heading, ...rows] = await csvRows(page);
      expect(heading?.slice(0, 3)).toEqual(['الرسم البياني', 'السؤال', 'التاريخ']);
      // The chart's key stays "overall" in Arabic; only the headings are translated, so the same
      // expected rows serve both languages.
      const overall = rows.filter((row) => row[0] === 'overall');
      expect(overall.map((row) => row.slice(0, 11))).toEqual(expectedCsvRows(leading));
    });
  });
});

test.describe('results over time without orders', () => {
  test.use({ scenario: 'no-orders' });

  test('say so, and open the order form for a first order', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.orders').click();
    await page.getByTestId('orders.results').click();
    await expect(page.getByTestId('results.empty')).toHaveText(
      'Once your orders have visits, their scores over time appear here.',
    );
    // The signed-in screen below is shown again as it was: its look for new visits is not made anew.
    const lists: string[] = [];
    // Attached only now, so the list requests made while signing in and opening the screen are not
    // counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/order/fetch') lists.push(request.url());
    });
    await page.getByTestId('results.place').click();
    await expect(page.getByTestId('home.page.orderCreator')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page).not.toHaveURL(/\/results/);
    await expect(page.getByTestId('results.place')).toHaveCount(0);
    expect(lists).toEqual([]);
  });
});

test.describe('results over time of a big account', () => {
  test.use({ scenario: 'big-account' });
  const BIG = { email: 'big@shop.example', password: DEMO.password };

  test('shows its first points while it reads, reads each order once, and opened again reads none', async ({
    page,
    request,
  }) => {
    // The wait for the download below may alone take 120 seconds, so the whole test needs a longer
    // limit than that.
    test.setTimeout(180_000);
    // The lists are enough here, since only the number of visited orders is needed; reading every
    // order's details would slow the test down for nothing.
    const visited = (await everyOrder(request, await apiToken(request, BIG))).filter(
      (order) => (order.submissions as unknown[]).length > 0,
    );
    expect(visited.length).toBeGreaterThan(1000);
    const reads: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // The list's own path has the same shape as a single order's, so it is excluded by name.
      if (/^\/api\/order\/[^/]+$/.test(path) && path !== '/api/order/fetch') reads.push(path);
    });
    await signIn(page, BIG.email, BIG.password);
    await page.getByTestId('home.tab.orders').click();
    await page.getByTestId('orders.results').click();

    // The newest orders' points come while the rest are still being read.
    await expect(page.getByTestId('results.score.latest')).toBeVisible();
    await expect(page.getByTestId('results.progress')).toContainText(/Reading \d+ (of \d+ )?orders/);
    await expect(page.getByTestId('results.csv')).toBeVisible({ timeout: 120_000 });
    expect(reads).toHaveLength(visited.length);
    // Together with the count above, this shows that no order was read twice to make up for one
    // left out.
    expect(new Set(reads).size).toBe(reads.length);
    const headline = await page.getByTestId('results.score.latest').textContent();

    await page.getByTestId('appbar.back').click();
    // Emptied in place, because the listener keeps adding to this same array. Whatever it holds at
    // the end was read after the screen was opened again.
    reads.length = 0;
    await page.getByTestId('orders.results').click();
    await expect(page.getByTestId('results.score.latest')).toHaveText(headline ?? '');
    await expect(page.getByTestId('results.csv')).toBeVisible();
    expect(reads).toEqual([]);

    // Every order rolled up by month: the line fits its card on a phone, no sideways scrolling.
    await chooseSurvey(page, 'all');
    await expect(page.getByTestId('results.period.month')).toBeChecked();
    const scroll = page.getByTestId('results.score.chart.scroll');
    const [scrollWidth, clientWidth] = await scroll.evaluate((element) => [element.scrollWidth, element.clientWidth]);
    // Content wider than its box would make scrollWidth the larger of the two.
    expect(scrollWidth).toBeLessThanOrEqual(clientWidth);

    // By order, a thousand points: the newest in view, and only those near it drawn as targets.
    await page.getByTestId('results.period.order').click();
    await expect(page.getByTestId(`results.score.chart.point.${visited.length}`)).toBeInViewport();
    // The account has over a thousand visited orders, so a count below 100 shows that most points
    // have no element of their own.
    expect(await page.locator('[data-testid^="results.score.chart.point."]').count()).toBeLessThan(100);
  });
});
