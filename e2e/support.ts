import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

import { serverUrl } from './servers';

export { expect };

export const DEMO = { email: 'demo@shop.example', password: 'demo-password' };

/** Named starting points of the test server's data (see the server's seed). */
export type Scenario = 'demo' | 'no-orders' | 'many-orders' | 'eight-photos' | 'big-account';

export async function resetTo(request: APIRequestContext, scenario: Scenario): Promise<void> {
  const reply = await request.post('/api/dev/reset', { data: { scenario } });
  if (!reply.ok()) throw new Error(`reset to ${scenario} failed: ${reply.status()}`);
}

/**
 * Every browser test starts from its scenario ("demo" unless it says `test.use({ scenario })`),
 * whatever the tests before it did, and with Playwright's clock, so waits can be skipped.
 */
export const test = base.extend<{ scenario: Scenario; seeded: void }>({
  // Each worker has its own server: tests of one worker never see another's data. Playwright reads
  // what a fixture needs from its first pattern, and this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide, testInfo) => provide(serverUrl(testInfo.parallelIndex)),
  scenario: ['demo', { option: true }],
  seeded: [
    async ({ request, scenario, page }, use) => {
      await resetTo(request, scenario);
      await page.clock.install();
      await use();
    },
    { auto: true },
  ],
});

/** Fills the sign-in form and lets the 300 ms validation run at once. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.clock.runFor(300);
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await fillLogin(page, email, password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
