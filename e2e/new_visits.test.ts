import type { APIRequestContext, Page } from '@playwright/test';

import { apiToken, ordersPage, type Json } from './api';
import { DEMO, expect, fillLogin, shot, signIn, test } from './support';

const WORDS = {
  en: {
    tab: 'Your orders',
    one: '1 new visit',
    tabWithOne: 'Your orders, 1 new visit',
    button: 'New visits',
    buttonWithOne: 'New visits (1)',
    lowScore: 'Low score',
    empty: 'No new visits since you last looked.',
    bill: (amount: string) => `Bill amount: ${amount} JOD`,
  },
  ar: {
    tab: 'طلباتك',
    one: 'زيارة جديدة واحدة',
    tabWithOne: 'طلباتك، زيارة جديدة واحدة',
    button: 'زيارات جديدة',
    buttonWithOne: 'زيارات جديدة (1)',
    lowScore: 'درجة منخفضة',
    empty: 'لا زيارات جديدة منذ آخر مرة اطّلعت فيها.',
    bill: (amount: string) => `مبلغ الفاتورة: ${amount} دينار`,
  },
};
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1366, height: 657 },
];

/** An order of the pending list's first page (the one the orders tab shows) with a star question and shoppers to come. */
async function pendingOrderWithStars(
  request: APIRequestContext,
  token: string,
): Promise<{ order: Json; star: string }> {
  for (const order of await ordersPage(request, token, true)) {
    const star = (order.questions as Json[]).find((question) => question.type === 'STARRATING');
    if (star && order.left_tokens_number >= 2) return { order, star: star._id };
  }
  throw new Error('the first pending page has no order with a star question and shoppers to come');
}

/** A shopper's visit on the order, through the local API; its submission. */
async function addVisit(
  request: APIRequestContext,
  token: string,
  order: Json,
  answers?: Record<string, string>,
): Promise<Json> {
  const reply = await request.post('/api/dev/visit', {
    headers: { Authorization: token },
    data: { order: order._id, ...(answers ? { answers } : {}) },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { submission: Json }).submission;
}

async function ordersTab(page: Page, order: Json): Promise<void> {
  await page.getByTestId('home.tab.orders').click();
  await expect(page.getByTestId(`order.card.${order.uid}`)).toBeVisible();
}

/** An amount as the app writes it: at least one decimal. */
const amountText = (amount: number) => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));

