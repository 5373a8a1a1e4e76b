/*
 * Checks the ways an order's results leave the statistics page, as a CSV download and a printed
 * report, along with the visit viewer behind the bill photos and the retry after a failed read.
 * Most tests fetch an order with the wanted question types through the API first, then open the
 * same order in the app and compare the two. The API's data is therefore the source of the
 * expected rows, figures and names. Anything that must be in place before the app loads, such as
 * the recorded print call, is set up before openOrder, because that helper signs in.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expectedSummary, orderWith, type Json } from './api';
import { expect, shot, signIn, test } from './support';

/** Reads CSV text into rows of fields: quoted fields may hold commas, quotes and line breaks. */
function parseCsv(text: string): string[][] {
  // Goes through the text once, with "quoted" deciding whether commas and line breaks are data or
  // separators. A row is stored only when a CRLF outside quotes closes it, so the text must end
  // with one for its last row to count.
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        // A doubled quote inside a quoted field stands for one quote, and the extra i++ skips the
        // second: "a""b" is read as a"b. A single quote ends the quoted part instead.
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only the pair CR LF ends a row; either character alone outside quotes is kept as text. The
      // open field is added here because no comma follows the last one of a row.
      rows.push([...row, field]);
      row = [];
      field = '';
      i++;
    } else field += c;
  }
  return rows;
}

/**
 * Goes the way a user would, so the order must be a finished one whose card the Historical list
 * has loaded. The tab is matched in English or Arabic, which lets both language groups share the
 * helper. The CSV button marks the statistics as ready.
 */
async function openOrder(page: Page, order: Json) {
  await signIn(page);
  await page.getByTestId('home.tab.orders').click();
  await page.getByRole('tab', { name: /Historical|السابقة/ }).click();
  const card = page.getByTestId(`order.card.${order.uid}`);
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('order.card.statistics').click();
  await expect(page.getByTestId('order.results.csv')).toBeVisible();
}

// The report's print call is recorded instead of opening a dialog the test cannot close.
const recordPrints = (page: Page) =>
  page.addInitScript(() => {
    // Must be registered before the first navigation, as an init script touches only documents
    // loaded after it. The count starts from nothing, so the first print call makes it 1.
    window.print = () => {
      const recorded = window as unknown as { prints?: number };
      recorded.prints = (recorded.prints ?? 0) + 1;
    };
  });

/** The page as the print dialog lays it out. */
async function printedShot(page: Page, name: string) {
  await page.emulateMedia({ media: 'print' });
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
  // Goes back to screen styles, or the steps after the picture would work on the print layout.
  await page.emulateMedia({ media: 'screen' });
}

