/*
 * Runs the signed-in app in laptop, desktop and phone windows, in English and Arabic, and measures
 * where things end up. Each test gets a fresh context from openApp and closes it at the end; the
 * small helpers turn locators into boxes, scroll offsets and order ids that the tests compare.
 * Most layout checks come in mirrored pairs, because the start side is the left in English and the
 * right in Arabic. The later tests carry one state through resizes, overlays, charts and long
 * lists, so their steps depend on the ones before them.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { accessibilityViolations } from './accessibility';
import { DEMO, expect, fillLogin, shot, test } from './support';
import { screenTour } from './screen_tour';

const LAPTOP = { width: 1366, height: 768 };
/**
 * The chart test below recognises this window by comparing the object itself, so pass the constant
 * on and not a copy with the same numbers.
 */
const DESK = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
const WINDOWS = [LAPTOP, DESK];
const LOCALES = ['en', 'ar'] as const;

/**
 * The statistics button of the order cards, one locator for all of them; callers pick one with
 * first or nth, and cardOf uses it to tell order cards from other groups.
 */
const statistics = (page: Page) => page.getByTestId('order.card.statistics');

/**
 * Signs in on a page of its own and hands back the context, which the caller must close. The clock
 * is installed before the first load because fillLogin runs it forward. Bypassing the content
 * security policy lets a test inject scripts into the page whatever policy the server sends.
 */
async function openApp(browser: Browser, locale: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport, locale, bypassCSP: true });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto('/');
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  return { context, page };
}

/**
 * Throws when the element has no box, so that callers can calculate with the numbers without
 * checking for null. It does not wait for the element: make sure that it is visible first.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not shown');
  return found;
}

/** The page scrolls sideways by this much (none, when everything fits the window). */
const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

/** The order's id in the address bar, once it names one. */
async function orderInAddress(page: Page): Promise<string> {
  // Waits until the address ends in the id: /orders/17 matches and gives "17", while /orders and
  // /orders/17?tab=1 do not match.
  await expect(page).toHaveURL(/\/orders\/[^/?]+$/);
  return new URL(page.url()).pathname.split('/').pop() ?? '';
}

/** How far the list is scrolled: the offset of its scrolling element, inside what the test id names. */
const scrollOf = (list: Locator) =>
  list.evaluate(
    (root) => [root, ...root.querySelectorAll('div')].find((element) => element.scrollTop > 0)?.scrollTop ?? 0,
  );

/**
 * The card at a position counted from 0, found as the group that contains a statistics button, so
 * that other groups on the page do not shift the count.
 */
const cardOf = (page: Page, index: number) =>
  page
    .getByRole('group')
    .filter({ has: statistics(page) })
    .nth(index);

