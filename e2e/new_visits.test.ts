import { expect, signIn, test } from './support';

test.describe('new visits', () => {
  test('opens at its address with its heading, and its back arrow returns home', async ({ page }) => {
    await signIn(page);
    await page.goto('/new-visits/demo');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('demo');
    await page.getByTestId('appbar.back').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });
});
