/*
 * Renders the orders view and the order card from hand-made data, with no list machine, server or
 * navigator behind them. The view gets its content, texts and callbacks as props, so a test picks
 * a phase, renders it through `show`, and checks either what is on screen or which callback a
 * press reached. The card tests render `OrderCard` alone, with orders from the same `order`
 * helper.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { OrderCard } from '../widgets/OrderCard';
import { OrdersView, type OrdersContent, type OrdersTexts } from './OrdersView';
import { BusinessUser } from '@/features/authentication/domain/entities/BusinessUser';
import { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { Question } from '@/features/questionSelector/domain/entities/question';
import { renderScreen } from '@/test-support/render';

/**
 * The wording is handed to the view, so these tests check where a text appears and not how it is
 * translated.
 */
const texts: OrdersTexts = {
  title: 'Your Orders',
  tabs: ['Pending', 'Historical'],
  error: 'error loading orders, try again later',
  empty: 'You have no pending right now',
  refresh: 'Refresh',
  results: 'Results over time',
  footer: { idle: 'pull up load', noMore: 'No more Data' },
};

/**
 * `fields` is spread last, so a key given as undefined removes the default: `order({ questions:
 * undefined })` has no list at all, while `order()` has two questions.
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

function show(content: OrdersContent) {
  // New mocks for each call, so call counts start at zero in every test.
  const callbacks = {
    onTab: jest.fn(),
    onRetry: jest.fn(),
    onRefresh: jest.fn(),
    onEndReached: jest.fn(),
    onStatistics: jest.fn(),
    onResults: jest.fn(),
  };
  // `selectedTab` stays 0 whatever is pressed, because `onTab` is a mock that changes nothing.
  renderScreen(<OrdersView content={content} texts={texts} selectedTab={0} {...callbacks} />);
  return callbacks;
}

describe('orders view', () => {
  // Each row gives a name, the content, the ids that must be there and the ids that must not. The
  // absent ones matter as much: they show that the phases exclude each other, and that the empty
  // text still comes with the list around it.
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
    // `queryByTestId` returns null when nothing matches, where `getByTestId` would throw before
    // the expectation ran.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  // `as const` keeps `footer` a literal type; as a plain string it would not fit the content's
  // footer field.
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
    // This label is not among `texts`, so changing those does not rename the button.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The two callbacks are not interchangeable: the list machine ignores a refresh while no list
    // is loaded, so a retry wired to it would leave the error on screen.
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('sends the tab taps, also on the tab already chosen', () => {
    const { onTab } = show({ phase: 'loaded', value: { orders: [], refreshing: false, footer: 'idle' } });
    fireEvent.press(screen.getByRole('tab', { name: 'Historical' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Pending' }));
    // The second press hits "Pending" while it is still the selected tab, and must be reported all
    // the same. The inner arrays are the arguments of each call, so index 1 comes before index 0.
    expect(onTab.mock.calls).toEqual([[1], [0]]);
  });

  // The button has to work in all three phases, so it cannot be part of the loaded list's own
  // content.
  it.each<[string, OrdersContent]>([
    ['loading', { phase: 'loading' }],
    ['failed', { phase: 'failed' }],
    ['loaded', { phase: 'loaded', value: { orders: [order()], refreshing: false, footer: 'idle' } }],
  ])('opens the results over time from above the lists, also while they are %s', (_, content) => {
    const { onResults } = show(content);
    fireEvent.press(screen.getByRole('button', { name: 'Results over time' }));
    expect(onResults).toHaveBeenCalledTimes(1);
  });
});

describe('order card', () => {
  it('shows the figures: whole numbers plain, amounts with a decimal, the badge with %', () => {
    renderScreen(<OrderCard order={order()} onStatistics={jest.fn()} />);
    // A string matches a whole text by default, so '3' must stand alone as the tokens left. The
    // amount 10 gains a decimal as 10.0, while the counts 4 and 2 stay plain.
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

  // The second value of each row is the test id expected in the picture's place. Without a
  // business there is nothing to load; with a picture address the shimmer stands in until the
  // picture arrives.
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
    // An undefined list is a case apart from an empty one: the card has to print 0 rather than
    // fail on reading its length.
    renderScreen(<OrderCard order={order({ questions: undefined })} onStatistics={onStatistics} />);
    expect(screen.getByText('0 questions are being asked')).toBeTruthy();
    fireEvent.press(screen.getByText('Statistics'));
    expect(onStatistics).toHaveBeenCalledTimes(1);
  });
});