// Two windows by two languages give four tests, each with the size and the language in its title
// and in the names of its screenshots.
for (const viewport of WINDOWS) {
  for (const locale of LOCALES) {
    const size = `${viewport.width}×${viewport.height}`;

    test(`${size} ${locale}: the rail at the start side, the order opens beside the list and the address names it`, async ({
      browser,
    }) => {
      const { context, page } = await openApp(browser, locale, viewport);
      const rail = await box(page.getByTestId('home.rail'));
      // Left in English, right in Arabic, the window's full height.
      if (locale === 'en') expect(rail.x).toBe(0);
      else expect(rail.x + rail.width).toBe(viewport.width);
      expect(rail.height).toBe(viewport.height);
      await expect(page.getByTestId('home.rail').getByRole('tab', { selected: true })).toHaveAccessibleName(
        locale === 'en' ? 'Home' : 'الرئيسية',
      );

      await page.getByTestId('home.tab.orders').click();
      await expect(page.getByTestId('orders.detail.empty')).toBeVisible();
      await expect(statistics(page).first()).toBeVisible();
      await shot(page, `wide-orders-empty-${size}-${locale}`);

      await statistics(page).first().click();
      const first = await orderInAddress(page);
      await expect(page.getByTestId('order.stats.list')).toBeVisible();
      // The list stays in view, the chosen order beside it at the end side.
      const list = await box(page.getByTestId('orders.list'));
      const detail = await box(page.getByTestId('order.detail'));
      // The two boxes may touch but not overlap. A list from 80 to 480 needs the detail to start
      // at 480 or later in English; in Arabic the detail has to end where the list starts, or
      // before.
      if (locale === 'en') expect(detail.x).toBeGreaterThanOrEqual(list.x + list.width);
      else expect(detail.x + detail.width).toBeLessThanOrEqual(list.x);
      await expect(cardOf(page, 0)).toHaveAttribute('aria-current', 'true');
      // List and detail are on screen together, yet the page must still offer a single main
      // landmark with a single top heading.
      await expect(page.getByRole('main')).toHaveCount(1);
      await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toHaveCount(1);
      await shot(page, `wide-order-open-${size}-${locale}`);

      await statistics(page).nth(1).click();
      const second = await orderInAddress(page);
      expect(second).not.toBe(first);
      await expect(cardOf(page, 1)).toHaveAttribute('aria-current', 'true');
      // The mark has to leave the old card as well as reach the new one, otherwise two orders
      // would be announced as current.
      await expect(cardOf(page, 0)).not.toHaveAttribute('aria-current');

      // Back and forward move the selection.
      await page.goBack();
      // The dollar sign ties the id to the end of the address, so a longer id that merely starts
      // the same does not match.
      await expect(page).toHaveURL(new RegExp(`/orders/${first}$`));
      await expect(cardOf(page, 0)).toHaveAttribute('aria-current', 'true');
      await expect(page.getByTestId('order.stats.list')).toBeVisible();
      await page.goForward();
      await expect(page).toHaveURL(new RegExp(`/orders/${second}$`));
      await expect(cardOf(page, 1)).toHaveAttribute('aria-current', 'true');
      expect(await sideways(page)).toBe(0);

      // A link to the order opens both, the list and the order.
      await page.goto(`/orders/${first}`);
      // The goto above loads the document anew, so the list, the open order and the selected tab
      // must all be rebuilt from the address rather than kept from the earlier clicks.
      await expect(page.getByTestId('order.stats.list')).toBeVisible();
      await expect(statistics(page).first()).toBeVisible();
      await expect(cardOf(page, 0)).toHaveAttribute('aria-current', 'true');
      await expect(page.getByTestId('home.tab.orders')).toHaveAttribute('aria-selected', 'true');
      await context.close();
    });
  }
}

/** Every main screen of a wide window after the sign-in, which opens on the wizard. */
const SCREENS = [
  { name: 'wizard', open: async () => {} },
  ...screenTour({ wide: true }).filter((stop) => stop.name !== 'login' && stop.name !== 'home'),
];

for (const viewport of WINDOWS) {
  for (const locale of LOCALES) {
    const size = `${viewport.width}×${viewport.height}`;
    test(`${size} ${locale}: every screen is clean for axe-core, has one main with one h1, and fits the window's width`, async ({
      browser,
    }) => {
      const { context, page } = await openApp(browser, locale, viewport);
      // One page walks through all the stops in order, and each one opens from where the last left
      // off. The wizard comes first and does nothing to open, as the app already shows it after
      // the sign-in; moving a stop changes the starting point of the next.
      for (const screen of SCREENS) {
        await screen.open(page);
        // The screen's name goes along as the message, since a failure inside the loop would
        // otherwise not tell which stop it belongs to.
        expect(await accessibilityViolations(page), screen.name).toEqual([]);
        await expect(page.getByRole('main'), screen.name).toHaveCount(1);
        await expect(page.getByRole('main').getByRole('heading', { level: 1 }), screen.name).toHaveCount(1);
        expect(await sideways(page), screen.name).toBe(0);
        await shot(page, `wide-${screen.name.replaceAll(' ', '-')}-${size}-${locale}`);
      }
      await context.close();
    });
  }
}

