/*
 * Drives the app in a browser while visits are added behind its back through the local API, and
 * checks how the visits it has not shown yet are counted, listed, flagged and cleared. The tests
 * share an order of work: sign in and open the orders tab so the app has a first look to compare
 * with, add visits, then refresh or reload. Expected numbers and reasons are worked out from the
 * API's replies rather than read off the screen. The helpers above the tests pick suitable orders,
 * add visits and build those expectations.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { answersAll, apiToken, orderDetail, ordersPage, visitScore, type Json } from './api';
import { DEMO, expect, fillLogin, shot, signIn, test } from './support';

/**
 * Both languages carry the same keys, so a test can take WORDS[locale] and run unchanged in
 * either. A key added to one must be added to the other. The Arabic lists join with the Arabic
 * comma, which a join with ', ' would not match.
 */
const WORDS = {
  en: {
    tab: 'Your orders',
    one: '1 new visit',
    tabWithOne: 'Your orders, 1 new visit',
    button: 'New visits',
    buttonWithOne: 'New visits (1)',
    // Takes the reasons in the order reasonsOf gives them, so ['40 %', '1★ Service'] reads "Low
    // score: 40 %, 1★ Service".
    lowScore: (reasons: string[]) => `Low score: ${reasons.join(', ')}`,
    percent: (percent: number) => `${percent} %`,
    empty: 'No new visits since you last looked.',
    bill: (amount: string) => `Bill amount: ${amount} JOD`,
  },
  ar: {
    tab: 'طلباتك',
    one: 'زيارة جديدة واحدة',
    tabWithOne: 'طلباتك، زيارة جديدة واحدة',
    button: 'زيارات جديدة',
    buttonWithOne: 'زيارات جديدة (1)',
    lowScore: (reasons: string[]) => `درجة منخفضة: ${reasons.join('، ')}`,
    percent: (percent: number) => `${percent} ٪`,
    empty: 'لا زيارات جديدة منذ آخر مرة اطّلعت فيها.',
    bill: (amount: string) => `مبلغ الفاتورة: ${amount} دينار`,
  },
};
/**
 * One width on each side of 1000, where the viewer test switches between expecting a dialog and
 * expecting a pane beside the list.
 */
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1366, height: 657 },
];

/** An order of the pending list's first page (the one the orders tab shows) with a star question and shoppers to come. */
async function pendingOrderWithStars(
  request: APIRequestContext,
  token: string,
): Promise<{ order: Json; star: string }> {
  // At least two shoppers must be left: after one added visit the order is still pending, so its
  // card stays in the list where the badge is looked for. With one left, that visit would finish
  // the order and take the card away.
  for (const order of await ordersPage(request, token, true)) {
    const star = (order.questions as Json[]).find((question) => question.type === 'STARRATING');
    if (star && order.left_tokens_number >= 2) return { order, star: star._id };
  }
  // Fails here with the cause, rather than letting a test run on with no order and stop at some
  // missing card.
  throw new Error('the first pending page has no order with a star question and shoppers to come');
}

/** A shopper's visit on the order, through the local API; its submission. */
async function addVisit(
  request: APIRequestContext,
  token: string,
  order: Json,
  answers?: Record<string, string>,
): Promise<Json> {
  // Without answers the key is left out of the body altogether, not sent as undefined or empty.
  // The visit is made on the server alone, so the app learns of it at its next read.
  const reply = await request.post('/api/dev/visit', {
    headers: { Authorization: token },
    data: { order: order._id, ...(answers ? { answers } : {}) },
  });
  // Checked before the body is read, so a refused visit stops the test here and not later as a
  // count that is one short.
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { submission: Json }).submission;
}

/** A visit's score in whole percent, from the order's questions and the visit's answers as the API sends them. */
function visitPercent(order: Json, submission: Json): number | undefined {
  // An undefined score stays undefined instead of turning into 0, which reasonsOf would take for a
  // low score. A score of 0.596 becomes 60.
  const score = visitScore(order, submission);
  return score === undefined ? undefined : Math.round(score * 100);
}

