/*
 * Walks through buying an order in the browser: choosing amount and questions in the wizard,
 * confirming, paying, and finding the order and the new balance afterwards. Further tests cover a
 * lost reply, too low a balance, failed question pages, the limits on questions, and the Arabic
 * layout. Helpers move between wizard steps and drive the question selector. They also run the
 * page's clock forward, because slides and delayed searches wait on it. The sums rest on the demo
 * business starting with 150.0 JOD and on cost being percentage times amount times shoppers.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, shot, signIn, test } from './support';

/** The selector's check box of the question with this English wording. */
const checkBox = (page: Page, wording: string) => page.getByRole('checkbox', { name: wording });

/**
 * Works from Step 2 only, where the button is; the wait keeps later searches from starting before
 * the selector is up.
 */
async function openSelector(page: Page) {
  await page.getByTestId('wizard.selectQuestion').click();
  await expect(page.getByTestId('selector.screen')).toBeVisible();
}

/** Moves the wizard on and lets its 200 ms slide finish. */
async function step(page: Page, button: 'next' | 'previous') {
  await page.getByTestId(`wizard.${button}`).click();
  // 250 ms is a little more than the slide takes. A longer slide in the app needs a larger number
  // here, or the next click may land on a moving step.
  await page.clock.runFor(250);
}

/** Chooses the questions with these English wordings in the selector and goes back to the wizard. */
async function chooseQuestions(page: Page, wordings: string[]) {
  await openSelector(page);
  // Each wording is searched for first because the list loads ten questions at a time and the
  // wanted one may not be among them. Earlier choices stay chosen while the list changes.
  for (const wording of wordings) {
    await search(page, wording);
    await checkBox(page, wording).click();
  }
  await page.getByTestId('selector.done').click();
}

