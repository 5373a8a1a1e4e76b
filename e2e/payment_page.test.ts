/*
 * Fills in the card form with an accepted test card and checks both the approval page and its
 * address.
 */
import { expect, test } from './support';

test('the development card payment page approves a card and lands on an acceptance address', async ({ page }) => {
  await page.goto('/api/acceptance/iframes/11498?payment_token=dev-token');
  await page.getByLabel('Card number').fill('4111 1111 1111 1111');
  await page.getByLabel('Name on card').fill('Jasmine Cafe');
  await page.getByLabel('Expiry (MM/YY)').fill('12/29');
  await page.getByLabel('CVV').fill('123');
  await page.screenshot({ path: 'test-results/screens/payment-form.png' });
  await page.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: 'Payment approved' })).toBeVisible();
  const parts = page.url().split('/');
  expect(parts[4]).toBe('acceptance');
  expect(parts[5]?.split('&')).toContain('data.message=Approved');
});
