import { expect, type Page } from '@playwright/test';

export const DEMO = { email: 'demo@shop.example', password: 'demo-password' };

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  // The form validates 300 ms after the last keystroke.
  await page.waitForTimeout(400);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
