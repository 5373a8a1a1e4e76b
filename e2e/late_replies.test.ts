import type { Route } from '@playwright/test';

import { apiToken, historicalOrders, ordersPage } from './api';
import { expect, fillLogin, shot, signIn, test } from './support';

const NEW_BUSINESS = { email: 'new@shop.example', password: 'demo-password' };

test.describe('a reply that lands after a sign-out', () => {
  test("leaves nothing of the first business's orders in the next one's orders tab, also after a reload", async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    const demoCodes = [...(await ordersPage(request, token, true)), ...(await historicalOrders(request, token))].map(
      (order) => String(order.uid),
    );
    expect(demoCodes.length).toBeGreaterThan(0);

    const held: Route[] = [];
    let hold = true;
    // Held from the sign-in on: home looks through both lists as it shows, and the orders tab then
    // draws the page that look cached without asking again.
    await page.route('**/api/order/fetch', async (route) => {
      if (!hold) return route.continue();
      held.push(route);
    });
    await signIn(page);
    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByTestId('orders.loading')).toBeVisible();
    // The look's first page and the tab's own.
    await expect.poll(() => held.length).toBe(2);
    hold = false;

    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('login.screen')).toBeVisible();
    await fillLogin(page, NEW_BUSINESS.email, NEW_BUSINESS.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();

    // The demo business's pages are answered now, with its own token, as a slow network would.
    await Promise.all(
      held.map(async (route) => {
        const finished = page.waitForEvent('requestfinished', (r) => r === route.request());
        await route.fulfill({ response: await route.fetch() });
        await finished;
      }),
    );

    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByTestId('orders.empty')).toBeVisible();
    await expect(page.getByTestId('order.card.statistics')).toHaveCount(0);
    await shot(page, 'late-reply-next-business-orders');
    for (const code of demoCodes) await expect(page.getByText(code)).toHaveCount(0);
    await page.reload();
    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByTestId('orders.empty')).toBeVisible();
    await expect(page.getByTestId('order.card.statistics')).toHaveCount(0);
    for (const code of demoCodes) await expect(page.getByText(code)).toHaveCount(0);
  });
});
