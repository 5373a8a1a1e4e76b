import type { Browser, Page } from '@playwright/test';

import { apiToken, ordersPage, type Json } from './api';
import { expect, signIn, test } from './support';

// Every control a person can press, whatever the screen holds now: the walk names none of them.
const CONTROLS = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
].join(', ');
// A bound on the walk, so that a screen that keeps adding controls still ends.
const MOST = 250;

const controls = (page: Page) => page.locator(CONTROLS).filter({ visible: true });

/** The page's own errors, and whether the app fell to its start-up error screen. */
async function expectNoFault(page: Page, errors: string[], what: string): Promise<void> {
  expect(errors, `after ${what}`).toEqual([]);
  await expect(page.getByTestId('startup.error'), `after ${what}`).toHaveCount(0);
}

/** Lets what a press started run on the page's clock: animations, debounces, the next frames. */
const settle = (page: Page) => page.clock.runFor(1000);

async function newVisitsWithTwoVisits(browser: Browser, baseURL: string, request: Parameters<typeof apiToken>[0]) {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await signIn(page);
  await page.getByTestId('home.tab.orders').click();
  await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
  // Visits since this device's first look: one flagged, one not, on two orders.
  const token = await apiToken(request);
  const open = (await ordersPage(request, token, true)).filter(
    (order: Json) => order.left_tokens_number > 0 && (order.questions as Json[]).some((q) => q.type === 'STARRATING'),
  );
  for (const [order, stars] of [
    [open[0], '1'],
    [open[1], '5'],
  ] as const) {
    const star = (order?.questions as Json[]).find((q) => q.type === 'STARRATING') as Json;
    const reply = await request.post('/api/dev/visit', {
      headers: { Authorization: token },
      data: { order: order?._id, answers: { [star._id]: stars } },
    });
    expect(reply.status()).toBe(200);
  }
  await page.getByTestId('orders.refresh').click();
  await page.getByRole('button', { name: 'New visits (2)' }).click();
  await expect(page.getByTestId(/^new\.visits\.visit\./)).toHaveCount(2);
  await expect(page.getByTestId('new.visits.reading')).toHaveCount(0);
  return { context, page, errors };
}

test.describe('every control of a screen can be pressed without a fault', () => {
  test('New visits: each control, on a list of a flagged and a plain visit', async ({ browser, baseURL, request }) => {
    test.setTimeout(240_000);
    // Each press on a list of its own: a press may open, empty or leave the list.
    let names: string[] = [];
    for (let at = 0; at === 0 || at < names.length; at += 1) {
      const { context, page, errors } = await newVisitsWithTwoVisits(browser, baseURL as string, request);
      const found = controls(page);
      if (at === 0) {
        names = await found.evaluateAll((elements) =>
          elements.map((e) => e.getAttribute('aria-label') ?? e.textContent ?? ''),
        );
        expect(names.length).toBeGreaterThan(4);
      }
      await expect(found).toHaveCount(names.length);
      await found.nth(at).click();
      await settle(page);
      await expectNoFault(page, errors, `pressing "${names[at]}"`);
      await context.close();
    }
  });

  test('Results over time: each control, as the screen shows them', async ({ page }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page);
    const open = async () => {
      await page.goto('/results');
      await expect(page.getByTestId('results.over.time').first()).toBeVisible();
      // Read to the end: its download is offered, or it says it has nothing.
      await expect(page.getByTestId('results.csv').or(page.getByTestId('results.empty'))).toBeVisible({
        timeout: 60_000,
      });
    };
    await open();
    let pressed = 0;
    for (let at = 0; at < (await controls(page).count()) && pressed < MOST; at += 1) {
      const control = controls(page).nth(at);
      const name = (await control.getAttribute('aria-label')) ?? (await control.textContent()) ?? '';
      // A download or a new window is what some controls are for: either is fine, a fault is not.
      const popup = page
        .context()
        .waitForEvent('page', { timeout: 1 })
        .catch(() => undefined);
      await control.click();
      pressed += 1;
      await settle(page);
      await (await popup)?.close();
      await expectNoFault(page, errors, `pressing "${name}"`);
      // A control that left the screen: back to it, and on with the next one.
      if (!new URL(page.url()).pathname.startsWith('/results')) await open();
    }
    test.info().annotations.push({ type: 'controls pressed', description: String(pressed) });
    expect(pressed).toBeGreaterThan(3);
  });
});
