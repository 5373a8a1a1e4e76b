import type { Locator, Page } from '@playwright/test';

import { expect, shot, signIn, test } from './support';

// `npm run demo` prints its address with "localhost"; the other browser tests use 127.0.0.1.
test.use({ baseURL: async ({ baseURL }, provide) => provide(baseURL?.replace('//127.0.0.1:', '//localhost:')) });

/** Records what the page's content policy refuses, from the first script on. */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts and again in each new document, so the array
  // starts empty after a navigation. The console log below lives in the test and keeps its
  // entries.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const logged: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) logged.push(message.text());
  });
  // Both sources are read when the returned function is called, so call it only after the page has
  // navigated; before that, window.refused does not exist.
  return async () => [...logged, ...(await page.evaluate(() => (window as unknown as { refused: string[] }).refused))];
}

/** The uploaded images inside `area`: each drawn, and each from the page's own origin. */
async function expectUploadsDrawn(page: Page, area: Locator, atLeast: number): Promise<void> {
  const origin = new URL(page.url()).origin;
  const images = area.locator('img[src*="/uploads/"]');
  await expect.poll(() => images.count()).toBeGreaterThanOrEqual(atLeast);
  const drawn = () =>
    images.evaluateAll((all) =>
      all.map((img) => ({ src: (img as HTMLImageElement).src, width: (img as HTMLImageElement).naturalWidth })),
    );
  // naturalWidth stays 0 until an image has loaded, and also when loading failed, so the poll ends
  // only when no image is left at 0.
  await expect.poll(async () => (await drawn()).filter((image) => image.width === 0)).toEqual([]);
  for (const { src } of await drawn()) expect(new URL(src).origin).toBe(origin);
}

test.describe('the demo at its printed address', () => {
  test('shows the profile picture, the gallery and the bill photos at localhost without a refusal', async ({
    page,
  }) => {
    // This must come before signIn, or refusals during the first load would be missed.
    const refusals = await recordRefusals(page);
    await signIn(page);
    // Proves that the changed base address took effect; otherwise the test could pass without
    // having visited localhost.
    expect(new URL(page.url()).hostname).toBe('localhost');

    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile.edit').click();
    await expectUploadsDrawn(page, page.getByTestId('picture.loaded'), 1);
    await expectUploadsDrawn(page, page.getByTestId('gallery.loaded'), 4);
    await shot(page, 'localhost-edit-profile');
    await page.getByTestId('edit.profile').getByTestId('appbar.back').click();

    await page.getByTestId('home.tab.orders').click();
    await page.getByTestId('order.card.statistics').first().click();
    await page.getByRole('tab', { name: 'Invoices' }).click();
    await expect(page.getByTestId('order.invoice.1')).toBeVisible();
    await expectUploadsDrawn(page, page.getByTestId('order.invoices'), 1);
    await shot(page, 'localhost-invoices');

    expect(await refusals()).toEqual([]);
  });
});
