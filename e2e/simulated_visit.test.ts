/*
 * Tests the button on the `/test` page that adds a shopper's visit to the newest pending order, in
 * two locales and two window sizes, and then for a business without orders and for a lost request.
 * The expected order is worked out through the API, apart from the page, and read again afterwards
 * to see what the server really recorded. The page's own request is intercepted, to hold it or to
 * drop it; calls through the `request` fixture do not pass through that interception.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, orderDetail, ordersPage, type Json } from './api';
import { expect, shot, signIn, test } from './support';

const WORDS = {
  en: {
    button: 'Simulate a shopper visit',
    // A function, because the order's code is known only when the test runs.
    added: (code: string) => `A visit was added to order ${code}. Refresh the orders to see it.`,
  },
  ar: {
    button: 'محاكاة زيارة متسوق',
    added: (code: string) => `تمت إضافة زيارة إلى الطلب ${code}. حدّث الطلبات لرؤيتها.`,
  },
};
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1366, height: 657 },
];

/** The demo business's pending order created last, over every page of the pending list. */
async function newestPendingOrder(request: APIRequestContext, token: string): Promise<Json> {
  const all: Json[] = [];
  // The number of orders collected so far is the offset of the next page: with pages of 20 the
  // reads start at 0, 20, 40 and so on, until an empty page ends the loop.
  for (let page = await ordersPage(request, token, true); page.length > 0;) {
    all.push(...page);
    page = await ordersPage(request, token, true, all.length);
  }
  // Newest first, by comparing the dates as text. That matches time order only while they share a
  // format that sorts that way, as ISO dates do. An empty list leaves `newest` undefined, hence
  // the error below.
  const [newest] = all.sort((a, b) => String(b.creation_date).localeCompare(String(a.creation_date)));
  if (!newest) throw new Error('the demo business has no pending order');
  return newest;
}

/**
 * Signs in first, since `goto` loads the app afresh and the account must already be stored by
 * then.
 */
async function openTestPage(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/test');
  await expect(page.getByTestId('test.page.one')).toBeVisible();
}

for (const locale of ['en', 'ar'] as const) {
  for (const viewport of WINDOWS) {
    test.describe(`${locale}, ${viewport.width}×${viewport.height}`, () => {
      test.use({ locale, viewport });

      test('the test page adds a visit to the newest pending order, busy while it is sent', async ({
        page,
        request,
      }) => {
        const token = await apiToken(request);
        const newest = await newestPendingOrder(request, token);
        const before = await orderDetail(request, token, newest._id);
        // The visit is held on its way, so that the page can be seen busy.
        let release = () => {};
        // The promise runs its callback at once, so `release` is the real resolver before the
        // route can wait on `held`.
        const held = new Promise<void>((resolve) => (release = resolve));
        const sent: unknown[] = [];
        await page.route('**/api/dev/visit', async (route) => {
          sent.push(route.request().postDataJSON());
          await held;
          await route.continue();
        });
        await openTestPage(page);

        const button = page.getByRole('button', { name: WORDS[locale].button });
        await button.click();
        await expect(page.getByTestId('test.visit.busy')).toBeVisible();
        await expect(button).toBeDisabled();
        // A press on the disabled button sends nothing more.
        await button.click({ force: true });
        // Takes the pointer off the button, so that no hover look gets into the picture.
        await page.mouse.move(0, 0);
        await shot(page, `test-page-visit-busy-${locale}-${viewport.width}x${viewport.height}`);
        release();
        await expect(page.getByTestId('test.visit.outcome')).toHaveText(WORDS[locale].added(newest.uid));
        await expect(page.getByTestId('test.visit.busy')).toBeHidden();
        await expect(button).toBeEnabled();
        await shot(page, `test-page-visit-${locale}-${viewport.width}x${viewport.height}`);

        // The button was pressed twice, yet one body may have gone out, holding the order's id and
        // nothing else.
        expect(sent).toEqual([{ order: newest._id }]);
        const after = await orderDetail(request, token, newest._id);
        // One visit more and one place fewer: 5 submissions with 3 places left must become 6 with
        // 2.
        expect(after.submissions).toHaveLength(before.submissions.length + 1);
        expect(after.left_tokens_number).toBe(before.left_tokens_number - 1);
      });
    });
  }
}

test.describe('a business without orders', () => {
  test.use({ scenario: 'no-orders' });

  test('is told there is no pending order to visit', async ({ page }) => {
    await openTestPage(page);
    await page.getByRole('button', { name: WORDS.en.button }).click();
    await expect(page.getByTestId('test.visit.outcome')).toHaveText('There is no pending order to visit.');
  });
});

test('a visit whose request is lost is shown as not added', async ({ page, request }) => {
  const token = await apiToken(request);
  const newest = await newestPendingOrder(request, token);
  // Dropped before it reaches the server, so the order must end with as many submissions as it
  // had.
  await page.route('**/api/dev/visit', (route) => route.abort('connectionreset'));
  await openTestPage(page);
  await page.getByRole('button', { name: WORDS.en.button }).click();
  // Only the beginning is fixed; the reason after the colon is left open.
  await expect(page.getByRole('alert')).toHaveText(/^The visit could not be added: /);
  expect((await orderDetail(request, token, newest._id)).submissions).toHaveLength(newest.submissions.length);
});
