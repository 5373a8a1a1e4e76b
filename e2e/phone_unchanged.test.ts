import { expect, test } from './support';
import { screenTour } from './screen_tour';

/**
 * A phone's window draws the main screens exactly as the stored pictures, taken before the app
 * learnt wider layouts: a change for wide windows that leaks into the phone's shows here.
 */
const PHONE = { width: 390, height: 844 };

/** The main screens pictured, under the names their pictures were stored by. */
const PICTURED = new Map([
  ['login', 'login'],
  ['home', 'wizard'],
  ['orders', 'orders'],
  ['statistics', 'statistics'],
  ['results over time', 'results-over-time'],
  ['new visits', 'new-visits'],
  ['profile', 'profile'],
]);
const SCREENS = screenTour()
  .filter((stop) => PICTURED.has(stop.name))
  .map((stop) => ({ ...stop, name: PICTURED.get(stop.name) as string }));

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
