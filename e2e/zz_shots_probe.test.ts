/*
 * Walks through the survey results on a phone-sized window for two accounts in two languages,
 * saving screenshots and printing the figures it reads. It checks little more than that the
 * results appear; the pictures and the log are its output. The order of clicks matters, as each
 * picture shows the state left by the step before.
 */
import { expect, signIn, test, DEMO } from './support';

const BIG = { email: 'big@shop.example', password: DEMO.password };
for (const [scenario, account] of [['demo', DEMO], ['big-account', BIG]] as const) {
  for (const locale of ['en', 'ar']) {
    test.describe(`${scenario} ${locale}`, () => {
      // The scenario option reaches the automatic fixture, which resets the server's data to it
      // before the test signs in.
      test.use({ scenario, locale, viewport: { width: 390, height: 844 } });
      test(`shots ${scenario} ${locale}`, async ({ page }) => {
        // Three minutes in all, to leave room around the wait of up to 150 seconds for the results
        // below.
        test.setTimeout(180_000);
        const name = `${scenario === 'demo' ? 'demo' : 'big'}-${locale}`;
        await signIn(page, account.email, account.password);
        await page.getByTestId('home.tab.orders').click();
        await page.getByTestId('orders.results').click();
        if (scenario !== 'demo') {
          await expect(page.getByTestId('results.progress')).toBeVisible();
          await page.screenshot({ path: `/work/notes/shots/42b/${name}-reading.png` });
        }
        await expect(page.getByTestId('results.csv')).toBeVisible({ timeout: 150_000 });
        await page.screenshot({ path: `/work/notes/shots/42b/${name}-headline.png` });
        console.log(name, 'survey:', await page.getByTestId('results.survey.name').textContent());
        // A failed read of the change prints as empty text instead of ending the run.
        console.log(name, 'headline:', await page.getByTestId('results.score.latest').textContent(), await page.getByTestId('results.score.change').textContent().catch(() => ''));
        await page.getByTestId('results.survey.change').click();
        console.log(name, 'choices:', (await page.getByTestId('results.survey').getByRole('radio').allTextContents()).join(' | '));
        await page.screenshot({ path: `/work/notes/shots/42b/${name}-choices.png` });
        await page.getByTestId('results.survey.all').click();
        console.log(name, 'all headline:', await page.getByTestId('results.score.latest').textContent(), '|', await page.getByTestId('results.score.before').textContent().catch(() => ''), '|', await page.getByTestId('results.score.change').textContent().catch(() => ''));
        await page.getByTestId('results.score.table.toggle').click();
        await page.screenshot({ path: `/work/notes/shots/42b/${name}-all-by-month.png`, fullPage: true });
      });
    });
  }
}