test.describe('an order taken out of the app', () => {
  test('the CSV has a byte-order mark, one row per submission and the yes/no counts of the chart', async ({
    page,
    request,
  }) => {
    const order = await orderWith(request, ['YESORNO']);
    await openOrder(page, order);
    // The wait for the download starts together with the click, so the event cannot pass before
    // anyone listens.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('order.results.csv').click(),
    ]);
    expect(download.suggestedFilename()).toBe(`order-${order.uid}.csv`);
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);

    // The three bytes of the mark decode to one character, which slice(1) removes. Left in, it
    // would become part of the first heading and "Submission" would not match.
    const rows = parseCsv(bytes.toString('utf8').slice(1));
    expect(rows[0]).toEqual(['Submission', 'Date', 'Bill amount', ...order.questions.map((q: Json) => q.body)]);
    expect(rows.slice(1).map((row) => row[0])).toEqual(order.submissions.map((s: Json) => s._id));
    // Three fixed columns come before the questions, so a yes/no question at index 2 is found in
    // column 5.
    const column = 3 + order.questions.findIndex((q: Json) => q.type === 'YESORNO');
    const yes = rows.slice(1).filter((row) => row[column] === 'Yes').length;
    const no = rows.slice(1).filter((row) => row[column] === 'No').length;
    const question = order.questions[column - 3];
    // Ties three sources together: counts taken from the file, the summary worked out from the
    // API's answers and, on the next line, the label of the chart on the page.
    expect(`Yes ${yes}, No ${no}`).toBe(expectedSummary(order, question));
    await expect(page.getByRole('img', { name: `Yes ${yes}, No ${no}` })).toBeAttached();
  });

  test('the printed report holds every question with its figures', async ({ page, request }) => {
    const order = await orderWith(request, ['YESORNO', 'OPEN']);
    await recordPrints(page);
    await openOrder(page, order);
    await page.getByTestId('order.results.print').click();
    const report = page.getByTestId('report.page');
    await expect(report.locator('section')).toHaveCount(order.questions.length);
    await expect(report).toHaveAttribute('dir', 'ltr');
    await expect(report.locator('h2')).toHaveText(`Order ${order.uid}`);
    for (const [i, question] of order.questions.entries()) {
      // The report numbers its sections from 1, while entries() counts from 0.
      const card = report.locator(`section[data-question="${i + 1}"]`);
      await expect(card.locator('h3')).toContainText(question.body);
      const summary = expectedSummary(order, question);
      // expectedSummary can come back empty for a question; then only its heading is checked.
      if (summary) await expect(card.locator('.figures')).toHaveText(summary);
    }
    expect(await page.evaluate(() => (window as unknown as { prints?: number }).prints)).toBe(1);
    await printedShot(page, 'order-report');
    // Once the dialog closes, the page prints as the app again.
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await expect(report).toHaveCount(0);
  });

  test('a bill photo opens its own visit; next moves to the following one, a swipe back', async ({ page, request }) => {
    const order = await orderWith(request, ['YESORNO']);
    // Visits in the viewer are counted among submissions with a bill photo, in their order, so
    // "Visit 2 of n" is billed[1] and not the order's second submission.
    const billed = order.submissions.filter((s: Json) => s.bill_image);
    expect(billed.length).toBeGreaterThan(1);
    await openOrder(page, order);
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await page.getByTestId('order.invoice.2').click();
    await page.clock.runFor(300);
    const details = page.getByTestId('visit.details');
    await expect(page.getByTestId('visit.counter')).toHaveText(`Visit 2 of ${billed.length}`);
    await expect(page.getByTestId('visit.shopper')).toHaveText(billed[1].user.profile.name);
    const yesNo = order.questions.findIndex((q: Json) => q.type === 'YESORNO');
    // Relies on a submission listing its questions in the same order as the order does, so that
    // one index fits both. Answer id '0' is the one expected to read "Yes".
    const answerOf = (s: Json) => (s.questions[yesNo].answer?.id === '0' ? 'Yes' : 'No');
    await expect(details.getByTestId(`visit.answer.${yesNo + 1}`)).toContainText(answerOf(billed[1]));
    await page.clock.runFor(300);
    await shot(page, 'order-visit');

    await page.getByTestId('visit.next').click();
    await expect(page.getByTestId('visit.counter')).toHaveText(`Visit 3 of ${billed.length}`);
    await expect(page.getByTestId('visit.shopper')).toHaveText(billed[2].user.profile.name);
    await expect(page.getByTestId('visit.bill')).toContainText(String(billed[2].bill_amount));

    // A swipe to the right over the photo goes back one visit.
    const box = await page.getByTestId('viewer.page').boundingBox();
    if (!box) throw new Error('the viewer is not shown');
    // Drags 200 px to the right in two moves of 100 px, each sent as five small ones, so that the
    // viewer sees a gradual movement and not one jump. The start lies 60 px inside the photo's
    // left edge.
    await page.mouse.move(box.x + 60, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 160, box.y + 125, { steps: 5 });
    await page.mouse.move(box.x + 260, box.y + 125, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('visit.counter')).toHaveText(`Visit 2 of ${billed.length}`);

    // In a landscape window the visit stands beside the photo.
    await page.setViewportSize({ width: 960, height: 540 });
    // Polled because the layout follows the resize with some delay. Half of 960 is 480, so the
    // panel must begin in the right half.
    await expect
      .poll(async () => (await page.getByTestId('viewer.aside').boundingBox())?.x)
      .toBeGreaterThanOrEqual(960 * 0.5);
    await shot(page, 'order-visit-landscape');
  });
});

test.describe('an order that could not be read', () => {
  test('says so with "Try again", which reads it again and shows it', async ({ page, request }) => {
    const order = await orderWith(request, ['YESORNO']);
    let refuse = true;
    // The pattern also covers addresses such as /api/order/create, hence the check of the method.
    // The flag is read at each request, so clearing it later lets the retry through without
    // removing the route.
    await page.route('**/api/order/*', (route) =>
      refuse && route.request().method() === 'GET' ? route.abort() : route.fallback(),
    );
    await signIn(page);
    // Opens the order by its own address, so no list page supplies its data first.
    await page.goto(`/orders/${order._id as string}`);
    await expect(page.getByTestId('order.detail.error')).toContainText('An error occured please try again later');
    refuse = false;
    await page.getByTestId('order.detail.retry').click();
    await expect(page.getByTestId('order.results.csv')).toBeVisible();
    await expect(page.getByTestId('order.detail.error')).toHaveCount(0);
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the report reads right to left with the Arabic texts; the visit view too', async ({ page, request }) => {
    const order = await orderWith(request, ['YESORNO']);
    await recordPrints(page);
    await openOrder(page, order);
    await page.getByTestId('order.results.print').click();
    const report = page.getByTestId('report.page');
    await expect(report).toHaveAttribute('dir', 'rtl');
    await expect(report.locator('section')).toHaveCount(order.questions.length);
    for (const [i, question] of order.questions.entries())
      await expect(report.locator(`section[data-question="${i + 1}"] h3`)).toContainText(
        question.body_ar ?? question.body,
      );
    await expect(report.locator('dt').first()).toHaveText('المتسوقون');
    await printedShot(page, 'order-report-ar');

    await page.getByRole('tab', { name: 'الفواتير' }).click();
    await page.getByTestId('order.invoice.1').click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('visit.counter')).toHaveText(/^الزيارة 1 من \d+$/);
    await page.clock.runFor(300);
    await shot(page, 'order-visit-ar');

    // In a landscape window the visit stands on the left, the photo on the right.
    await page.setViewportSize({ width: 960, height: 540 });
    // An x of 0 puts the panel right at the left edge, the mirror image of the English layout.
    await expect.poll(async () => (await page.getByTestId('viewer.aside').boundingBox())?.x).toBe(0);
    await shot(page, 'order-visit-landscape-ar');
  });
});