test.describe('a resize from a laptop to a phone and back', () => {
  test('keeps the chosen order, the list where it was scrolled to and the typed amount', async ({ browser }) => {
    const { context, page } = await openApp(browser, 'en', LAPTOP);
    // A value typed but not submitted lives only in the page, so it shows whether the change of
    // layout throws the wizard's state away.
    await page.getByTestId('wizard.amount').fill('37');
    await page.setViewportSize(PHONE);
    await expect(page.getByTestId('home.rail')).toBeHidden();
    await expect(page.getByTestId('wizard.amount')).toHaveValue('37');
    await page.setViewportSize(LAPTOP);
    await expect(page.getByTestId('wizard.amount')).toHaveValue('37');

    await page.getByTestId('home.tab.orders').click();
    const list = page.getByTestId('orders.list');
    await expect(statistics(page).first()).toBeVisible();
    const area = await box(list);
    // The wheel acts on whatever lies under the pointer, so the pointer first moves to the middle
    // of the list.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
    await page.mouse.wheel(0, 300);
    // The wheel call returns without waiting for the scrolling to happen, hence the poll before
    // the offset is read.
    await expect.poll(() => scrollOf(list)).toBeGreaterThan(0);
    const scrolled = await scrollOf(list);
    // The first card's button is still in view: the click itself scrolls nothing.
    await statistics(page).first().click();
    const id = await orderInAddress(page);
    // Compared exactly, and again after the trip to the phone's size: opening an order beside the
    // list and hiding the list must both leave its offset alone.
    expect(await scrollOf(list)).toBe(scrolled);

    // On a phone the chosen order takes the window, as if opened from the phone's list.
    await page.setViewportSize(PHONE);
    await expect(page.getByTestId('order.stats.list')).toBeVisible();
    await expect(list).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
    await page.setViewportSize(LAPTOP);
    await expect(list).toBeVisible();
    await expect(page.getByTestId('order.stats.list')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
    expect(await scrollOf(list)).toBe(scrolled);
    await context.close();
  });

  test('keeps an open visit open, in the detail pane or as a dialog, on the visit it showed', async ({ browser }) => {
    const { context, page } = await openApp(browser, 'ar', LAPTOP);
    await page.getByTestId('home.tab.orders').click();
    await statistics(page).first().click();
    await page.getByTestId('order.tabs.1').click();
    await page.getByTestId('order.invoice.1').click();
    // Moves the page's clock on by 300 ms instead of waiting for them in real time.
    await page.clock.runFor(300);
    // Steps away from the visit that was opened. A viewer rebuilt on the resize that fell back to
    // the opened photo would then show a different counter.
    await page.getByTestId('visit.next').click();
    const counter = page.getByTestId('visit.counter');
    const shown = await counter.textContent();
    await expect(page.getByTestId('viewer.pane')).toBeVisible();
    await page.setViewportSize(PHONE);
    // The same visit is a dialog on the phone and a pane on the laptop; the counter's text, taken
    // before the first resize, must survive both changes.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(counter).toHaveText(shown ?? '');
    await page.setViewportSize(LAPTOP);
    await expect(page.getByTestId('viewer.pane')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(counter).toHaveText(shown ?? '');
    await context.close();
  });
});

/** The box's centre hits the list's element of that test id, or the page at that point hits something else. */
const coveredAt = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    // Takes the element's middle and asks the page what lies on top there: a box at 100, 40 that
    // is 20 wide and 10 high is probed at 110, 45. A hit on the element or anything inside it
    // counts as uncovered. A middle outside the window hits nothing, gives null and counts as
    // covered, so scroll the element into view before asking.
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return hit === null || !element.contains(hit);
  });

for (const locale of LOCALES) {
  test(`1366×768 ${locale}: a bill photo's visit opens in the detail pane, the list in use beside it`, async ({
    browser,
  }) => {
    const { context, page } = await openApp(browser, locale, LAPTOP);
    await page.getByTestId('home.tab.orders').click();
    await statistics(page).first().click();
    await page.getByTestId('order.tabs.1').click();
    // The bill photos side by side in the wide pane, not one blown up across it.
    const [first, second] = [
      await box(page.getByTestId('order.invoice.1')),
      await box(page.getByTestId('order.invoice.2')),
    ];
    // The same y puts both photos in one row. The width limit of a third of the window, about 455
    // pixels, then rules out a photo stretched over the pane.
    expect(second.y).toBe(first.y);
    expect(first.width).toBeLessThan(LAPTOP.width / 3);
    await page.getByTestId('order.invoice.1').click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('visit.details')).toBeVisible();
    const pane = page.getByTestId('viewer.pane');
    // A region and not a dialog: the visit shares the window with a list that stays usable, so it
    // must not be announced as modal.
    await expect(pane).toHaveAttribute('role', 'region');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Beside the list, over the window's height, at the end side.
    const list = await box(page.getByTestId('orders.list'));
    const area = await box(pane);
    // The pane fills the window from top to bottom and, by the checks below, reaches its outer
    // edge: the right one at 1366 in English, the left one at 0 in Arabic.
    expect(area.height).toBe(LAPTOP.height);
    if (locale === 'en') {
      expect(area.x).toBeGreaterThanOrEqual(list.x + list.width);
      expect(area.x + area.width).toBe(LAPTOP.width);
    } else {
      expect(area.x + area.width).toBeLessThanOrEqual(list.x);
      expect(area.x).toBe(0);
    }
    // Nothing of it over the list, whose cards still answer.
    expect(await coveredAt(page, 'orders.list')).toBe(false);
    await expect(statistics(page).first()).toBeEnabled();
    expect(await sideways(page)).toBe(0);
    expect(await accessibilityViolations(page)).toEqual([]);
    await shot(page, `wide-visit-${locale}`);
    // The keyboard lands in it and closes it.
    await expect(page.getByTestId('viewer.close')).toBeFocused();
    await page.keyboard.press('Escape');
    await page.clock.runFor(300);
    // Escape closes only the visit; the photo it was opened from has to be there again, with the
    // order still open around it.
    await expect(page.getByTestId('visit.details')).toHaveCount(0);
    await expect(page.getByTestId('order.invoice.1')).toBeVisible();
    await context.close();
  });
}

