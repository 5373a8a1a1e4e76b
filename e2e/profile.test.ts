import { DEMO, expect, fillLogin, shot, signIn, test } from './support';

const NEW_BUSINESS = { email: 'new@shop.example', password: DEMO.password };

test.describe('profile tab', () => {
  test("shows the demo business's balance; Logout leads to the login screen", async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 150.0');
    await shot(page, 'profile');
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('login.screen')).toBeVisible();
  });

  test('after Logout the next business sees only its own profile, also after a reload', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 150.0');
    await page.getByTestId('profile.logout').click();
    await expect(page.getByTestId('login.screen')).toBeVisible();

    await fillLogin(page, NEW_BUSINESS.email, NEW_BUSINESS.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('home.screen')).toBeVisible();
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 5.0');
    await page.reload();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 5.0');
    await expect(page.getByText('JOD 150.0')).toHaveCount(0);
  });
});

test.describe('profile editing', () => {
  async function openEditor(page: import('@playwright/test').Page) {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile.edit').click();
    await expect(page.getByTestId('edit.profile')).toBeVisible();
    await expect(page.getByTestId('profile.data.name')).toHaveValue('Jasmine Café');
  }

  test('a name confirmed with Enter is saved and shows on the tab after a refresh', async ({ page }) => {
    await openEditor(page);
    await shot(page, 'edit-profile');
    const saved = page.waitForResponse((r) => r.request().method() !== 'GET' && r.url().includes('/api/business/'));
    await page.getByTestId('profile.data.name').fill('Jasmine Corner');
    await page.getByTestId('profile.data.name').press('Enter');
    expect((await saved).ok()).toBe(true);
    await page.getByTestId('edit.profile.done').click();
    await page.getByTestId('profile.refresh').click();
    await expect(page.getByTestId('profile.name')).toHaveText('Jasmine Corner');
  });

  test('a name typed without Enter is not sent', async ({ page }) => {
    await openEditor(page);
    const sent: string[] = [];
    page.on('request', (r) => r.method() !== 'GET' && r.url().includes('/api/business/') && sent.push(r.url()));
    await page.getByTestId('profile.data.name').fill('Never Sent');
    await page.getByTestId('edit.profile.done').click();
    await page.getByTestId('profile.refresh').click();
    await expect(page.getByTestId('profile.name')).toHaveText('Jasmine Café');
    expect(sent).toEqual([]);
  });

  test('a short name shows the check message, and is still sent', async ({ page }) => {
    await openEditor(page);
    await page.getByTestId('profile.data.name').fill('JC');
    await expect(page.getByText('Profile name should be more than two characters')).toBeVisible();
    const saved = page.waitForResponse((r) => r.request().method() !== 'GET' && r.url().includes('/api/business/'));
    await page.getByTestId('profile.data.name').press('Enter');
    expect((await saved).ok()).toBe(true);
  });
});

test.describe('profile location', () => {
  test('a place picked on the web map is saved and its name shown', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile.edit').click();
    await expect(page.getByTestId('location.name')).toHaveAttribute('placeholder', /.+/);
    await page.getByTestId('location.pick').click();
    await expect(page.getByTestId('location.picker')).toBeVisible();
    // The map draws the local API's placeholder tiles; nothing comes from the internet.
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await page.getByTestId('location.latitude').fill('31.95');
    await page.getByTestId('location.longitude').fill('35.93');
    await page.getByTestId('location.address').fill('Rainbow Street, Amman');
    await shot(page, 'location-picker');
    const saved = page.waitForResponse((r) => r.request().method() !== 'GET' && r.url().includes('/api/business/'));
    await page.getByTestId('location.choose').click();
    const reply = await saved;
    expect(reply.ok()).toBe(true);
    // The typed point is what is saved, not the map's rounded centre.
    expect(reply.request().postData()).toMatch(/31\.95\b[^0-9]/);
    expect(reply.request().postData()).toMatch(/35\.93\b[^0-9]/);
    await expect(page.getByTestId('location.name')).toHaveAttribute('placeholder', 'Rainbow Street, Amman');
  });

  test('leaving the picker saves nothing', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await page.getByTestId('profile.edit').click();
    const before = await page.getByTestId('location.name').getAttribute('placeholder');
    const sent: string[] = [];
    page.on('request', (r) => r.method() !== 'GET' && r.url().includes('/api/business/') && sent.push(r.url()));
    await page.getByTestId('location.pick').click();
    await page.getByTestId('location.cancel').click();
    await expect(page.getByTestId('location.picker')).toHaveCount(0);
    await expect(page.getByTestId('location.name')).toHaveAttribute('placeholder', before ?? '');
    expect(sent).toEqual([]);
  });
});

test.describe('profile tab in Arabic', () => {
  test.use({ locale: 'ar' });

  test('reads right to left with the Arabic texts', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByText('رصيدك الحالي')).toBeVisible();
    await expect(page.getByText('تسجيل الخروج')).toBeVisible();
    await shot(page, 'profile-ar');
  });
});
