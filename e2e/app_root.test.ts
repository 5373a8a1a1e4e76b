/*
 * Checks the app's outermost frame at the root address before anyone signs in: its background
 * colour, the banner that follows the browser's connection, and the language and direction marked
 * on the page for different browser locales.
 */
import { expect, test } from './support';

test.describe('app root', () => {
  test('fills the screen with the primary colour and shows no banner while online', async ({ page }) => {
    await page.goto('/');
    const root = page.getByTestId('app.root');
    await expect(root).toBeVisible();
    // The colour is read from the parent of app.root, not from the element itself. A missing
    // element gives '', which fails the comparison below; rgb(59, 159, 108) is #3B9F6C in decimal.
    const background = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="app.root"]')?.parentElement;
      return el ? getComputedStyle(el).backgroundColor : '';
    });
    expect(background).toBe('rgb(59, 159, 108)');
    await expect(page.getByTestId('connectivity.offline.banner')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/root-online.png' });
  });

  test('shows the offline banner while the browser is offline and removes it when back', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('app.root')).toBeVisible();
    await context.setOffline(true);
    const banner = page.getByTestId('connectivity.offline.banner');
    await expect(banner).toHaveText('You are offline. Check your internet connection.');
    await page.screenshot({ path: 'test-results/screens/root-offline.png' });
    await context.setOffline(false);
    // Going back online may take the app a while to notice, hence the longer wait of 20 seconds.
    await expect(banner).toHaveCount(0, { timeout: 20_000 });
  });
});

// French has no texts of its own here and is expected to fall back to English, en-GB is cut to en,
// and Arabic alone turns the page right to left.
for (const [locale, lang, dir, login] of [
  ['fr', 'en', 'ltr', 'Login'],
  ['en-GB', 'en', 'ltr', 'Login'],
  ['ar', 'ar', 'rtl', 'دخول'],
] as const) {
  test.describe(`a browser in ${locale}`, () => {
    test.use({ locale });

    test(`marks the page lang="${lang}" dir="${dir}", the language its texts are in`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login.submit')).toHaveText(login);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
    });
  });
}
