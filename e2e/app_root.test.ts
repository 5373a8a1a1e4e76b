import { expect, test } from './support';

test.describe('app root', () => {
  test('fills the screen with the primary colour and shows no banner while online', async ({ page }) => {
    await page.goto('/');
    const root = page.getByTestId('app.root');
    await expect(root).toBeVisible();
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
    await expect(banner).toHaveCount(0, { timeout: 20_000 });
  });
});
