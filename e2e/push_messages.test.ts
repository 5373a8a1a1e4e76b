import { DEMO, expect, signIn, test } from './support';

test('a message the local API pushes prints "message" with its payload and changes nothing on screen', async ({
  page,
  request,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const listening = page.waitForRequest((r) => r.url().endsWith('/api/dev/messages/stream'));
  await signIn(page);
  await listening;
  await expect(page.getByTestId('creator.wizard')).toBeVisible();
  const before = await page.getByTestId('home.screen').innerText();

  const login = await request.post('/api/business/login', { data: { email: DEMO.email, password: DEMO.password } });
  // The answer carries the header as the app sends it: "Bearer …".
  const { token } = (await login.json()) as { token: string };
  const pushed = await request.post('/api/dev/messages', {
    headers: { Authorization: token },
    data: { notification: { title: 'New visit', body: 'A shopper visited' }, data: { order: 'abc' } },
  });
  expect(await pushed.json()).toEqual({ delivered: 1 });

  await expect
    .poll(() => lines.find((line) => line.startsWith('message ')))
    .toBe('message {"notification":{"title":"New visit","body":"A shopper visited"},"data":{"order":"abc"}}');
  expect(await page.getByTestId('home.screen').innerText()).toBe(before);
});

test('a message for another business reaches none of this one’s apps', async ({ page, request }) => {
  const listening = page.waitForRequest((r) => r.url().endsWith('/api/dev/messages/stream'));
  await signIn(page);
  await listening;
  const login = await request.post('/api/business/login', {
    data: { email: 'new@shop.example', password: DEMO.password },
  });
  // The answer carries the header as the app sends it: "Bearer …".
  const { token } = (await login.json()) as { token: string };
  const pushed = await request.post('/api/dev/messages', {
    headers: { Authorization: token },
    data: { data: { order: 'x' } },
  });
  expect(await pushed.json()).toEqual({ delivered: 0 });
  const anonymous = await request.post('/api/dev/messages', { data: { data: { order: 'x' } } });
  expect(anonymous.status()).toBe(401);
});