/** Why the app must flag the visit, from the API's copy of it: its score when low, then each star answer of 1 or 2, fewest first. */
function reasonsOf(order: Json, submission: Json, locale: 'en' | 'ar'): string[] {
  // The rounded figure is both the one compared with 60 and the one written out. A score of 0.596
  // rounds to 60 and gives no reason, while 0.594 rounds to 59 and does.
  const percent = visitPercent(order, submission);
  const poor = (order.questions as Json[]).flatMap((question) => {
    if (question.type !== 'STARRATING') return [];
    // Answers are matched to the order's questions by id, so the order of the visit's own question
    // list does not matter.
    const copy = (submission.questions as Json[]).find((q) => q._id === question._id);
    // The position in the list plus one is the number of stars: '2' is at index 1 and gives 2. A
    // missing copy, a missing answer or another id gives -1, so 0, which the range check below
    // leaves out.
    const stars = ['1', '2', '3', '4', '5'].indexOf(copy?.answer?.id) + 1;
    // The fallback applies when the Arabic wording is null or undefined; an empty string would be
    // kept as it is.
    const body = locale === 'ar' ? (question.body_ar ?? question.body) : question.body;
    return stars >= 1 && stars <= 2 ? [{ stars, text: `${stars}★ ${body}` }] : [];
  });
  // With 40 percent and star answers of 2 and then 1, the result is "40 %", the 1★ line, the 2★
  // line. The sort is stable, so equal stars keep the order of the questions.
  return [
    ...(percent !== undefined && percent < 60 ? [WORDS[locale].percent(percent)] : []),
    ...poor.sort((a, b) => a.stars - b.stars).map((reason) => reason.text),
  ];
}

/** Pending orders of the first page that have shoppers to come, fewest first. */
async function pendingOrders(request: APIRequestContext, token: string): Promise<Json[]> {
  // The filter makes a new array, so the sort below, which works in place, does not reorder the
  // list that was fetched.
  const open = (await ordersPage(request, token, true)).filter((order) => order.left_tokens_number > 0);
  // Fewest first keeps the tests that use up all of an order's shoppers short, since each shopper
  // left costs one request.
  return open.sort((a, b) => a.left_tokens_number - b.left_tokens_number);
}

/** Errors the page throws, and whether the app fell to its start-up error screen. */
function watchErrors(page: Page): string[] {
  // The array is handed back while still empty and fills as errors happen. Call this before
  // signing in, and read the array at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Waiting for the card matters as much as the click: it shows that the app has read this order
 * before a test adds visits to it. A visit added earlier could be part of the app's first look and
 * would not count as new.
 */
async function ordersTab(page: Page, order: Json): Promise<void> {
  await page.getByTestId('home.tab.orders').click();
  await expect(page.getByTestId(`order.card.${order.uid}`)).toBeVisible();
}

/** An amount as the app writes it: at least one decimal. */
const amountText = (amount: number) => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));

