import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, signIn, test } from './support';

/**
 * Signs the demo business in and waits until the server has the app's stream (its reply has
 * begun: the stream is registered before the first byte); hands over its console lines.
 */
async function signedInAndListening(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const listening = page.waitForResponse((r) => r.url().endsWith('/api/dev/messages/stream'));
  await signIn(page);
  await listening;
  return lines;
}

/** The bearer header of a business, as the API's sign-in answers it ("Bearer …"). */
async function bearerOf(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post('/api/business/login', { data: { email, password: DEMO.password } });
  return ((await login.json()) as { token: string }).token;
}

test('a message the local API pushes prints "message" with its payload and changes nothing on screen', async ({
  page,
  request,
}) => {
  const lines = await signedInAndListening(page);
  await expect(page.getByTestId('creator.wizard')).toBeVisible();
  const before = await page.getByTestId('home.screen').innerText();

  const pushed = await request.post('/api/dev/messages', {
    headers: { Authorization: await bearerOf(request, DEMO.email) },
    data: { notification: { title: 'New visit', body: 'A shopper visited' }, data: { order: 'abc' } },
  });
  // At least this page; an app of an earlier test may still be closing its stream.
  expect(((await pushed.json()) as { delivered: number }).delivered).toBeGreaterThanOrEqual(1);

  await expect
    .poll(() => lines.find((line) => line.startsWith('message ')))
    .toBe('message {"notification":{"title":"New visit","body":"A shopper visited"},"data":{"order":"abc"}}');
  expect(await page.getByTestId('home.screen').innerText()).toBe(before);
});

test('a message for another business reaches none of this one’s apps; no token, no message', async ({
  page,
  request,
}) => {
  const lines = await signedInAndListening(page);
  const push = (authorization: string, order: string) =>
    request.post('/api/dev/messages', { headers: { Authorization: authorization }, data: { data: { order } } });
  await push(await bearerOf(request, 'new@shop.example'), 'for-another');
  expect((await push(await bearerOf(request, DEMO.email), 'for-this-one')).ok()).toBe(true);
  // Messages reach an app in the order they were posted: once the second is here, the first would be too.
  await expect
    .poll(() => lines.filter((line) => line.startsWith('message ')))
    .toEqual(['message {"data":{"order":"for-this-one"}}']);
  const anonymous = await request.post('/api/dev/messages', { data: { data: { order: 'x' } } });
  expect(anonymous.status()).toBe(401);
});
