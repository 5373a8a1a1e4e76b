import type { Page } from '@playwright/test';

import { DEMO, expect, fillLogin, shot, signIn, test } from './support';

/** Opens (or makes) a database on the origin at `version`, with a store of its own, as another build would. */
function openAsAnotherBuild(page: Page, name: string, version: number): Promise<void> {
  return page.evaluate(
    ([name, version]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onupgradeneeded = () => open.result.createObjectStore('another-build');
        open.onsuccess = () => {
          open.result.close();
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
    [name, version] as const,
  );
}

const versionOf = (page: Page, name: string) =>
  page.evaluate(async (name) => (await indexedDB.databases()).find((db) => db.name === name)?.version, name);

/** Home, Orders and Profile each show what the server holds, not an error. */
async function expectSignedInTabsLoaded(page: Page) {
  await expect(page.getByTestId('creator.wizard')).toBeVisible();
  await page.getByTestId('home.tab.orders').click();
  await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
  await page.getByTestId('home.tab.profile').click();
  await expect(page.getByTestId('profile.balance')).toContainText('JOD 150.0');
  await expect(page.getByText(/Something went wrong|error loading orders/)).toHaveCount(0);
}

test.describe('databases the app cannot use', () => {
  for (const [what, version] of [
    ['of a newer version', 2],
    ['of its version, made without its stores', 1],
  ] as const) {
    test(`a cache database ${what} is made again, and the signed-in tabs load from the server`, async ({ page }) => {
      // A first visit of the origin, before the app has opened anything.
      await page.goto('/api/health');
      await openAsAnotherBuild(page, 'cache', version);
      await signIn(page);
      await expectSignedInTabsLoaded(page);
      expect(await versionOf(page, 'cache')).toBe(1);
      await shot(page, `cache-database-${version}`);
    });
  }

  test('a credential database a newer build took over leads to the sign-in screen, and signing in works', async ({
    page,
  }) => {
    await signIn(page);
    // The open app lets go of its connection when the newer build asks for it.
    await openAsAnotherBuild(page, 'credentials', 2);
    await page.reload();
    await expect(page.getByTestId('login.screen')).toBeVisible();
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expectSignedInTabsLoaded(page);
    await page.reload();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    expect(await versionOf(page, 'credentials')).toBe(1);
  });
});
