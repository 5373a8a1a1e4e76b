/*
 * Checks the card payment screen with an approved and a declined card, and that the two developer
 * test pages link to each other. The card form lives in a frame inside the screen, so pay fills it
 * through a frame locator, while the screen around it is checked on the page itself.
 */
import type { Page } from '@playwright/test';

import { expect, shot, signIn, test } from './support';

/**
 * The text searched for in the console lines after a payment.
 */
const TOKEN = 'development-payment-token';

/** Fills the development card form inside the payment frame and pays. */
async function pay(page: Page, number: string) {
  const form = page.frameLocator('[data-testid="visa.frame"]');
  await form.getByLabel('Card number').fill(number);
  await form.getByLabel('Name on card').fill('Jasmine Cafe');
  await form.getByLabel('Expiry (MM/YY)').fill('12/29');
  await form.getByLabel('CVV').fill('123');
  await form.getByRole('button', { name: 'Pay' }).click();
  // Handed back so that a caller can look at what the frame shows after paying, such as the
  // decline heading.
  return form;
}

test.describe('card payment page', () => {
  test('an approved card closes the payment screen; no console line carries the payment token', async ({ page }) => {
    const lines: string[] = [];
    // Attached before sign-in, so the lines of the whole flow are collected and not just those of
    // the payment.
    page.on('console', (message) => lines.push(message.text()));
    await signIn(page);
    await page.goto('/visa');
    await expect(page.getByTestId('visa.screen')).toBeVisible();
    await expect(page.frameLocator('[data-testid="visa.frame"]').getByLabel('Card number')).toBeVisible();
    await expect(page.getByTestId('visa.loading')).toHaveCount(0);
    await shot(page, 'visa');
    await pay(page, '4111 1111 1111 1111');
    // Approval takes the screen away without a further click and leaves the user at home.
    await expect(page.getByTestId('visa.screen')).toHaveCount(0);
    await expect(page.getByTestId('home.screen')).toBeVisible();
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  test('a declined card keeps the payment screen open', async ({ page }) => {
    await signIn(page);
    await page.goto('/visa');
    const form = await pay(page, '4000 0000 0000 0002');
    await expect(form.getByRole('heading', { name: 'Payment declined' })).toBeVisible();
    await expect(page.getByTestId('visa.screen')).toBeVisible();
  });
});

test('the developer test pages open each other', async ({ page }) => {
  await signIn(page);
  await page.goto('/test');
  await expect(page.getByRole('heading', { name: 'Test page one' })).toBeVisible();
  await page.getByTestId('test.open.two').click();
  await expect(page.getByRole('heading', { name: 'Test page two' })).toBeVisible();
  await page.getByTestId('test.open.one').click();
  await expect(page.getByRole('heading', { name: 'Test page one' })).toBeVisible();
});
