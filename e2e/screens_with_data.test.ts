/*
 * Runs one long walk for each pairing of window size and locale, four tests in all. Each picks its
 * orders through the local API, signs in, adds three visits behind the open page's back and
 * refreshes, then goes from the orders to the new visits, the results over time and one order's
 * statistics. At each halt `check` looks for accessibility violations and small targets and takes
 * a picture. A halt starts from the screen the last one left, so steps cannot be reordered freely.
 */
import type { APIRequestContext } from '@playwright/test';

import { accessibilityViolations, smallTargets } from './accessibility';
import { answersAll, apiToken, orderWith, ordersPage, type Json } from './api';
import { DEMO, expect, fillLogin, shot, test } from './support';

// The screens a business works with, holding the demo's data and new visits, as axe-core meets them.

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1366, height: 768 },
];
const LOCALES = ['en', 'ar'] as const;

/** A shopper's visit on the order, through the local API. */
async function addVisit(request: APIRequestContext, token: string, order: Json, answers?: Record<string, string>) {
  const reply = await request.post('/api/dev/visit', {
    headers: { Authorization: token },
    data: { order: order._id, ...(answers ? { answers } : {}) },
  });
  // Stops the test at a refused visit, before it turns up as a wrong count on screen.
  expect(reply.status()).toBe(200);
}

/** Two pending orders of the first page with a star question that the visits added leave pending. */
async function twoOpenOrders(request: APIRequestContext, token: string): Promise<[Json, Json]> {
  // The first order gets two visits and each takes one place, so with 3 places left it still has 3
  // - 2 = 1 and stays pending.
  const open = (await ordersPage(request, token, true)).filter(
    (order) => order.left_tokens_number >= 3 && (order.questions as Json[]).some((q) => q.type === 'STARRATING'),
  );
  expect(open.length, 'the demo has two pending orders with star questions and shoppers to come').toBeGreaterThan(1);
  return [open[0]!, open[1]!];
}

for (const viewport of WINDOWS) {
  for (const locale of LOCALES) {
    const size = `${viewport.width}×${viewport.height}`;

    test(`${size} ${locale}: new visits, results over time, an order's answers and the visit view are clean for axe-core`, async ({
      browser,
      request,
    }) => {
      test.setTimeout(120_000);
      const token = await apiToken(request);
      const [first, second] = await twoOpenOrders(request, token);
      // Used only in the statistics part at the end, where its card is found by `uid`. It needs an
      // open question so that there is an answers page to visit.
      const answered = await orderWith(request, ['OPEN', 'STARRATING']);
      // Made by hand so that viewport and locale follow the loops. `bypassCSP` keeps the page's
      // content security policy from refusing script that a check puts into it.
      const context = await browser.newContext({ viewport, locale, bypassCSP: true });
      const page = await context.newPage();
      // Installed before the first load, so the app's timers are under this clock from the start
      // and `runFor` can move them on.
      await page.clock.install();
      const check = async (screen: string) => {
        // Soft expectations record a failure and let the walk go on, so one run reports on all the
        // screens. The screen name labels the failure and, with its spaces turned into hyphens,
        // the picture: "new visits" gives `data-new-visits-` and then size and locale.
        expect.soft(await accessibilityViolations(page), screen).toEqual([]);
        expect.soft(await smallTargets(page), screen).toEqual([]);
        await shot(page, `data-${screen.replaceAll(' ', '-')}-${size}-${locale}`);
      };
      const openVisitView = async (open: () => Promise<void>) => {
        await open();
        // The photo grows out of what opened it on the page's clock.
        await page.clock.runFor(300);
        await expect(page.getByTestId('visit.details')).toBeVisible();
        await page.clock.runFor(300);
      };

      await page.goto('/');
      await fillLogin(page, DEMO.email, DEMO.password);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('home.tab.orders').click();
      await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
      // Added only once the orders are drawn, so the refresh brings them into a list that was
      // already loaded. Two go to the first order and one to the second, which makes the 3 that
      // the tab's count and the list of new visits must show.
      await addVisit(request, token, first, answersAll(first, true));
      await addVisit(request, token, first, answersAll(first, false));
      await addVisit(request, token, second);
      await page.getByTestId('orders.refresh').click();
      // Checked once the counts hold all three visits, not while they grow.
      await expect(page.getByTestId('home.tab.count')).toHaveText('3');
      await check('orders with new visits');

      await page.getByTestId('orders.newVisits').click();
      await expect(page.getByTestId(/^new\.visits\.visit\./)).toHaveCount(3);
      await expect(page.getByTestId('new.visits.flag').first()).toBeVisible();
      await expect(page.getByTestId('new.visits.heading.others')).toBeVisible();
      await check('new visits');
      await openVisitView(() => page.getByTestId('new.visits.open').first().click());
      await check('visit view from new visits');
      await page.getByTestId('viewer.close').click();
      // Closing takes time on the page's clock as well; the view has to be gone before the back
      // button is pressed.
      await page.clock.runFor(300);
      await expect(page.getByTestId('visit.details')).toHaveCount(0);

      await page.getByTestId('appbar.back').click();
      await page.getByTestId('orders.results').click();
      await expect(page.getByTestId('results.csv')).toBeVisible();
      await check('results over time');
      await page.getByTestId('results.survey.change').click();
      await expect(page.getByTestId('results.survey')).toBeVisible();
      await check('results over time surveys');
      await page.getByTestId('results.survey.change').click();
      await page.getByTestId('results.score.table.toggle').click();
      await page.getByTestId('results.score.rules.toggle').click();
      const toggles = page.getByTestId(/^results\.question\..+\.table\.toggle$/);
      for (const toggle of await toggles.all()) await toggle.click();
      // The pattern ends at `.table`, so it counts the opened tables and not their buttons, whose
      // ids go on with `.toggle`. One table per button shows that each press opened its own.
      await expect(page.getByTestId(/^results\.question\..+\.table$/)).toHaveCount(await toggles.count());
      await check('results over time tables');

      await page.getByTestId('appbar.back').click();
      // Matches the tab's title in either locale, so the same line serves both.
      await page.getByRole('tab', { name: /Historical|السابقة/ }).click();
      const card = page.getByTestId(`order.card.${answered.uid}`);
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId('order.card.statistics').click();
      await expect(page.getByTestId('order.results.csv')).toBeVisible();
      await check('statistics');
      const open = (answered.questions as Json[]).findIndex((question) => question.type === 'OPEN');
      // `findIndex` counts from 0 and the test ids from 1: an open question at index 2 is reached
      // through `stats.answers.3`.
      await page.getByTestId(`stats.answers.${open + 1}`).click();
      await expect(page.getByTestId('answers.row.1')).toBeVisible();
      await check('open answers');
      // Looked up inside the answers page, because Playwright refuses a click whose locator
      // matches two elements and the screen beneath may hold a back button too.
      await page.getByTestId('answers.page').getByTestId('appbar.back').click();
      await page.getByTestId('order.tabs.1').click();
      await openVisitView(() => page.getByTestId('order.invoice.1').click());
      await check('visit view from invoices');
      // A context made with `newContext` is the test's own to close.
      await context.close();
    });
  }
}