// The phone joins in here because the chart has to fit the narrowest window as well as fill the
// widest.
for (const viewport of [PHONE, LAPTOP, DESK]) {
  for (const locale of LOCALES) {
    const size = `${viewport.width}×${viewport.height}`;
    test(`${size} ${locale}: the overall chart spans its card with dates under its points, apart and in the language's direction`, async ({
      browser,
    }) => {
      const { context, page } = await openApp(browser, locale, viewport);
      await page.getByTestId('home.tab.orders').click();
      await page.getByTestId('orders.results').click();
      await expect(page.getByTestId('results.csv')).toBeVisible();
      const plot = await box(page.getByTestId('results.score.chart.plot'));
      if (viewport === DESK) expect(plot.width).toBeGreaterThanOrEqual(900);
      const points = page.locator('[data-testid^="results.score.chart.point."]');
      // The box of the first point element stands for the drawing; its bottom edge is the line
      // that the dates must stay below.
      const drawing = await box(points.first());
      const labels = page.locator('[data-testid^="results.score.chart.time."]');
      // All labels are measured in one call inside the page, so that their positions belong to the
      // same moment.
      const placed = await labels.evaluateAll((elements) =>
        elements.map((element) => {
          const { x, y, width } = element.getBoundingClientRect();
          // The last part of the test id is the point's number: "results.score.chart.time.3" gives
          // 3. The order check below relies on these numbers rising with time.
          const index = Number(element.getAttribute('data-testid')?.split('.').pop());
          // Content wider than its element means that the text does not fit, even where the style
          // hides the overflow.
          return { index, x, y, width, cut: element.scrollWidth > element.clientWidth, text: element.textContent };
        }),
      );
      // Half a pixel of tolerance absorbs fractional layout. With a plot from 40 to 340, a label
      // starting at 39.6 counts as in view and one starting at 39.4 does not.
      const inView = placed.filter(
        (label) => label.x >= plot.x - 0.5 && label.x + label.width <= plot.x + plot.width + 0.5,
      );
      // A narrow plot can hold fewer dates at once, so the phone needs 2 and the other windows 5.
      // The message lists the measured labels.
      expect(inView.length, JSON.stringify(placed)).toBeGreaterThanOrEqual(viewport === PHONE ? 2 : 5);
      for (const label of placed) {
        // The year may be written in Western digits, as in 2031, or in Arabic-Indic ones, of which
        // the first two are matched.
        expect(label.text).toMatch(/20\d\d|٢٠/);
        expect(label.cut, label.text ?? '').toBe(false);
        // Under the drawing, not over it.
        expect(label.y).toBeGreaterThanOrEqual(drawing.y + drawing.height - 0.5);
      }
      // Sorts a copy, because sort reorders the array it is called on and placed should keep the
      // document's order.
      const byPlace = [...placed].sort((a, b) => a.x - b.x);
      // Dropping the first label shifts the index by one, so byPlace[i] is the left neighbour: for
      // i = 0 the second label is compared with the first. A neighbour from 50 to 110 lets the
      // next start at 110 or later.
      byPlace.slice(1).forEach((label, i) => {
        const before = byPlace[i];
        if (before) expect(label.x, `${before.text} / ${label.text}`).toBeGreaterThanOrEqual(before.x + before.width);
      });
      // Oldest at the left in English, at the right in Arabic.
      const order = byPlace.map((label) => label.index);
      const ascending = [...order].sort((a, b) => a - b);
      // Read from left to right, three points give 0, 1, 2 in English and 2, 1, 0 in Arabic. The
      // numeric comparison matters: the default sort would put 10 before 2.
      expect(order).toEqual(locale === 'en' ? ascending : [...ascending].reverse());
      await expect(labels.last()).toBeInViewport();
      // No date under any chart of the screen is cut short.
      const cut = await page
        .locator('[data-testid*=".chart.time."]')
        .evaluateAll((elements) =>
          elements.filter((element) => element.scrollWidth > element.clientWidth).map((element) => element.textContent),
        );
      expect(cut).toEqual([]);
      await shot(page, `chart-dates-${size}-${locale}`);
      await context.close();
    });
  }
}

