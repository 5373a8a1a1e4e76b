/*
 * Checks the orders view and its card by rendering them from hand-made content and reading back
 * test ids, texts and accessible names. Most view cases go through `show`, which fills in fixed
 * texts and mock callbacks and hands the mocks back, so a case states only the content it needs
 * and then looks at what was drawn or called. Cases about new visits add a `NewVisitsWorld`, whose
 * counts feed both the view's button and the cards. The card cases render `OrderCard` directly,
 * where language and order fields vary from row to row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OrderCard } from '../widgets/OrderCard';
import { OrdersView, type OrdersContent, type OrdersTexts } from './OrdersView';
import { BusinessUser } from '@/features/authentication/domain/entities/BusinessUser';
import { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { Question } from '@/features/questionSelector/domain/entities/question';
import { AFTER, listedOrder, NewVisitsWorld } from '@/test-support/new_visits';
import { renderScreen } from '@/test-support/render';

/**
 * Fixed wording handed to the view as props, so a case that looks for one of these strings tests
 * where the view puts it, not how it is translated.
 */
const texts: OrdersTexts = {
  title: 'Your Orders',
  tabs: ['Pending', 'Historical'],
  error: 'error loading orders, try again later',
  empty: 'You have no pending right now',
  refresh: 'Refresh',
  results: 'Results over time',
  // The view passes the total over all orders here: 3 gives "New visits (3)", and 0 gives the bare
  // words.
  newVisits: (count) => (count > 0 ? `New visits (${count})` : 'New visits'),
  footer: { idle: 'pull up load', noMore: 'No more Data' },
};

/**
 * Base order for the cases. `fields` is spread last, so a given field wins even when it is
 * explicitly undefined, which is how a case takes a default such as the question list away.
 */
const order = (fields: ConstructorParameters<typeof RevunoOrder>[0] = {}) =>
  new RevunoOrder({
    id: 'o1',
    uid: 'AB12C',
    leftTokensNumber: 3,
    totalTokensNumber: 4,
    refundMaxPercentage: 25,
    refundMaxAmount: 10,
    cost: 12.5,
    questions: [new Question({ uid: 'Q1' }), new Question({ uid: 'Q2' })],
    ...fields,
  });

/**
 * Without a `world` the counts are undefined, so the view's own default applies and no new visits
 * are shown. Each call makes fresh mocks, so call counts never carry over between cases.
 */
function show(content: OrdersContent, world?: NewVisitsWorld, chosenId?: string) {
  const callbacks = {
    onTab: jest.fn(),
    onRetry: jest.fn(),
    onRefresh: jest.fn(),
    onEndReached: jest.fn(),
    onStatistics: jest.fn(),
    onResults: jest.fn(),
    onNewVisits: jest.fn(),
  };
  // The selected tab stays at 0 whatever is pressed, because nothing feeds the `onTab` mock back
  // into the props.
  renderScreen(
    <OrdersView
      content={content}
      texts={texts}
      selectedTab={0}
      counts={world?.counts}
      chosenId={chosenId}
      {...callbacks}
    />,
  );
  return callbacks;
}

