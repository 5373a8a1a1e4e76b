import { expect, signIn, test } from './support';

test.describe('results over time', () => {
  test('opens at its address with its heading, and its back arrow returns home', async ({ page }) => {
    await signIn(page);
    await page.goto('/results-over-time/demo');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('demo');
    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });
});
