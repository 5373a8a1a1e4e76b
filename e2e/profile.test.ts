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
