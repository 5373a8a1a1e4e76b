/*
 * Checks what signing in shows, sends and leaves behind: the way to home, refused credentials, the
 * lockout, field checks, being offline, reloads and expiry, and then the Arabic texts. Tests that
 * only need an account go through `signIn`; those about the login form fill it and press the
 * button themselves. Listeners and response waits are set up before the press they watch, since
 * Playwright does not report traffic that has already passed.
 */
import { DEMO, expect, fillLogin, shot, signIn, test } from './support';

/**
 * 8 × 24 × 3600 × 1000 = 691,200,000 ms, one day more than the seven a token lives.
 */
const WEEK_AND_A_DAY_MS = 8 * 24 * 3600 * 1000;

test.describe('sign-in', () => {
  test('the demo business signs in and lands on home with "Home" highlighted', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login.screen')).toBeVisible();
    await shot(page, 'login-en');
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home.page.orderCreator')).toBeVisible();
    await shot(page, 'home');
  });

  test('a sign-in reads the account once before the first tab draws', async ({ page }) => {
    const reads: string[] = [];
    page.on('request', (r) => {
      // Only GET requests count, so the login itself, a POST under the same path, is left out of
      // the tally.
      if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/business/')) reads.push(r.url());
    });
    await signIn(page);
    // The wizard is the first tab's content; once it is visible, the reads made before it drew are
    // already in the list.
    await expect(page.getByTestId('creator.wizard')).toBeVisible();
    expect(reads).toHaveLength(1);
  });

  test('a wrong password opens the error dialog and marks the password invalid', async ({ page }) => {
    await page.goto('/');
    await fillLogin(page, DEMO.email, 'wrong-password');
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('Error occured while login please try again later.')).toBeVisible();
    await shot(page, 'login-error-dialog');
    await page.getByTestId('alert.ok').click();
    await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
    await expect(page.getByTestId('login.password.error')).toHaveText('Invalid Password');
    // A refused pair is blamed on the password alone, and the e-mail field stays unmarked.
    await expect(page.getByTestId('login.email.error')).toHaveCount(0);
  });

  test('after five failed sign-ins the right password gets the lockout dialog, not the failed sign-in one', async ({
    page,
    request,
  }) => {
    // The failures are made through the API, which is quicker than the form and opens no dialogs.
    // Each must get 400, which shows that the limit is not reached early; the page's attempt is
    // then the sixth, and gets 429 although its password is right.
    for (let i = 0; i < 5; i++) {
      const guess = await request.post('/api/business/login', {
        data: { email: DEMO.email, password: 'wrong-password' },
      });
      expect(guess.status()).toBe(400);
    }
    // Not awaited here: the response comes only after the press below, so awaiting it now would
    // block the test until it timed out.
    const turnedAway = page.waitForResponse((r) => r.url().endsWith('/api/business/login'));
    await page.goto('/');
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByTestId('login.submit').click();
    expect((await turnedAway).status()).toBe(429);
    await expect(page.getByText('Too many failed sign-ins, please try again later.')).toBeVisible();
    // Checked after the lockout text is visible, so the absence is not just a dialog that has yet
    // to open.
    await expect(page.getByText('Error occured while login please try again later.')).toHaveCount(0);
    await shot(page, 'login-locked-out-dialog');
    await page.getByTestId('alert.ok').click();
    await expect(page.getByTestId('alert.dialog')).toHaveCount(0);
    // Nothing is said of the fields: the password was right.
    await expect(page.getByTestId('login.password.error')).toHaveCount(0);
    await expect(page.getByTestId('login.email.error')).toHaveCount(0);
  });

  test('an invalid e-mail shows "Invalid Email" and sends no request', async ({ page }) => {
    const logins: string[] = [];
    page.on('request', (r) => r.url().includes('/business/login') && logins.push(r.url()));
    await page.goto('/');
    await fillLogin(page, 'not-an-email', DEMO.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.email.error')).toHaveText('Invalid Email');
    await shot(page, 'login-invalid-email');
    // Read once the error is on screen, when the press has been dealt with and a request it caused
    // would have been noted.
    expect(logins).toEqual([]);
  });

  test('a press on Login before the typing pause has passed waits for the check and signs in', async ({ page }) => {
    await page.goto('/');
    // Filled directly, without `fillLogin`, and pressed at once, so the press arrives while the
    // checks of both fields are still waiting.
    await page.getByTestId('login.email').fill(DEMO.email);
    await page.getByTestId('login.password').fill(DEMO.password);
    // No time passes on the page's clock: the fields' checks have not run yet.
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
  });

  test('a press on Login before the typing pause, with a short password, says why and sends nothing', async ({
    page,
  }) => {
    const logins: string[] = [];
    page.on('request', (r) => r.url().includes('/business/login') && logins.push(r.url()));
    await page.goto('/');
    await page.getByTestId('login.email').fill(DEMO.email);
    // Seven characters, which the form turns down as too short. The press must bring out that
    // error itself, as the delayed check has not run.
    await page.getByTestId('login.password').fill('1234567');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.password.error')).toHaveText('Invalid Password');
    expect(logins).toEqual([]);
  });

  test('a sign-in after a sign-out from Profile starts on Home, at the root address', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await expect(page).toHaveURL(/\?tab=profile$/);
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('login.screen')).toBeVisible();
    // The address must end in the slash, with no `?tab=profile` left over that could open the next
    // session on Profile.
    await expect(page).toHaveURL(/\/$/);
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home.page.orderCreator')).toBeVisible();
  });

  test('offline, signing in opens the offline dialog', async ({ page, context }) => {
    await page.goto('/');
    await fillLogin(page, DEMO.email, DEMO.password);
    // Cut off only after the page has loaded and the form is filled, as the page itself could not
    // be fetched offline. The banner below shows that the app has noticed before the button is
    // pressed.
    await context.setOffline(true);
    await expect(page.getByTestId('connectivity.offline.banner')).toBeVisible();
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('You are not connected to Internet, please check your connection.')).toBeVisible();
    await shot(page, 'login-offline-dialog');
    await context.setOffline(false);
  });

  test('after sign-in a reload goes straight home, never through the login screen', async ({ page }) => {
    await signIn(page);
    // An init script runs ahead of the page's own scripts on later loads. Added after `signIn`, it
    // does not see the login screen used there, only one that appears during the reload, even for
    // a moment. The observer leaves its mark in `localStorage`, and a key that was never set reads
    // as null at the end.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login.screen"]')) localStorage.setItem('saw-login', 'yes');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('saw-login'))).toBeNull();
  });

  test('an account whose token has expired gets the login screen', async ({ page }) => {
    await signIn(page);
    // Tokens live seven days: a day after that the cached account no longer counts as signed in.
    await page.clock.setSystemTime(Date.now() + WEEK_AND_A_DAY_MS);
    // Setting the system time fires no timers, so it is the reload that makes the app weigh the
    // cached account against the new date.
    await page.reload();
    await expect(page.getByTestId('login.screen')).toBeVisible();
  });

  test('the bearer token appears in no browser storage and no console line', async ({ page }) => {
    const console: string[] = [];
    // Attached before the sign-in, so lines logged while the token arrives are caught too. The
    // array hides the global `console` within this test.
    page.on('console', (m) => console.push(m.text()));
    const login = page.waitForResponse((r) => r.url().endsWith('/api/business/login') && r.status() === 200);
    await signIn(page);
    // The token comes with its scheme in front; taking what follows the space, `abc` from `Bearer
    // abc`, also finds a copy stored without the scheme.
    const bearer = ((await (await login).json()) as { token: string }).token.split(' ')[1] as string;
    const stored = await page.evaluate(async () => {
      const texts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string;
        texts.push(key, localStorage.getItem(key) ?? '');
      }
      // Flattens a stored value to searchable text: `{ id: 7, t: 'x' }` becomes `7|x`. Buffers and
      // views are handled before plain objects, because `Object.values` gives nothing for an
      // `ArrayBuffer` and separate numbers for a byte array, and a token kept as bytes would then
      // go unnoticed.
      const decode = (v: unknown): string => {
        if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
        if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v as Uint8Array);
        if (typeof v === 'object' && v) return Object.values(v).map(decode).join('|');
        return String(v);
      };
      for (const { name } of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok, fail) => {
          // Opened without a version, a database keeps the one it has, so no upgrade is set off.
          const open = indexedDB.open(name as string);
          open.onsuccess = () => ok(open.result);
          open.onerror = () => fail(open.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((ok) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => ok(req.result);
          });
          texts.push(...values.map(decode));
        }
        db.close();
      }
      return texts.join('\n');
    });
    // Guards the checks below: an empty text would pass them without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(bearer);
    // The second of the dot-separated parts, `p` in `h.p.s`, is looked for by itself, so a copy of
    // that part without the rest is found as well.
    expect(stored).not.toContain(bearer.split('.')[1]);
    expect(console.join('\n')).not.toContain(bearer);
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the login screen is laid out right to left with Arabic texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login.screen')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect(page.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'دخول' })).toBeVisible();
    await expect(page.getByPlaceholder('البريد الإلكتروني')).toBeVisible();
    await shot(page, 'login-ar');
    // Pressed with both fields still empty, which is enough to bring out the e-mail error in
    // Arabic.
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.email.error')).toHaveText('بريد إلكتروني غير صالح');
    await shot(page, 'login-ar-invalid');
  });

  test('the lockout dialog is in Arabic', async ({ page, request }) => {
    // Uses up the five failures as the English lockout test does, so the page's first attempt is
    // already turned away.
    for (let i = 0; i < 5; i++) {
      await request.post('/api/business/login', { data: { email: DEMO.email, password: 'wrong-password' } });
    }
    await page.goto('/');
    await fillLogin(page, DEMO.email, DEMO.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('محاولات تسجيل دخول فاشلة كثيرة، يرجى المحاولة مرة أخرى لاحقاً.')).toBeVisible();
    await shot(page, 'login-locked-out-dialog-ar');
  });

  test('home shows the Arabic tab titles', async ({ page }) => {
    await signIn(page);
    await expect(page.getByRole('tab', { name: 'الرئيسية' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'طلباتك' }).click();
    await expect(page.getByRole('tab', { name: 'طلباتك' })).toHaveAttribute('aria-selected', 'true');
    await shot(page, 'home-ar');
  });
});
