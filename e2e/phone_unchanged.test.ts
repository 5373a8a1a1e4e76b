import type { Page } from '@playwright/test';

import { expect, fillLogin, DEMO, test } from './support';

/**
 * A phone's window draws the main screens exactly as the stored pictures, taken before the app
 * learnt wider layouts: a change for wide windows that leaks into the phone's shows here.
 */
const PHONE = { width: 390, height: 844 };

/** The main screens, each reached from the one before it. */
const SCREENS: { name: string; open(page: Page): Promise<void> }[] = [
  { name: 'login', open: async () => {} },
  {
    name: 'wizard',
    open: async (page) => {
      await fillLogin(page, DEMO.email, DEMO.password);
      await page.getByTestId('login.submit').click();
      await expect(page.getByRole('progressbar', { name: /1/ })).toBeVisible();
    },
  },
  {
    name: 'orders',
    open: async (page) => {
      await page.getByTestId('home.tab.orders').click();
      await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
    },
  },
  {
    name: 'statistics',
    open: async (page) => {
      await page.getByTestId('order.card.statistics').first().click();
      await expect(page.getByTestId('order.stats.list').locator('[role="img"]').first()).toBeVisible();
    },
  },
  {
    name: 'results-over-time',
    open: async (page) => {
      await page.getByTestId('appbar.back').click();
      await page.getByTestId('orders.results').click();
      await expect(page.getByTestId('results.csv')).toBeVisible();
    },
  },
  {
    name: 'new-visits',
    open: async (page) => {
      await page.getByTestId('appbar.back').click();
      await page.getByTestId('orders.newVisits').click();
      await expect(page.getByTestId('new.visits.empty')).toBeVisible();
    },
  },
  {
    name: 'profile',
    open: async (page) => {
      await page.getByTestId('appbar.back').click();
      await page.getByTestId('home.tab.profile').click();
      await expect(page.getByTestId('profile.name')).toBeVisible();
    },
  },
];

test.use({ viewport: PHONE });

for (const locale of ['en', 'ar']) {
  test.describe(`a phone in ${locale}`, () => {
    test.use({ locale });

    test('the main screens look as they did before the wide layouts', async ({ page }) => {
      // The charts' bars take random colours: the same ones in every run.
      await page.addInitScript(() => {
        let seed = 45;
        Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      });
      await page.goto('/');
      await expect(page.getByTestId('login.screen')).toBeVisible();
      for (const screen of SCREENS) {
        await screen.open(page);
        // The charts' bars have grown, fonts have arrived.
        await page.clock.runFor(2_000);
        await page.evaluate(() => document.fonts.ready);
        await expect(page).toHaveScreenshot(`${locale}-${screen.name}.png`, {
          animations: 'disabled',
          caret: 'hide',
          maxDiffPixelRatio: 0.002,
        });
      }
    });
  });
}