test.describe('new visits', () => {
  test('the first sign-in shows no new visits, in either list or on the tab', async ({ page, request }) => {
    const { order } = await pendingOrderWithStars(request, await apiToken(request));
    await signIn(page);
    await ordersTab(page, order);
    await expect(page.getByRole('tab', { name: WORDS.en.tab, exact: true })).toBeVisible();
    await expect(page.getByTestId('home.tab.count')).toHaveCount(0);
    await expect(page.getByTestId('order.card.newVisits')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Historical' }).click();
    await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
    await expect(page.getByTestId('order.card.newVisits')).toHaveCount(0);
    await page.getByRole('button', { name: WORDS.en.button, exact: true }).click();
    await expect(page.getByTestId('new.visits.empty')).toHaveText(WORDS.en.empty);
  });

  test('a visit made since shows on its card and the tab after Refresh; its statistics clear it, also after a reload', async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    const { order } = await pendingOrderWithStars(request, token);
    await signIn(page);
    await ordersTab(page, order);
    const card = page.getByTestId(`order.card.${order.uid}`);
    await expect(card).toHaveAccessibleName(`Order ${order.uid}`);

    await addVisit(request, token, order);
    // Nothing is asked for the counts: they come with the page the refresh reads anyway.
    await page.getByTestId('orders.refresh').click();
    await expect(card.getByTestId('order.card.newVisits')).toHaveText(WORDS.en.one);
    await expect(card).toHaveAccessibleName(`Order ${order.uid}, 1 new visit`);
    await expect(page.getByRole('tab', { name: WORDS.en.tabWithOne })).toBeVisible();
    await expect(page.getByTestId('home.tab.count')).toHaveText('1');
    await expect(page.getByRole('button', { name: WORDS.en.buttonWithOne })).toBeVisible();

    await card.getByTestId('order.card.statistics').click();
    await expect(page.getByTestId('order.detail')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: `Order ${order.uid}` })).toBeVisible();
    await page.getByTestId('appbar.back').click();
    await expect(card).toBeVisible();
    await expect(card.getByTestId('order.card.newVisits')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: WORDS.en.tab, exact: true })).toBeVisible();

    await page.reload();
    await expect(card).toBeVisible();
    await expect(card.getByTestId('order.card.newVisits')).toHaveCount(0);
    await expect(page.getByTestId('home.tab.count')).toHaveCount(0);
    await expect(page.getByRole('button', { name: WORDS.en.button, exact: true })).toBeVisible();
  });

  for (const locale of ['en', 'ar'] as const) {
    for (const viewport of WINDOWS) {
      test.describe(`${locale}, ${viewport.width}×${viewport.height}`, () => {
        test.use({ locale, viewport });

        test('a visit with a one-star answer is flagged and opens in the visit view', async ({ page, request }) => {
          const words = WORDS[locale];
          const token = await apiToken(request);
          const { order, star } = await pendingOrderWithStars(request, token);
          await signIn(page);
          await ordersTab(page, order);
          const visit = await addVisit(request, token, order, { [star]: '1' });
          await page.getByTestId('orders.refresh').click();
          const card = page.getByTestId(`order.card.${order.uid}`);
          await expect(card.getByTestId('order.card.newVisits')).toHaveText(words.one);
          await expect(page.getByRole('tab', { name: words.tabWithOne })).toBeVisible();
          await card.getByTestId('order.card.newVisits').scrollIntoViewIfNeeded();
          await shot(page, `new-visits-badge-${locale}-${viewport.width}`);

          await page.getByRole('button', { name: words.buttonWithOne }).click();
          const row = page.getByTestId(`new.visits.visit.${visit._id}`);
          await expect(page.getByTestId(`new.visits.order.${order.uid}`)).toBeVisible();
          await expect(row.getByTestId('new.visits.flag')).toHaveText(words.lowScore);
          await expect(row).toHaveAccessibleName(new RegExp(`${words.lowScore}$`));
          await shot(page, `new-visits-list-${locale}-${viewport.width}`);

          await row.click();
          // The photo grows out of the row on the page's clock: the first frames start the move, the next end it.
          await page.clock.runFor(300);
          await expect(page.getByTestId('visit.details')).toBeVisible();
          await expect(page.getByTestId('visit.bill')).toHaveText(words.bill(amountText(visit.bill_amount as number)));
          await expect(page.getByTestId('viewer.page')).toBeVisible();
          await page.clock.runFor(300);
          await shot(page, `new-visits-viewer-${locale}-${viewport.width}`);
          await page.getByTestId('viewer.close').click();
          await page.clock.runFor(300);
          await expect(page.getByTestId('visit.details')).toHaveCount(0);
          await page.getByRole('button', { name: locale === 'en' ? 'Mark all as seen' : 'تعليم الكل كمُشاهَد' }).click();
          await expect(page.getByTestId('new.visits.empty')).toHaveText(words.empty);
        });
      });
    }
  }

  test.describe('two businesses on one device', () => {
    test.use({ scenario: 'big-account' });

    test('after a sign-out the next business sees none of the first one’s new visits; the first finds its own again', async ({
      page,
      request,
    }) => {
      const token = await apiToken(request);
      const { order } = await pendingOrderWithStars(request, token);
      await signIn(page);
      await ordersTab(page, order);
      await addVisit(request, token, order);
      await page.getByTestId('orders.refresh').click();
      await expect(page.getByRole('tab', { name: WORDS.en.tabWithOne })).toBeVisible();

      await page.getByTestId('home.tab.profile').click();
      await page.getByTestId('profile.logout').click();
      await expect(page.getByTestId('login.screen')).toBeVisible();
      await fillLogin(page, 'big@shop.example', DEMO.password);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('home.tab.orders').click();
      await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
      await expect(page.getByRole('tab', { name: WORDS.en.tab, exact: true })).toBeVisible();
      await expect(page.getByTestId('home.tab.count')).toHaveCount(0);
      await expect(page.getByTestId('order.card.newVisits')).toHaveCount(0);
      await page.getByRole('button', { name: WORDS.en.button, exact: true }).click();
      await expect(page.getByTestId('new.visits.empty')).toBeVisible();
      await page.getByTestId('appbar.back').click();

      await page.getByTestId('home.tab.profile').click();
      await page.getByTestId('profile.logout').click();
      await expect(page.getByTestId('login.screen')).toBeVisible();
      await signIn(page);
      await ordersTab(page, order);
      // Kept on the device for its own account: the visit is still new.
      await expect(page.getByTestId(`order.card.${order.uid}`).getByTestId('order.card.newVisits')).toHaveText(
        WORDS.en.one,
      );
    });
  });
});
