/*
 * Builds an ordered list of stops that lead a signed-out page through the app, where a stop's
 * `open` presses its way to the next screen and waits for something that proves it is there. The
 * stops share only the page, so one relies on the screen and form values the stop before it left
 * behind. Run them in list order, from the login screen already loaded, on a page whose clock can
 * be advanced by hand.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, fillLogin } from './support';

export interface TourStop {
  name: string;
  open(page: Page): Promise<void>;
}

/**
 * The main screens from the login screen on, each reached from the one before it. In a wide
 * window the rail stays in view over a pushed screen, so its tabs are pressed without going back.
 */
export function screenTour({ wide = false }: { wide?: boolean } = {}): TourStop[] {
  // Does nothing when `wide` is set. The flag is taken on trust and not measured, so the caller
  // has to pair it with a matching viewport.
  const backUnlessWide = async (page: Page) => {
    if (!wide) await page.getByTestId('appbar.back').click();
  };
  return [
    { name: 'login', open: async () => {} },
    {
      name: 'home',
      open: async (page) => {
        await fillLogin(page, DEMO.email, DEMO.password);
        await page.getByTestId('login.submit').click();
        await expect(page.getByTestId('home.screen')).toBeVisible();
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
        // Waits for an image role inside the list and not for the list alone, so the stop does not
        // end on an empty frame.
        await expect(page.getByTestId('order.stats.list').locator('[role="img"]').first()).toBeVisible();
      },
    },
    {
      name: 'invoices',
      open: async (page) => {
        await page.getByTestId('order.tabs.1').click();
        await expect(page.getByTestId('order.invoice.1')).toBeVisible();
      },
    },
    {
      name: 'results over time',
      open: async (page) => {
        // The invoices are a tab of the statistics screen, so one press on back leaves both and
        // returns to the orders, where the results button is.
        await page.getByTestId('appbar.back').click();
        await page.getByTestId('orders.results').click();
        await expect(page.getByTestId('results.csv')).toBeVisible();
      },
    },
    {
      name: 'new visits',
      open: async (page) => {
        await page.getByTestId('appbar.back').click();
        await page.getByTestId('orders.newVisits').click();
        // Expects the empty state: the account must have no new visits when the tour gets here.
        await expect(page.getByTestId('new.visits.empty')).toBeVisible();
      },
    },
    {
      name: 'profile',
      open: async (page) => {
        await backUnlessWide(page);
        await page.getByTestId('home.tab.profile').click();
        await expect(page.getByTestId('profile.name')).toBeVisible();
      },
    },
    {
      name: 'edit profile',
      open: async (page) => {
        await page.getByTestId('profile.edit').click();
        await expect(page.getByTestId('appbar.back')).toBeVisible();
      },
    },
    {
      name: 'question selector',
      open: async (page) => {
        await backUnlessWide(page);
        await page.getByTestId('home.tab.home').click();
        await page.getByTestId('wizard.next').click();
        await page.clock.runFor(250);
        await page.getByTestId('wizard.selectQuestion').click();
        await expect(page.getByRole('checkbox').first()).toBeVisible();
      },
    },
    {
      name: 'checkout, with too little balance',
      open: async (page) => {
        await page.getByRole('checkbox').first().click();
        await page.getByTestId('selector.done').click();
        // Goes back to the step with the amount. Counting that step as 1, the three presses in the
        // loop below lead to 2, 3 and 4, with the clock advanced after each so the step change can
        // finish before the next press.
        await page.getByTestId('wizard.previous').click();
        await page.clock.runFor(250);
        await page.getByTestId('wizard.amount').fill('200');
        await page.getByTestId('wizard.percentage').click();
        await page.getByTestId('wizard.percentage.100').click();
        for (let step = 0; step < 3; step++) {
          await page.getByTestId('wizard.next').click();
          await page.clock.runFor(250);
        }
        await expect(page.getByTestId('checkout.reason')).toBeVisible();
      },
    },
    {
      name: 'wallet recharge',
      open: async (page) => {
        await page.getByTestId('checkout.recharge').click();
        await expect(page.getByTestId('recharge.balance')).toBeVisible();
      },
    },
  ];
}
