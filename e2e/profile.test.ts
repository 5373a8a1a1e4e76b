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