for (const viewport of [PHONE, LAPTOP]) {
  for (const locale of LOCALES) {
    const size = `${viewport.width}×${viewport.height}`;
    test(`${size} ${locale}: the round done button covers no question's checkbox, at the list's top or its end, nor the profile's form`, async ({
      browser,
    }) => {
      const { context, page } = await openApp(browser, locale, viewport);
      await page.getByTestId('wizard.next').click();
      await page.clock.runFor(250);
      await page.getByTestId('wizard.selectQuestion').click();
      const list = page.getByTestId('selector.list');
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      const done = await box(page.getByTestId('selector.done'));
      const checks = page.locator('[data-testid^="selector.check."]');
      /** The checkboxes whose middle lies in the list's window, and which of them something covers. */
      const checked = async () => {
        const shown = await box(list);
        const ids: string[] = [];
        for (const check of await checks.all()) {
          const place = await check.boundingBox();
          const middle = place && place.y + place.height / 2;
          // With the list from 200 to 600, a checkbox at 300 that is 24 high has its middle at 312
          // and counts; one at 590 has it at 602 and is left out.
          if (middle && middle > shown.y && middle < shown.y + shown.height)
            ids.push((await check.getAttribute('data-testid')) ?? '');
        }
        const covered = [];
        for (const id of ids) if (await coveredAt(page, id)) covered.push(id);
        return { ids, covered };
      };
      const top = await checked();
      // A minimum of three keeps the next check meaningful: with no checkbox found, the list of
      // covered ones would be empty as well.
      expect(top.ids.length).toBeGreaterThanOrEqual(3);
      expect(top.covered).toEqual([]);
      // The button stands in a band of its own, under the list.
      expect(done.y).toBeGreaterThanOrEqual((await box(list)).y + (await box(list)).height);
      // To the end, through every page of the catalogue.
      await expect
        .poll(async () => {
          // Sets the offset on the root and on all the divs inside it, as the test id does not say
          // which of them scrolls; those that cannot scroll stay at 0.
          await list.evaluate((root) =>
            [root, ...root.querySelectorAll('div')].forEach((element) => (element.scrollTop = element.scrollHeight)),
          );
          // Each round of the poll scrolls down, asks for the next page if the button is there and
          // reports whether the end note shows. The poll repeats this until it does, however many
          // pages there are.
          const more = page.getByTestId('selector.footer.more');
          if (await more.isVisible()) await more.click();
          return page.getByTestId('selector.footer.noMore').isVisible();
        })
        .toBe(true);
      await expect(page.getByTestId('selector.footer.noMore')).toBeInViewport();
      const end = await checked();
      // The last checkbox must be among those in view, which proves that the list really is at its
      // end when the cover check runs.
      expect(end.ids).toContain(await checks.last().getAttribute('data-testid'));
      expect(end.covered).toEqual([]);
      await shot(page, `selector-end-${size}-${locale}`);

      // The profile's editor has the same round button, in a band of its own too.
      await page.getByTestId('selector.done').click();
      await page.getByTestId('home.tab.profile').click();
      await page.getByTestId('profile.edit').click();
      const form = await box(page.getByTestId('edit.profile.scroll'));
      // Only the button's top edge is compared with the form's bottom edge: a form from 100 to 700
      // needs the button at 700 or lower.
      expect((await box(page.getByTestId('edit.profile.done'))).y).toBeGreaterThanOrEqual(form.y + form.height);
      await context.close();
    });
  }
}