async function boxOf(page: Page, testID: string) {
  const found = await page.getByTestId(testID).boundingBox();
  // A missing element gives null here, and the error names which one, instead of failing later on
  // a property of null.
  if (!found) throw new Error(`${testID} is not shown`);
  return found;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Touching is allowed: with the upper box at y 100 and 40 high, the lower one may start at 140 but
 * not at 139.
 */
const expectBelow = (upper: Box, lower: Box) => expect(lower.y).toBeGreaterThanOrEqual(upper.y + upper.height);

/** The checkout's column: the pay buttons centred under the cost, "Or" between them, the recharge link last. */
async function expectCheckoutLayout(page: Page) {
  // Fails by itself when one of the five is not shown, so callers need no visibility checks for
  // them.
  const [cost, wallet, or, card, recharge] = await Promise.all([
    boxOf(page, 'checkout.cost'),
    boxOf(page, 'checkout.wallet'),
    boxOf(page, 'checkout.or'),
    boxOf(page, 'checkout.card'),
    boxOf(page, 'checkout.recharge'),
  ]);
  const centre = (b: Box) => b.x + b.width / 2;
  for (const control of [wallet, or, card, recharge]) {
    // Compares middles, not left edges, since the controls differ in width. A cost centred at 195
    // accepts a button centred at 196 but not one at 197.
    expect(Math.abs(centre(control) - centre(cost))).toBeLessThan(1.5);
  }
  // Three neighbouring pairs are enough to fix the order of all four controls from top to bottom.
  expectBelow(wallet, or);
  expectBelow(or, card);
  expectBelow(card, recharge);
}

/**
 * Running the clock after typing lets a search that is held back by a short timer go out. An empty
 * text brings the unfiltered list back.
 */
async function search(page: Page, text: string) {
  await page.getByTestId('selector.search').fill(text);
  await page.clock.runFor(300);
}

test.describe('order creation', () => {
  test('a business without a complete profile is asked to set it up first', async ({ page }) => {
    await signIn(page, 'new@shop.example', DEMO.password);
    await expect(page.getByText('To proceed, please setup your profile.')).toBeVisible();
    await shot(page, 'creator-setup');
    await page.getByTestId('creator.setupButton').click();
    await expect(page.getByTestId('edit.profile')).toBeVisible();
    // Nothing was filled in, so the profile is still incomplete and the setup request must come
    // back in place of the wizard.
    await page.getByTestId('edit.profile.done').click();
    await expect(page.getByTestId('creator.setup')).toBeVisible();
  });

  test('the demo business composes an order, pays from its wallet, and finds it pending', async ({ page }) => {
    await signIn(page);
    // Both tabs seen first, so that their pages and account are cached before the purchase.
    await page.getByTestId('home.tab.orders').click();
    // Waiting for a card makes sure the page was really loaded before the purchase; otherwise the
    // later check would not tell a dropped page from one never read.
    await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
    await page.getByTestId('home.tab.profile').click();
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 150.0');
    await page.getByTestId('home.tab.home').click();
    await expect(page.getByTestId('creator.wizard')).toBeVisible();
    await expect(page.getByTestId('wizard.step')).toHaveText('Step 1');
    await expect(page.getByTestId('wizard.shoppers')).toHaveText('4');
    // 25 % of 10.0 JOD is 2.5, and for 4 shoppers that makes 10.0. The confirmation step shows the
    // same figures again further down.
    await expect(page.getByTestId('wizard.cost')).toHaveText('10.0');
    await shot(page, 'creator-step1');
    await step(page, 'next');
    await expect(page.getByTestId('wizard.step')).toHaveText('Step 2');

    await openSelector(page);
    await expect(page.getByTestId('selector.left')).toHaveText('5 more questions left');
    await search(page, 'wait');
    await checkBox(page, 'How long did you wait to be served?').click();
    // Clearing the search changes the list under a question already chosen. The count of 3 left
    // below, 5 less 2, shows that the choice survived.
    await search(page, '');
    await checkBox(page, 'Were you greeted when you arrived?').click();
    await expect(page.getByTestId('selector.left')).toHaveText('3 more questions left');
    await shot(page, 'selector');
    await page.getByTestId('selector.done').click();

    await expect(page.getByTestId('wizard.questions')).toContainText('How long did you wait to be served?');
    await expect(page.getByTestId('wizard.questions')).toContainText('Were you greeted when you arrived?');
    await shot(page, 'creator-step2');
    await step(page, 'next');
    await expect(page.getByTestId('confirm.percentage')).toHaveText('25%');
    await expect(page.getByTestId('confirm.amount')).toHaveText('10.0 JOD');
    await expect(page.getByTestId('confirm.shoppers')).toHaveText('4');
    await expect(page.getByTestId('confirm.questions')).toHaveText('2');
    await expect(page.getByTestId('confirm.cost')).toHaveText('10.0');
    await shot(page, 'creator-step3');
    await step(page, 'next');
    await expect(page.getByTestId('checkout.cost')).toHaveText('10.0 JOD');
    await expect(page.getByTestId('checkout.wallet')).toBeEnabled();
    await expectCheckoutLayout(page);
    await shot(page, 'creator-checkout');

    // The wait begins before the click, since a quick reply could otherwise be over before anyone
    // listens for it.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/order/create'));
    await page.getByTestId('checkout.wallet').click();
    const reply = await created;
    expect(reply.ok()).toBe(true);
    const sent = reply.request().postDataJSON() as { uid?: string; order?: { uid?: string } };
    // The code may sit at the top of the request or inside its order, so both places are tried. It
    // is the code the order's card is looked up by.
    const uid = sent.uid ?? sent.order?.uid;
    await expect(page.getByText('You have successfully created a new customers request order')).toBeVisible();
    await shot(page, 'creator-success');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('wizard.step')).toHaveText('Step 1');

    // No refresh pressed: the purchase itself brought the new balance and dropped the old pages.
    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByTestId(`order.card.${uid}`)).toBeVisible();
    await page.getByTestId('home.tab.profile').click();
    // 150.0 less the order's 10.0.
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 140.0');
  });

  test('a purchase whose first reply is lost is paid again and charged once', async ({ page }) => {
    const codes: string[] = [];
    let replies = 0;
    await page.route('**/api/order/create', async (route) => {
      // Noted before the branch, so the lost attempt and the repeated one are both recorded.
      codes.push((route.request().postDataJSON() as { uid: string }).uid);
      // The counter is compared first and raised afterwards: the first request sees 0 and goes on
      // to be lost, the second sees 1 and passes through.
      if (replies++ > 0) return route.continue();
      // The server makes the order and charges the wallet; its reply never reaches the app.
      const handled = await route.fetch();
      // Without an order really made on the server, the rest would only test a plain retry and
      // could not show a double charge.
      expect(handled.status()).toBe(201);
      await route.abort('connectionreset');
    });
    await signIn(page);
    await expect(page.getByTestId('creator.wizard')).toBeVisible();
    await step(page, 'next');
    await chooseQuestions(page, ['Were you greeted when you arrived?']);
    await step(page, 'next');
    await step(page, 'next');
    await expect(page.getByTestId('checkout.wallet')).toBeEnabled();

    await page.getByTestId('checkout.wallet').click();
    await expect(page.getByText('Error occured while creating your order, please try again later')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Pressed again from the same checkout, with nothing changed in between, so the app has to
    // send the same order and not compose another.
    await page.getByTestId('checkout.wallet').click();
    await expect(page.getByText('You have successfully created a new customers request order')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    expect(codes).toHaveLength(2);
    // The same code goes out both times, which ties the second request to the order the first one
    // made.
    expect(codes[1]).toBe(codes[0]);
    await page.getByTestId('home.tab.orders').click();
    await expect(page.getByTestId(`order.card.${codes[0]}`)).toHaveCount(1);
    await page.getByTestId('home.tab.profile').click();
    // One charge of 10.0 leaves 140.0; a second one would have left 130.0.
    await expect(page.getByTestId('profile.balance')).toContainText('JOD 140.0');
  });

  test('an order costing more than the balance cannot be paid from the wallet', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('wizard.percentage').click();
    await page.getByTestId('wizard.percentage.100').click();
    await page.getByTestId('wizard.amount').fill('200');
    // 100 % of 200 for 4 shoppers is 800.0, well over the balance of 150.0.
    await expect(page.getByTestId('wizard.cost')).toHaveText('800.0');
    await step(page, 'next');
    await chooseQuestions(page, ['Were you greeted when you arrived?']);
    await step(page, 'next');
    await step(page, 'next');
    await expect(page.getByTestId('checkout.cost')).toHaveText('800.0 JOD');
    await expect(page.getByTestId('checkout.wallet')).toBeDisabled();
    await expect(page.getByTestId('checkout.card')).toBeDisabled();
    await expect(page.getByTestId('checkout.reason')).toHaveText("Your balance is lower than this order's cost.");
    // The reason stands with the way out, under the card button, as the link's last place.
    await expectCheckoutLayout(page);
    // The layout check above does not know of the reason, so its place between the card button and
    // the recharge link is checked separately.
    const reason = await boxOf(page, 'checkout.reason');
    expectBelow(await boxOf(page, 'checkout.card'), reason);
    expectBelow(reason, await boxOf(page, 'checkout.recharge'));
    await shot(page, 'checkout-too-little');
    await page.getByTestId('checkout.recharge').click();
    await expect(page.getByTestId('recharge.screen')).toBeVisible();
    await expect(page.getByTestId('recharge.balance')).toHaveText('JOD 150.0');
    await shot(page, 'recharge');
  });

  test('in a short laptop window Step 2 opens at its top, not where Step 1 was scrolled to', async ({ page }) => {
    // Beside the rail the step has no top bar above it: a window this short still cuts it.
    await page.setViewportSize({ width: 1366, height: 480 });
    await signIn(page);
    const heading = page.getByRole('heading', { level: 1, name: 'Request new customers' });
    // The window is too short for the whole step: "Next" is reached by scrolling down.
    await page.getByTestId('wizard.next').scrollIntoViewIfNeeded();
    // Proves that Step 1 was really scrolled. If the window were tall enough to show the heading
    // all along, the check after the step would pass without testing anything.
    await expect(heading).not.toBeInViewport();
    await step(page, 'next');
    await expect(page.getByTestId('wizard.step')).toHaveText('Step 2');
    // A ratio of 1 asks for the whole heading to be in view, so a step that opens a few pixels
    // down fails.
    await expect(heading).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('heading', { level: 2, name: 'Add questions' })).toBeInViewport({ ratio: 1 });
    await shot(page, 'creator-step2-laptop');
  });

  test("Step 1's maximum bill is kept through Next and Previous", async ({ page }) => {
    await signIn(page);
    await page.getByTestId('wizard.amount').fill('12.5');
    // 25 % of 12.5 is 3.125, and for 4 shoppers that is 12.5 again, so the cost equals the amount
    // at these defaults.
    await expect(page.getByTestId('wizard.cost')).toHaveText('12.5');
    await step(page, 'next');
    // Going back must show the typed amount, not the 10.0 the wizard starts with.
    await step(page, 'previous');
    await expect(page.getByTestId('wizard.amount')).toHaveValue('12.5');
    await expect(page.getByTestId('wizard.cost')).toHaveText('12.5');
  });

  test('the expanded card of the second question stays expanded when the first is removed', async ({ page }) => {
    await signIn(page);
    await step(page, 'next');
    await chooseQuestions(page, ['Were you greeted when you arrived?', 'How clean was the place?']);
    // The selector matches ids that end in ".toggle", one for each question card. Positions count
    // from 0, so nth(1) is the second card.
    const second = page.getByTestId('wizard.step2').locator('[data-testid$=".toggle"]').nth(1);
    await second.click();
    await expect(second).toHaveAttribute('aria-expanded', 'true');
    await page.getByTestId('wizard.question.remove.1').click();
    await expect(page.getByTestId('wizard.questions')).not.toContainText('Were you greeted when you arrived?');
    // Looked up afresh as the first toggle: a locator is resolved each time it is used, and the
    // second position no longer holds this card after the removal.
    await expect(page.getByTestId('wizard.step2').locator('[data-testid$=".toggle"]').first()).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  test('the selector footer comes back to "pull up load" after a failed search and a successful one', async ({
    page,
    context,
  }) => {
    await signIn(page);
    await step(page, 'next');
    await openSelector(page);
    // The starting state, so that its return at the end means something.
    await expect(page.getByTestId('selector.footer.more')).toBeVisible();
    await context.setOffline(true);
    // With the network off this search cannot be answered, which puts the footer into its failed
    // state.
    await search(page, 'greeted');
    await expect(page.getByTestId('selector.footer.failed')).toBeVisible();
    await context.setOffline(false);
    // A full page of matches: a shorter list would page on to its end at once and read "No more Data".
    await search(page, 'you');
    await expect(page.getByRole('checkbox')).toHaveCount(10);
    await expect(page.getByTestId('selector.footer.more')).toBeVisible();
  });

  test('a selector page that fails ends in "Load Failed!Click retry!", and the retry loads that page', async ({
    page,
  }) => {
    await signIn(page);
    await step(page, 'next');
    await openSelector(page);
    // The first page has to be in before the route is set, so that the first request it sees is
    // the one for the next page.
    await expect(page.getByRole('checkbox')).toHaveCount(10);
    const asked: unknown[] = [];
    await page.route('**/api/question/', async (route) => {
      asked.push((route.request().postDataJSON() as { skip?: unknown }).skip);
      // Only the first request is cut off; the retry and whatever follows go through to the
      // server.
      if (asked.length === 1) return route.abort('connectionreset');
      return route.continue();
    });
    // Scrolled to its end, the list asks for its next page, which fails.
    const list = await page.getByTestId('selector.list').boundingBox();
    if (!list) throw new Error('the question list is not shown');
    // The wheel scrolls what lies under the pointer, so the pointer is put in the middle of the
    // list first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // Far more than ten questions are high, so the list reaches its end whatever the height of its
    // rows.
    await page.mouse.wheel(0, 20_000);
    await page.clock.runFor(500);
    await expect(page.getByTestId('selector.footer.failed')).toHaveText('Load Failed!Click retry!');
    // The failed page must neither add rows nor clear the ten already shown.
    await expect(page.getByRole('checkbox')).toHaveCount(10);
    await shot(page, 'selector-page-failed');

    await page.getByTestId('selector.footer.failed').click();
    await expect(page.getByRole('checkbox')).toHaveCount(20);
    // Both requests skip the ten rows already loaded, so the retry asks for the failed page again
    // and not the one after it. Later requests are left out, as the longer list may go on to ask
    // for more.
    expect(asked.slice(0, 2)).toEqual([10, 10]);
  });

  test('10 % with three questions opens the warning and keeps 25 %', async ({ page }) => {
    await signIn(page);
    await step(page, 'next');
    // Three questions fit within the 25 % limit of five but are one too many for 10 %, which
    // allows two.
    await chooseQuestions(page, ['Were you greeted when you arrived?', 'How clean was the place?', 'How did you pay?']);
    await step(page, 'previous');
    await page.getByTestId('wizard.percentage').click();
    await page.getByTestId('wizard.percentage.10').click();
    await expect(page.getByText('10% refund allows you to add 2 questions or less')).toBeVisible();
    await shot(page, 'creator-warning');
    await page.getByRole('button', { name: 'OK' }).click();
    // The refused choice must not stick: the earlier percentage stays once the warning is closed.
    await expect(page.getByTestId('wizard.percentage')).toContainText('25%');
  });

  test('the selector refuses a sixth question at 25 % and the box stays clear', async ({ page }) => {
    await signIn(page);
    await step(page, 'next');
    await openSelector(page);
    const first = page.getByRole('checkbox');
    // Takes the first five boxes, which uses up the whole allowance at 25 %. Positions count from
    // 0, so the sixth box is nth(5).
    for (let i = 0; i < 5; i++) await first.nth(i).click();
    await expect(page.getByTestId('selector.left')).toHaveText('0 more questions left');
    await first.nth(5).click();
    await expect(page.getByText('25% refund allows you to add 5 questions or less')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The click may not leave a tick behind, or the box would disagree with the questions actually
    // chosen.
    await expect(first.nth(5)).not.toBeChecked();
    // The back arrow hands the five back as well.
    await page.getByRole('button', { name: /back/i }).first().click();
    // These numbers count from 1, so a fifth remove button means that all five questions reached
    // the wizard.
    await expect(page.getByTestId('wizard.question.remove.5')).toBeVisible();
  });

  test('"Call us to recharge your balance" hands the support number to the dialler', async ({ page }) => {
    // The dialler is the browser's: a tel: link, followed here only as far as its address.
    await page.addInitScript(() => {
      // The script runs before the page's own on every load. The window and the replaced click
      // share this one array, so the test can read what the app tried to open.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // A plain function, not an arrow, so that "this" is the link being clicked. Its address is
      // noted and the browser does not follow it.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        opened.push(this.href);
      };
    });
    await signIn(page);
    // A full page load, so the list of opened links starts empty again and the sign-in has to
    // carry over.
    await page.goto('/recharge');
    await expect(page.getByTestId('recharge.screen')).toBeVisible();
    await page.getByTestId('recharge.call').click();
    // Polled, because the app may open the link some time after the click has returned.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['tel:+15555550100']);
    await expect(page.getByTestId('recharge.card')).toBeDisabled();
  });
});

test.describe('order creation in Arabic', () => {
  // Applies to this block alone; the tests above need the English wordings they search for.
  test.use({ locale: 'ar' });

  test('every step reads right to left', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText('اطلب عملاء جدد')).toBeVisible();
    await shot(page, 'creator-step1-ar');
    await step(page, 'next');
    await openSelector(page);
    await expect(page.getByText('هل تم الترحيب بك عند وصولك؟')).toBeVisible();
    // Clicked without a search first, so this question has to be on the first page of the list.
    await page.getByRole('checkbox', { name: 'هل تم الترحيب بك عند وصولك؟' }).click();
    await shot(page, 'selector-ar');
    await page.getByTestId('selector.done').click();
    await shot(page, 'creator-step2-ar');
    await step(page, 'next');
    await shot(page, 'creator-step3-ar');
    await step(page, 'next');
    await expect(page.getByTestId('checkout.wallet')).toBeEnabled();
    // The same check serves both directions: it compares centres and heights, which mirroring the
    // page does not change.
    await expectCheckoutLayout(page);
    await shot(page, 'creator-checkout-ar');
  });
});
