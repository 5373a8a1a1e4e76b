/*
 * Drives the app in a real browser across window sizes and in English and Arabic, checking
 * accessibility, layout and keyboard focus. The accessibility and layout tests open a browser
 * context of their own through openApp, because locale and viewport are fixed when a context is
 * created, and close it at the end. The other tests use Playwright's page fixture and sign in
 * inline. Each test signs in before it reaches a tab, and later steps rely on the screen the
 * earlier ones left open.
 */
import type { Browser, Page } from '@playwright/test';

import { accessibilityViolations, smallTargets } from './accessibility';
import { DEMO, expect, fillLogin, resetTo, shot, test } from './support';
import { screenTour } from './screen_tour';

/**
 * The first entry is also openApp's default, so the accessibility tests run at 390×844 only. The
 * layout tests pair every entry with every locale: 4 × 2 = 8 tests.
 */
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1366, height: 657 },
  { width: 1920, height: 1080 },
];
const LOCALES = ['en', 'ar'];

/**
 * The clock is installed before goto so that the app's timers are on it from the first script.
 * bypassCSP lets accessibilityViolations inject axe-core as a script tag even where the page's
 * content policy would refuse it.
 */
async function openApp(browser: Browser, locale: string, viewport = WINDOWS[0]!) {
  const context = await browser.newContext({ viewport, locale, bypassCSP: true });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  return { context, page };
}

async function signInHere(page: Page) {
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

const SCREENS = screenTour();

test.describe('accessibility of every main screen', () => {
  for (const locale of LOCALES) {
    test(`${locale}: axe-core finds nothing, every control is 44 px or more, each screen has one main and one h1`, async ({
      browser,
    }) => {
      const { context, page } = await openApp(browser, locale);
      // One page walks the whole tour, so each open starts from wherever the previous screen left
      // the app, beginning at the sign-in form.
      for (const screen of SCREENS) {
        await screen.open(page);
        // Comparing with an empty list, rather than checking a length, makes a failure print each
        // violation, under the screen's name.
        expect(await accessibilityViolations(page), screen.name).toEqual([]);
        expect(await smallTargets(page), screen.name).toEqual([]);
        await expect(page.getByRole('main'), screen.name).toHaveCount(1);
        // Counted inside main, so a level 1 heading elsewhere on the page does not satisfy it;
        // none or two both fail.
        await expect(page.getByRole('main').getByRole('heading', { level: 1 }), screen.name).toHaveCount(1);
      }
      await context.close();
    });
  }

  test('dialogs are named by their title and the wizard names its step', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByRole('progressbar', { name: 'Step 1 of 4' })).toBeVisible();
    await page.getByTestId('home.tab.orders').click();
    await page.getByTestId('order.card.statistics').first().click();
    await page.getByRole('tab').nth(1).click();
    await page.getByTestId('order.invoice.1').click();
    await expect(page.getByRole('dialog', { name: 'Bill photo 1' })).toBeVisible();
  });
});

test.describe('any window', () => {
  for (const viewport of WINDOWS) {
    for (const locale of LOCALES) {
      const size = `${viewport.width}×${viewport.height}`;
      test(`${size} ${locale}: the sign-in form fits, the bars stay in view, a pushed screen opens at its top`, async ({
        browser,
        request,
      }) => {
        // Done before openApp, so the page's first load already comes after the reset.
        await resetTo(request, 'demo');
        const { context, page } = await openApp(browser, locale, viewport);
        // Ratio 1 asks for the whole element in view; by default a single visible pixel would
        // pass.
        await expect(page.getByTestId('login.submit')).toBeInViewport({ ratio: 1 });
        await expect(page.getByTestId('login.email')).toBeInViewport({ ratio: 1 });
        await shot(page, `window-login-${size}-${locale}`);
        await signInHere(page);
        await page.getByTestId('home.tab.orders').click();
        const list = page.getByTestId('orders.list');
        // Scrolled to its end, the list moves and the bars do not.
        await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await expect(page.getByTestId('logo').first()).toBeInViewport({ ratio: 1 });
        await expect(page.getByTestId('home.tab.orders')).toBeInViewport({ ratio: 1 });
        await page.getByTestId('order.card.statistics').first().click();
        await expect(page.getByTestId('order.stats.list')).toBeVisible();
        await expect(page.getByTestId('appbar.back')).toBeInViewport({ ratio: 1 });
        await expect(page.getByRole('tab').first()).toBeInViewport({ ratio: 1 });
        await expect(page.getByRole('heading', { level: 1 })).toBeInViewport({ ratio: 1 });
        const chart = await page.getByTestId('order.stats.list').locator('[role="img"]').first().boundingBox();
        // A chart may take at most half the window's height: 195 px in the 390 px high window, 422
        // px in the 844 px one. A missing box counts as Infinity, so it fails instead of passing
        // unnoticed.
        expect(chart?.height ?? Infinity).toBeLessThanOrEqual(viewport.height / 2);
        await shot(page, `window-statistics-${size}-${locale}`);
        await context.close();
      });
    }
  }
});

test('keyboard: a focus placed while the order is read stays where it was put', async ({ page }) => {
  // The promise's executor runs at once, so release is the real resolver before anything calls it;
  // the empty function only gives it a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/order/*', async (route) => {
    // The pattern also matches a POST to /api/order/fetch, which must go through or a list read
    // that way would never show its cards. Only GETs wait, and once released, later ones pass
    // straight on.
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  await page.goto('/');
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByTestId('login.password').press('Enter');
  await page.getByTestId('home.tab.orders').click();
  await page.getByRole('button', { name: 'Statistics, order 93BDB' }).click();
  // Until the order is there the screen holds the focus on its frame.
  await expect(page.getByRole('main', { name: 'Order results' })).toBeFocused();
  // The focus has to move while the read is still held, or the test would not cover a focus placed
  // during loading.
  await page.getByTestId('appbar.back').focus();
  release();
  // Seeing the heading first proves the order has arrived; without this wait the focus check could
  // pass before the screen had a chance to take the focus.
  await expect(page.getByRole('heading', { level: 1, name: 'Order 93BDB' })).toBeVisible();
  await expect(page.getByTestId('appbar.back')).toBeFocused();
});

test('keyboard: the heading takes the focus, Escape goes back to the card that opened the screen', async ({ page }) => {
  await page.goto('/');
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByTestId('login.password').press('Enter');
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await page.getByTestId('home.tab.orders').click();
  // A locator is looked up anew at each use, so the later check finds the card even if the list
  // was drawn again meanwhile.
  const opener = page.getByRole('button', { name: 'Statistics, order 93BDB' });
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order.detail')).toBeVisible();
  // The order's heading is shown once the order is read, and the focus moves to it then.
  await expect(page.getByRole('heading', { level: 1, name: 'Order 93BDB' })).toBeFocused();
  await expect(page).toHaveTitle('Order results · Revuno Business');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order.detail')).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(page).toHaveTitle('Your orders · Revuno Business');
  await page.getByTestId('home.tab.profile').click();
  await page.getByTestId('profile.edit').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  // Read while the heading holds the focus, as the assertion above ensures, so the width is that
  // of its focused state.
  const ring = await page
    .getByRole('heading', { level: 1 })
    .evaluate((element) => getComputedStyle(element).outlineWidth);
  expect(ring).toBe('2px');
});