test.describe('new visits', () => {
  test('the first sign-in shows no new visits, in either list or on the tab', async ({ page, request }) => {
    const { order } = await pendingOrderWithStars(request, await apiToken(request));
    await signIn(page);
    await ordersTab(page, order);
    // The exact match is needed because a name is otherwise matched as a substring, and "Your
    // orders" is also part of "Your orders, 1 new visit".
    await expect(page.getByRole('tab', { name: WORDS.en.tab, exact: true })).toBeVisible();
    await expect(page.getByTestId('home.tab.count')).toHaveCount(0);
    await expect(page.getByTestId('order.card.newVisits')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Historical' }).click();
    // A count of zero also holds for a list that has not loaded yet, so a card must be seen before
    // the missing badges mean anything.
    await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
    await expect(page.getByTestId('order.card.newVisits')).toHaveCount(0);
    await page.getByRole('button', { name: WORDS.en.button, exact: true }).click();
    await expect(page.getByTestId('new.visits.empty')).toHaveText(WORDS.en.empty);
  });

  test('a visit made since shows on its card and the tab after Refresh; its statistics clear it, also after a reload', async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    const { order } = await pendingOrderWithStars(request, token);
    await signIn(page);
    await ordersTab(page, order);
    const card = page.getByTestId(`order.card.${order.uid}`);
    // The name before the visit, matched whole, so that the change to ", 1 new visit" further down
    // is known to come from the visit.
    await expect(card).toHaveAccessibleName(`Order ${order.uid}`);

    await addVisit(request, token, order);
    // Nothing is asked for the counts: they come with the page the refresh reads anyway.
    await page.getByTestId('orders.refresh').click();
    await expect(card.getByTestId('order.card.newVisits')).toHaveText(WORDS.en.one);
    await expect(card).toHaveAccessibleName(`Order ${order.uid}, 1 new visit`);
    await expect(page.getByRole('tab', { name: WORDS.en.tabWithOne })).toBeVisible();
    await expect(page.getByTestId('home.tab.count')).toHaveText('1');
    await expect(page.getByRole('button', { name: WORDS.en.buttonWithOne })).toBeVisible();

    // Opening the order's statistics is what marks its visits as seen; the refresh alone leaves
    // the badge up.
    await card.getByTestId('order.card.statistics').click();
    await expect(page.getByTestId('order.detail')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: `Order ${order.uid}` })).toBeVisible();
    await page.getByTestId('appbar.back').click();
    await expect(card).toBeVisible();
    // The card was awaited just before, so an absent badge here means a cleared one and not a list
    // still being drawn.
    await expect(card.getByTestId('order.card.newVisits')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: WORDS.en.tab, exact: true })).toBeVisible();

    // The reload drops what the page held in memory, so the cleared count has to come from what
    // was kept outside it.
    await page.reload();
    await expect(card).toBeVisible();
    await expect(card.getByTestId('order.card.newVisits')).toHaveCount(0);
    await expect(page.getByTestId('home.tab.count')).toHaveCount(0);
    await expect(page.getByRole('button', { name: WORDS.en.button, exact: true })).toBeVisible();
  });

  test('visits that finish a pending order are counted and listed, with only the pending tab opened, also after a reload', async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    // The order with the fewest shoppers left, since all of them are sent below.
    const [order] = (await pendingOrders(request, token)) as [Json];
    const errors = watchErrors(page);
    await signIn(page);
    await ordersTab(page, order);
    // Read after the app's first look and before the first added visit. Moved below the loop, it
    // would make the expected number zero.
    const before = (await orderDetail(request, token, order._id)).submissions.length as number;
    // Every shopper left comes; the last visit is a poor one.
    for (let left = order.left_tokens_number as number; left > 0; left -= 1)
      await addVisit(request, token, order, left === 1 ? answersAll(order, true) : undefined);
    const finished = await orderDetail(request, token, order._id);
    // Makes sure that the loop really used up the order's shoppers; the missing card below depends
    // on it.
    expect(finished.is_pending).toBe(false);
    // Counted from the API: the visits the order holds now, less those it held at the first look.
    const added = (finished.submissions as Json[])
      .slice()
      .sort((a, b) => Date.parse(b.creation_date) - Date.parse(a.creation_date))
      .slice(0, finished.submissions.length - before);
    // Needed because an order with a single shopper left gives one added visit, and the tab then
    // uses the singular.
    const words = (count: number) => (count === 1 ? '1 new visit' : `${count} new visits`);

    await page.getByTestId('orders.refresh').click();
    // The finished order has left the pending list, so there is no card to carry a badge. The tab
    // and the list of new visits must still count its visits.
    await expect(page.getByTestId(`order.card.${order.uid}`)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: `${WORDS.en.tab}, ${words(added.length)}` })).toBeVisible();
    await page.getByRole('button', { name: `${WORDS.en.button} (${added.length})` }).click();
    for (const visit of added) await expect(page.getByTestId(`new.visits.visit.${visit._id}`)).toBeVisible();
    // Together with the check of each id above, the total rules out extra rows, such as visits the
    // order already held at sign-in.
    await expect(page.getByTestId(/^new\.visits\.visit\./)).toHaveCount(added.length);

    await page.reload();
    await expect(page.getByRole('tab', { name: `${WORDS.en.tab}, ${words(added.length)}` })).toBeVisible();
    // Comes last so that errors thrown during the reload are caught too.
    expect(errors).toEqual([]);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1366, height: 768 },
  ]) {
    test.describe(`${viewport.width}×${viewport.height}`, () => {
      // Options set this way hold for the enclosing describe block, which is why each window size
      // gets a block of its own.
      test.use({ locale: 'en', viewport });

      test('a visit, then the visits that finish its order, count on the tab after each Refresh and after a reload', async ({
        page,
        request,
      }) => {
        const token = await apiToken(request);
        // The smallest order with two or more shoppers left: one visit has to leave it pending
        // before the rest finish it.
        const order = (await pendingOrders(request, token)).find((o) => o.left_tokens_number >= 2) as Json;
        await signIn(page);
        await ordersTab(page, order);
        const before = (await orderDetail(request, token, order._id)).submissions.length as number;
        await addVisit(request, token, order);
        await page.getByTestId('orders.refresh').click();
        await expect(page.getByTestId(`order.card.${order.uid}`).getByTestId('order.card.newVisits')).toHaveText(
          WORDS.en.one,
        );
        await expect(page.getByTestId('home.tab.count')).toHaveText('1');

        // One shopper has already come, so the loop starts one lower. With 3 left at first, two
        // more visits are added and the expected count is 3.
        for (let left = (order.left_tokens_number as number) - 1; left > 0; left -= 1)
          await addVisit(request, token, order);
        const finished = await orderDetail(request, token, order._id);
        expect(finished.is_pending).toBe(false);
        // From the API: the visits the order holds now, less those it held at sign-in.
        const added = String(finished.submissions.length - before);
        await page.getByTestId('orders.refresh').click();
        await expect(page.getByTestId(`order.card.${order.uid}`)).toHaveCount(0);
        // The count has to add up across both refreshes: the first visit, found while the order
        // was pending, and those found once it was finished.
        await expect(page.getByTestId('home.tab.count')).toHaveText(added);
        await expect(page.getByRole('tab', { name: `${WORDS.en.tab}, ${added} new visits` })).toBeVisible();

        await page.reload();
        await expect(page.getByTestId('home.tab.count')).toHaveText(added);
        await page.getByRole('button', { name: `${WORDS.en.button} (${added})` }).click();
        await expect(page.getByTestId(/^new\.visits\.visit\./)).toHaveCount(Number(added));
      });

      // Unlike the test above, no refresh is pressed between the visits and the reload, so the app
      // has to find the finished order's visits as it starts.
      test('visits that finish an order before a reload count once the app is open again', async ({
        page,
        request,
      }) => {
        const token = await apiToken(request);
        const order = (await pendingOrders(request, token)).find((o) => o.left_tokens_number >= 2) as Json;
        // The look at sign-in reads the finished list after the pending one: its reply comes once
        // every pending order has been read, so the visits below come after the look saw them pending.
        const looked = page.waitForResponse(
          (reply) =>
            reply.url().endsWith('/api/order/fetch') &&
            (reply.request().postDataJSON() as Json).query.is_pending === false,
        );
        // The wait for the finished list's reply is already set up at this point. Set up after the
        // sign-in, it could miss the reply and run into its timeout.
        await signIn(page);
        await ordersTab(page, order);
        // Without this wait the visits could arrive while the look is still going on and be taken
        // as already known.
        await looked;
        const before = (await orderDetail(request, token, order._id)).submissions.length as number;
        for (let left = order.left_tokens_number as number; left > 0; left -= 1) await addVisit(request, token, order);
        const finished = await orderDetail(request, token, order._id);
        expect(finished.is_pending).toBe(false);
        const added = String(finished.submissions.length - before);
        await page.reload();
        await expect(page.getByTestId('home.tab.count')).toHaveText(added);
      });
    });
  }

  test('flagged visits come first across orders, the worst first, each with why; the rest newest first', async ({
    page,
    request,
  }) => {
    const token = await apiToken(request);
    // Two different orders, so that the sorting is tested across orders. Each has at least two
    // shoppers left because the second one takes two visits.
    const [first, second] = (await pendingOrders(request, token)).filter(
      (o) => o.left_tokens_number >= 2 && (o.questions as Json[]).some((q) => q.type === 'STARRATING'),
    ) as [Json, Json];
    await signIn(page);
    await ordersTab(page, first);
    // The poor visit is made between the two good ones, so neither oldest-first nor newest-first
    // order could put it at the top by chance.
    const good = await addVisit(request, token, first, answersAll(first, false));
    const worst = await addVisit(request, token, second, answersAll(second, true));
    const newerGood = await addVisit(request, token, second, answersAll(second, false));
    await page.getByTestId('orders.refresh').click();
    // If the second order had exactly two shoppers left it is finished by now, and its two visits
    // still belong to the three.
    await page.getByRole('button', { name: `${WORDS.en.button} (3)` }).click();
    const rows = page.getByTestId(/^new\.visits\.visit\./);
    await expect(rows).toHaveCount(3);
    // Read in one go, in page order, so the whole sequence can be compared and not just which rows
    // are there.
    const shown = await rows.evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid')));
    // The rest newest first, by the times the API gave the visits (a tie goes by the order's id, as the list does).
    const rest = [
      { visit: newerGood, order: second },
      { visit: good, order: first },
    ].sort(
      (a, b) =>
        Date.parse(b.visit.creation_date) - Date.parse(a.visit.creation_date) ||
        String(b.order._id).localeCompare(String(a.order._id)),
    );
    expect(shown).toEqual([worst, ...rest.map((entry) => entry.visit)].map((visit) => `new.visits.visit.${visit._id}`));

    // Why, from the API's own copy of the visit and its order's questions.
    await expect(rows.first().getByTestId('new.visits.flag')).toHaveText(
      WORDS.en.lowScore(reasonsOf(second, worst, 'en')),
    );
    await expect(page.getByTestId('new.visits.heading.flagged')).toHaveText('Flagged visits');
    // The two good visits must carry no flag of their own.
    await expect(page.getByTestId('new.visits.flag')).toHaveCount(1);
    await expect(rows.first().getByTestId('new.visits.open')).toContainText(`Order ${second.uid}`);
  });

  for (const locale of ['en', 'ar'] as const) {
    for (const viewport of WINDOWS) {
      test.describe(`${locale}, ${viewport.width}×${viewport.height}`, () => {
        test.use({ locale, viewport });

        test('a visit with a one-star answer is flagged and opens in the visit view', async ({ page, request }) => {
          const words = WORDS[locale];
          const token = await apiToken(request);
          const { order, star } = await pendingOrderWithStars(request, token);
          await signIn(page);
          await ordersTab(page, order);
          // Only the star question is given an answer. What the visit holds for the others is read
          // from the returned submission when the reasons are worked out.
          const visit = await addVisit(request, token, order, { [star]: '1' });
          await page.getByTestId('orders.refresh').click();
          const card = page.getByTestId(`order.card.${order.uid}`);
          await expect(card.getByTestId('order.card.newVisits')).toHaveText(words.one);
          await expect(page.getByRole('tab', { name: words.tabWithOne })).toBeVisible();
          // Brings the badge into the window for the picture; the check above passes wherever the
          // card is scrolled to.
          await card.getByTestId('order.card.newVisits').scrollIntoViewIfNeeded();
          await shot(page, `new-visits-badge-${locale}-${viewport.width}`);

          await page.getByRole('button', { name: words.buttonWithOne }).click();
          const row = page.getByTestId(`new.visits.visit.${visit._id}`);
          // The reason, from the API's own copy of the visit: its score when low, and its poor star answers.
          const reasons = reasonsOf(order, visit, locale);
          await expect(row.getByTestId('new.visits.flag')).toHaveText(words.lowScore(reasons));
          // The name must begin with the reasons, so a screen reader says them first. Question
          // wordings can hold characters such as "?", which the replace escapes so that they match
          // literally.
          await expect(row.getByTestId('new.visits.open')).toHaveAccessibleName(
            new RegExp(`^${words.lowScore(reasons).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
          );
          await shot(page, `new-visits-list-${locale}-${viewport.width}`);

          await row.getByTestId('new.visits.open').click();
          // The photo grows out of the row on the page's clock: the first frames start the move, the next end it.
          await page.clock.runFor(300);
          await expect(page.getByTestId('visit.details')).toBeVisible();
          // The amount goes through amountText: 12 is expected as "12.0" and 12.5 stays "12.5".
          await expect(page.getByTestId('visit.bill')).toHaveText(words.bill(amountText(visit.bill_amount as number)));
          await expect(page.getByTestId('viewer.page')).toBeVisible();
          // The boxes measured below are the final ones only once the move has ended.
          await page.clock.runFor(300);
          if (viewport.width >= 1000) {
            // In the detail pane, the visits narrowed to the list's pane beside it.
            const pane = await page.getByTestId('viewer.pane').boundingBox();
            const visits = await page.getByTestId('new.visits').first().boundingBox();
            if (!pane || !visits) throw new Error('not shown');
            // In English the pane starts where the list ends, in Arabic it ends where the list
            // starts. Half a pixel is allowed for rounding: a list at x 80 and 400 wide needs a
            // pane at 479.5 or more.
            if (locale === 'en') expect(pane.x).toBeGreaterThanOrEqual(visits.x + visits.width - 0.5);
            else expect(pane.x + pane.width).toBeLessThanOrEqual(visits.x + 0.5);
            // The wide layout must not open a dialog as well as the pane.
            await expect(page.getByRole('dialog')).toHaveCount(0);
          } else await expect(page.getByRole('dialog')).toBeVisible();
          await shot(page, `new-visits-viewer-${locale}-${viewport.width}`);
          await page.getByTestId('viewer.close').click();
          await page.clock.runFor(300);
          await expect(page.getByTestId('visit.details')).toHaveCount(0);
          // Opened, the visit is seen: it leaves the list, and the tab's count.
          await expect(page.getByTestId('new.visits.empty')).toHaveText(words.empty);
          // The tab's name is looked at after going back, where it has to be the plain one again
          // without a reload or refresh.
          await page.getByTestId('appbar.back').click();
          await expect(page.getByRole('tab', { name: words.tab, exact: true })).toBeVisible();
        });
      });
    }
  }

  test.describe('two businesses on one device', () => {
    test.use({ scenario: 'big-account' });

    // Goes from one account to the other and back within one page, so whatever the app keeps on
    // the device is there for both sign-ins.
    test('after a sign-out the next business sees none of the first one’s new visits; the first finds its own again', async ({
      page,
      request,
    }) => {
      const token = await apiToken(request);
      const { order } = await pendingOrderWithStars(request, token);
      await signIn(page);
      await ordersTab(page, order);
      await addVisit(request, token, order);
      await page.getByTestId('orders.refresh').click();
      await expect(page.getByRole('tab', { name: WORDS.en.tabWithOne })).toBeVisible();

      await page.getByTestId('home.tab.profile').click();
      await page.getByTestId('profile.logout').click();
      await expect(page.getByTestId('login.screen')).toBeVisible();
      await fillLogin(page, 'big@shop.example', DEMO.password);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('home.tab.orders').click();
      // The second business has orders of its own to show. Waiting for one keeps the zero counts
      // below from passing on an empty screen.
      await expect(page.getByTestId('order.card.statistics').first()).toBeVisible();
      await expect(page.getByRole('tab', { name: WORDS.en.tab, exact: true })).toBeVisible();
      await expect(page.getByTestId('home.tab.count')).toHaveCount(0);
      await expect(page.getByTestId('order.card.newVisits')).toHaveCount(0);
      await page.getByRole('button', { name: WORDS.en.button, exact: true }).click();
      await expect(page.getByTestId('new.visits.empty')).toBeVisible();
      await page.getByTestId('appbar.back').click();

      await page.getByTestId('home.tab.profile').click();
      await page.getByTestId('profile.logout').click();
      await expect(page.getByTestId('login.screen')).toBeVisible();
      // The same account again, with no visit added in between, so the badge below can only stand
      // for the one made before the sign-out.
      await signIn(page);
      await ordersTab(page, order);
      // Kept on the device for its own account: the visit is still new.
      await expect(page.getByTestId(`order.card.${order.uid}`).getByTestId('order.card.newVisits')).toHaveText(
        WORDS.en.one,
      );
    });
  });
});
