/*
 * Drives the served web build in a real browser and checks what the document, the network and the
 * service worker do around the app. The first group looks at response headers, the manifest, the
 * sign-in form, a low landscape window and a reload on a chosen tab. The other two take the
 * network or the API away and look at which strip appears. Waits for a response are set up before
 * the action that causes it, and routes before the first load, so neither can miss an early
 * request. Tests that need a locale of their own open and close their own context.
 */
import { expect, shot, signIn, test } from './support';

test.describe('the web build as a browser sees it', () => {
  test('names the tab, links the icon and manifest, and keeps the sign-in fields in a form', async ({ page }) => {
    // Registered before goto and awaited after it: the bundle may arrive while the page is still
    // loading, and a wait begun later would then never resolve.
    const bundle = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/index-.*\.js$/.test(r.url()));
    await page.goto('/');
    const script = await bundle;
    expect(await script.headerValue('content-encoding')).toBe('br');
    // 31536000 seconds are 365 days; immutable tells the browser not to revalidate the bundle
    // within that time, even on a reload.
    expect(await script.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
    await expect(page.getByTestId('login.screen')).toBeVisible();
    await expect(page).toHaveTitle('Revuno Business');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png');
    const manifest = await (await page.request.get('/manifest.json')).json();
    expect(manifest).toMatchObject({ name: 'Revuno Business', icons: [{ sizes: '192x192' }, { sizes: '512x512' }] });
    expect((await page.request.get('/favicon.png')).headers()['content-type']).toBe('image/png');
    // Password managers offer to save and fill fields that sit in a form.
    await expect(page.locator('form input[type="email"], form input[inputmode="email"]')).toHaveCount(1);
    await expect(page.locator('form input[type="password"]')).toHaveCount(1);
  });

  for (const locale of ['en', 'ar']) {
    test(`${locale}: a landscape window shows the sign-in button unscrolled and squashes no control below its text`, async ({
      browser,
    }) => {
      // 390 pixels of height is a phone on its side, where the form has the least room to show its
      // button.
      const context = await browser.newContext({ viewport: { width: 844, height: 390 }, locale });
      const page = await context.newPage();
      await page.goto('/');
      const button = page.getByTestId('login.submit');
      // Ratio 1 asks for the whole button inside the window, not just a visible edge, and nothing
      // scrolls before this check.
      await expect(button).toBeInViewport({ ratio: 1 });
      const box = await button.boundingBox();
      const label = await button.locator('div[dir="auto"]').first().boundingBox();
      expect(box && label).toBeTruthy();
      // The fallbacks make a missing box fail: no button gives 0 and no label gives Infinity, so
      // the comparison cannot pass by accident. With a label 20 high the button must be at least
      // 20 here, and at least 40 by the next line.
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(label?.height ?? Infinity);
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(40);
      await shot(page, `login-landscape-${locale}`);
      await context.close();
    });
  }

  test('keeps the selected home tab across a reload, and the title in Arabic', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'ar' });
    const page = await context.newPage();
    // The automatic fixture installs the clock on its own page only. This page comes from another
    // context and needs one before signIn, because fillLogin runs the clock forward by 300 ms.
    await page.clock.install();
    await signIn(page);
    await expect(page).toHaveTitle('الرئيسية · ريفيونو للأعمال');
    await page.getByTestId('home.tab.profile').click();
    // The tab has to be in the address before the reload, since the reload starts again from
    // whatever the address holds at that moment.
    await expect(page).toHaveURL(/\?tab=profile$/);
    await page.reload();
    await expect(page.getByTestId('home.page.profile')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'الملف الشخصي' })).toHaveAttribute('aria-selected', 'true');
    await context.close();
  });
});

test.describe('offline', () => {
  test('a reload without a network opens the signed-in app on its cached data, with the offline strip', async ({
    page,
    context,
  }) => {
    await signIn(page);
    // The service worker precached the shell and controls the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    // Cut only once the worker controls the page: without it the reload would have nothing to
    // answer the request for the document.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    // Some Chromium builds (150 among them) leave a reloaded document's navigator.onLine true under
    // the emulated offline state, so that the page sees a network whose server does not answer.
    // Setting the state again reaches the new document, as a device without a network would be.
    if (await page.evaluate(() => navigator.onLine)) {
      await context.setOffline(false);
      await context.setOffline(true);
    }
    await expect(page.getByTestId('connectivity.offline.banner')).toBeVisible();
    await shot(page, 'home-offline-reload');
    await context.setOffline(false);
  });

  // The worker lets API requests through to the network, so that the page's routes, which the
  // browser tests hold and fail them with, still see them once it controls the page.
  test('never lets the service worker answer an API request', async ({ page }) => {
    // Routed from the first load on; only what is asked once the worker controls the page counts.
    let controlled = false;
    // Method and path of each API request the page's route saw after the worker took control, such
    // as "GET /api/health".
    const routed: string[] = [];
    await page.route('**/api/**', (route) => {
      if (controlled) routed.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
      // Fallback hands the request on to any other matching route and then to the network, so that
      // recording it does not change its answer.
      return route.fallback();
    });
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    // Switched on before the two fetches below, so that both are recorded while the requests of
    // the first load are left out.
    controlled = true;
    const health = page.waitForResponse('**/api/health');
    const login = page.waitForResponse('**/api/business/login');
    await page.evaluate(async () => {
      await fetch('/api/health', { cache: 'no-store' });
      await fetch('/api/business/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'nobody@shop.example', password: 'wrong-password' }),
      });
    });
    // Two separate proofs: the response did not come from the worker, and the page's route saw the
    // request.
    expect((await health).fromServiceWorker()).toBe(false);
    expect((await login).fromServiceWorker()).toBe(false);
    // Only these two must be in the list; the app may send API requests of its own in the
    // meantime, and they do not fail the test.
    expect(routed).toEqual(expect.arrayContaining(['GET /api/health', 'POST /api/business/login']));
  });
});

test.describe('connectivity', () => {
  test('an API that answers its health address with 404 counts as reachable; one probe at start', async ({ page }) => {
    let probes = 0;
    await page.route('**/api/health', (route) => {
      probes++;
      return route.fulfill({ status: 404, body: '' });
    });
    const answered = page.waitForResponse('**/api/health');
    await page.goto('/');
    await answered;
    await expect(page.getByTestId('login.screen')).toBeVisible();
    // Counting waits until the network has gone quiet, so that a second probe sent shortly after
    // the first would still raise the count above 1.
    await page.waitForLoadState('networkidle');
    expect(probes).toBe(1);
    await expect(page.getByTestId('connectivity.offline.banner')).toHaveCount(0);
    await expect(page.getByTestId('connectivity.server.banner')).toHaveCount(0);
  });

  test('with a network but no answer from the API the strip says the server cannot be reached', async ({ page }) => {
    // Aborting fails the request without any status, unlike the 404 above, which is still an
    // answer. The browser itself stays online, which is why the offline strip must be absent.
    await page.route('**/api/health', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByTestId('connectivity.server.banner')).toHaveText(
      'The server cannot be reached. Please try again later.',
    );
    await expect(page.getByTestId('connectivity.offline.banner')).toHaveCount(0);
    await shot(page, 'root-server-unreachable');
  });
});