describe('orders view', () => {
  it.each([
    ['no order', undefined, []],
    ['the second order', 'o2', ['CD34E']],
    ['an order not in the list', 'o9', []],
  ])('with %s open beside the list marks that card alone', (_, chosenId, marked) => {
    // The two orders differ in both `id` and `uid`: the view compares `chosenId` with the `id`,
    // while the card's test id is built from the `uid`. Choosing "o2" must therefore mark the card
    // found under "CD34E".
    const orders = [order(), order({ id: 'o2', uid: 'CD34E' })];
    show({ phase: 'loaded', value: { orders, refreshing: false, footer: 'idle' } }, undefined, chosenId);
    // An unmarked card leaves `aria-current` undefined instead of false, hence the strict
    // comparison with true.
    const current = ['AB12C', 'CD34E'].filter(
      (uid) => screen.getByTestId(`order.card.${uid}`).props['aria-current'] === true,
    );
    expect(current).toEqual(marked);
    // The ring has the same test id on every card, so its count must match the number of marked
    // cards: one for "o2", none for undefined or the unknown "o9".
    expect(screen.queryAllByTestId('order.card.chosen')).toHaveLength(marked.length);
  });

  // Each row gives a name, the content, the test ids that must be present and those that must be
  // absent. An empty list expects "orders.list" as well as "orders.empty", since the empty text is
  // drawn inside the list.
  it.each<[string, OrdersContent, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['orders.loading'], ['orders.list', 'orders.error', 'orders.retry']],
    ['error', { phase: 'failed' }, ['orders.error', 'orders.retry'], ['orders.list', 'orders.loading']],
    [
      'an empty list',
      { phase: 'loaded', value: { orders: [], refreshing: false, footer: 'idle' } },
      ['orders.empty', 'orders.list'],
      ['orders.error', 'orders.retry'],
    ],
    [
      'a further page on its way',
      { phase: 'loaded', value: { orders: [order()], refreshing: false, footer: 'loading' } },
      ['orders.footer.loading'],
      ['orders.empty'],
    ],
  ])('%s', (_, content, shown, absent) => {
    show(content);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion ran.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The "loading" status has no row because its footer is a spinner without text. `as const` keeps
  // the statuses as literals, so they fit the footer's type.
  it.each([
    ['idle', 'pull up load'],
    ['noMore', 'No more Data'],
  ] as const)('the footer says what paging does when %s', (footer, text) => {
    show({ phase: 'loaded', value: { orders: [order()], refreshing: false, footer } });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('says what failed and loads again from "Try again", and only from it', () => {
    const { onRetry, onRefresh } = show({ phase: 'failed' });
    expect(screen.getByText('error loading orders, try again later')).toBeTruthy();
    // "Try again" is not among `texts`; the button is found by the label the failure state gives
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('sends the tab taps, also on the tab already chosen', () => {
    const { onTab } = show({ phase: 'loaded', value: { orders: [], refreshing: false, footer: 'idle' } });
    fireEvent.press(screen.getByRole('tab', { name: 'Historical' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    // Comparing the full call list checks order and arguments together. The second press lands on
    // tab 0, which is still the selected one, and must be reported all the same.
    expect(onTab.mock.calls).toEqual([[1], [0]]);
  });

  it.each<[string, OrdersContent]>([
    ['loading', { phase: 'loading' }],
    ['failed', { phase: 'failed' }],
    ['loaded', { phase: 'loaded', value: { orders: [order()], refreshing: false, footer: 'idle' } }],
  ])('opens the results over time from above the lists, also while they are %s', (_, content) => {
    const { onResults } = show(content);
    fireEvent.press(screen.getByRole('button', { name: 'Results over time' }));
    expect(onResults).toHaveBeenCalledTimes(1);
  });

  // Follows one source of counts through a view that stays mounted, so the changed labels come
  // from the view's own subscriptions and not from a new render call.
  it('"New visits" says how many there are, follows the count, and opens them', async () => {
    const world = new NewVisitsWorld();
    const { onNewVisits } = show(
      { phase: 'loaded', value: { orders: [order()], refreshing: false, footer: 'idle' } },
      world,
    );
    expect(screen.getByRole('button', { name: 'New visits' })).toBeTruthy();
    // o1 brings 2 new visits and o2 brings 1, so the button must read 3 although only o1 is in the
    // drawn list. `act` lets the resulting redraws finish before the next query.
    await act(() => world.hand(listedOrder('o1', 2, { made: AFTER }), listedOrder('o2', 1, { made: AFTER })));
    fireEvent.press(screen.getByRole('button', { name: 'New visits (3)' }));
    expect(onNewVisits).toHaveBeenCalledTimes(1);
    // The card of o1 follows its own count.
    expect(screen.getByTestId('order.card.AB12C')).toHaveAccessibleName('Order AB12C, 2 new visits');
    // Opening o1 takes its 2 visits off the total of 3, leaving o2's 1 on the button, while o1's
    // card loses both its badge and the ending of its name.
    await act(() => world.open(listedOrder('o1', 2, { made: AFTER })));
    expect(screen.getByRole('button', { name: 'New visits (1)' })).toBeTruthy();
    expect(screen.getByTestId('order.card.AB12C')).toHaveAccessibleName('Order AB12C');
    expect(screen.queryByTestId('order.card.newVisits')).toBeNull();
  });
});

describe('order card', () => {
  // The Arabic counts cover the language's plural forms: 1 and 2 have words of their own without a
  // digit, 3 to 10 share one noun form, and 11 and 100 stand for the larger groups. The joined
  // name also uses the Arabic comma.
  it.each([
    // new visits, language, badge, the card's name
    [0, 'en', undefined, 'Order AB12C'],
    [1, 'en', '1 new visit', 'Order AB12C, 1 new visit'],
    [2, 'en', '2 new visits', 'Order AB12C, 2 new visits'],
    [11, 'en', '11 new visits', 'Order AB12C, 11 new visits'],
    [0, 'ar', undefined, 'الطلب AB12C'],
    [1, 'ar', 'زيارة جديدة واحدة', 'الطلب AB12C، زيارة جديدة واحدة'],
    [2, 'ar', 'زيارتان جديدتان', 'الطلب AB12C، زيارتان جديدتان'],
    [3, 'ar', '3 زيارات جديدة', 'الطلب AB12C، 3 زيارات جديدة'],
    [10, 'ar', '10 زيارات جديدة', 'الطلب AB12C، 10 زيارات جديدة'],
    [11, 'ar', '11 زيارة جديدة', 'الطلب AB12C، 11 زيارة جديدة'],
    [100, 'ar', '100 زيارة جديدة', 'الطلب AB12C، 100 زيارة جديدة'],
  ])('with %s new visits in %s the badge reads %j', async (visits, language, badge, name) => {
    const world = new NewVisitsWorld();
    // An order made after the first look: all of its visits are new.
    await world.hand(listedOrder('o1', visits, { made: AFTER }));
    // Keeps the tokens left from going below zero: 2 visits give a total of 4 with 2 left, 100
    // visits give a total of 100 with 0 left.
    const total = Math.max(visits, 4);
    renderScreen(
      <OrderCard
        order={order({ totalTokensNumber: total, leftTokensNumber: total - visits })}
        onStatistics={jest.fn()}
        counts={world.counts}
      />,
      language,
    );
    // A row without a badge text expects no badge element at all, not an empty one.
    if (badge) expect(screen.getByTestId('order.card.newVisits')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('order.card.newVisits')).toBeNull();
    expect(screen.getByTestId('order.card.AB12C')).toHaveAccessibleName(name);
  });

  it('shows the figures: whole numbers plain, amounts with a decimal, the badge with %', () => {
    renderScreen(<OrderCard order={order()} onStatistics={jest.fn()} />);
    // The order maximum of 10 gains a decimal, while the token counts 4 and 3 do not. The cost
    // line has two spaces because its label ends in one and the card adds another.
    for (const text of [
      'Order id : AB12C',
      'from 4 Tokens left',
      'Order maximum amount JOD 10.0',
      'Order Cost JOD  12.5',
      '2 questions are being asked',
      '25%',
      '3',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Nothing fires the picture's load event here, so the row with a picture stays in its loading
  // look.
  it.each([
    ['no business', 'order.card.placeholder', order({ businessUser: undefined })],
    [
      'a business with a gallery picture, still loading',
      'order.card.shimmer',
      order({
        businessUser: BusinessUser.fromJson({ profile_images: { images: [{ id: 'p', url: 'http://x/p.png' }] } }),
      }),
    ],
  ])('with %s the picture place shows %s', (_, testID, shown) => {
    renderScreen(<OrderCard order={shown} onStatistics={jest.fn()} />);
    // The sweep is decoration, hidden from screen readers.
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
  });

  it('counts 0 questions for an order without a list, and "Statistics" reports its own order', () => {
    const onStatistics = jest.fn();
    // The explicit undefined replaces the two default questions, and the card must then count 0
    // instead of failing on the missing list.
    renderScreen(<OrderCard order={order({ questions: undefined })} onStatistics={onStatistics} />);
    expect(screen.getByText('0 questions are being asked')).toBeTruthy();
    fireEvent.press(screen.getByText('Statistics'));
    expect(onStatistics).toHaveBeenCalledTimes(1);
  });
});
