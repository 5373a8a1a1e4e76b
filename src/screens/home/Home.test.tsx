/*
 * Renders Home and checks which page its tabs show, how the new-visit count is named and drawn,
 * and what changes with the window's width. The pages' use cases are replaced by stubs, and a
 * registry filled before each test hands them out. One NewVisitsWorld per test sits behind both
 * the registry and the test body, so orders put into it reach the count that Home's tab shows.
 * Steps that change state outside a press run inside act, so the tree is drawn again before it is
 * checked.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Home } from './Home';
import { sl } from '@/core/util/registry';
import { success } from '@/core/util/result';
import type { OrderUseCases } from '@/features/order_create/domain/usecases/order_use_cases';
import { OrderListBloc, OrderListBlocKey } from '@/features/order_list/presentation/bloc/order_list_bloc';
import type { ProfileUseCase } from '@/features/profile/domain/usecases/profile_use_case';
import { ProfileBloc, ProfileBlocKey } from '@/features/profile/presentation/bloc/profile_bloc';
import { NewVisitCountsKey } from '@/features/new_visits';
import { AFTER, listedOrder, NewVisitsWorld } from '@/test-support/new_visits';
import { LookForNewVisitsKey } from '@/features/new_visits/domain/usecases/look_for_new_visits';
import { renderScreen } from '@/test-support/render';
import { WindowLayout } from '@/core/layout/window_layout';
import { palette } from '@/theme';
import {
  ReadResultsOverTimeKey,
  type ReadResultsOverTime,
} from '@/features/results_over_time/domain/usecases/read_results_over_time';

// The orders page only needs a list to show; here every list is empty.
const noOrders = { fetchOrders: async () => success([]) } as unknown as OrderUseCases;
// The orders page keeps the results' counting ready; here there is none to start.
const noCounting = { keepReady: () => () => undefined } as unknown as ReadResultsOverTime;
// The first tab's profile gate waits for an account that never comes.
const pendingProfile = { getUser: () => new Promise(() => undefined) } as unknown as ProfileUseCase;

/**
 * A query, not a get: a tab that is missing or not selected gives false instead of throwing, so
 * the same helper serves both expectations.
 */
const selected = (title: string) => screen.queryByRole('tab', { name: title, selected: true }) !== null;

describe('Home', () => {
  let world: NewVisitsWorld;
  beforeEach(() => {
    sl.reset();
    world = new NewVisitsWorld();
    // The factories close over the variable, not over one world, and hand out the world made just
    // above: Home and the test body then work on the same counts.
    sl.registerLazySingleton(NewVisitCountsKey, () => world.counts);
    sl.registerLazySingleton(LookForNewVisitsKey, () => world.look);
    sl.registerFactory(OrderListBlocKey, () => new OrderListBloc(noOrders));
    sl.registerLazySingleton(ReadResultsOverTimeKey, () => noCounting);
    sl.registerFactory(ProfileBlocKey, () => new ProfileBloc(pendingProfile));
  });

  it('starts on the first tab with "Home" highlighted and mounts only the selected page', () => {
    renderScreen(<Home />);
    expect(selected('Home')).toBe(true);
    expect(selected('Your orders')).toBe(false);
    expect(screen.getByTestId('home.page.orderCreator')).toBeTruthy();
    expect(screen.queryByTestId('home.page.orders')).toBeNull();
  });

  it('switches pages and starts a page anew when its tab is chosen again', () => {
    renderScreen(<Home />);
    // Kept to compare by identity below: a page that was only hidden and shown again would come
    // back as this same element.
    const first = screen.getByTestId('home.page.orderCreator');
    fireEvent.press(screen.getByRole('tab', { name: 'Your orders' }));
    expect(screen.getByTestId('home.page.orders')).toBeTruthy();
    expect(screen.getByTestId('orders.page')).toBeTruthy();
    expect(screen.queryByTestId('home.page.orderCreator')).toBeNull();
    expect(selected('Your orders')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByTestId('home.page.orderCreator')).not.toBe(first);
  });

  it('follows the tab its route names when another screen names one on the way back', () => {
    // Routed puts its state setter here as it renders, which lets the test change the route's tab
    // from outside the tree.
    let name: (tab: string) => void = () => undefined;
    function Routed() {
      const [tab, setTab] = useState('orders');
      name = setTab;
      return (
        <NavigationRouteContext.Provider value={{ key: 'root', name: '/', params: { tab } }}>
          <Home />
        </NavigationRouteContext.Provider>
      );
    }
    renderScreen(<Routed />);
    expect(selected('Your orders')).toBe(true);
    expect(screen.getByTestId('home.page.orders')).toBeTruthy();
    // 'orders' is index 1 of Home's tab names and 'home' is index 0. The named index now differs
    // from the one Home last followed, so it selects 0 without a press.
    act(() => name('home'));
    expect(selected('Home')).toBe(true);
    expect(screen.getByTestId('home.page.orderCreator')).toBeTruthy();
    expect(screen.queryByTestId('home.page.orders')).toBeNull();
  });

  it.each([
    // language, the orders tab's name with 5 new visits, and with none
    ['en', 'Your orders, 5 new visits', 'Your orders'],
    ['ar', 'طلباتك، 5 زيارات جديدة', 'طلباتك'],
  ])('in %s the orders tab says how many visits are new, and nothing when none', async (language, named, plain) => {
    renderScreen(<Home />, language);
    expect(screen.getByRole('tab', { name: plain })).toBeTruthy();
    // Hidden elements are included because the count is hidden from screen readers: a plain query
    // would find nothing even if a count were drawn.
    expect(screen.queryByTestId('home.tab.count', { includeHiddenElements: true })).toBeNull();
    // 3 and 2 visits must give 5: the tab shows the sum over the orders, not the number of orders
    // or the visits of one.
    await act(() => world.hand(listedOrder('n1', 3, { made: AFTER }), listedOrder('n2', 2, { made: AFTER })));
    expect(screen.getByRole('tab', { name: named })).toBeTruthy();
    // The small count is drawn, and left out for screen readers: the tab's name says it.
    expect(screen.queryByTestId('home.tab.count')).toBeNull();
    expect(screen.getByTestId('home.tab.count', { includeHiddenElements: true })).toHaveTextContent('5');
    await act(() => world.counts.markAllSeen());
    expect(screen.getByRole('tab', { name: plain })).toBeTruthy();
    expect(screen.queryByTestId('home.tab.count', { includeHiddenElements: true })).toBeNull();
  });

  it('counts, on the first tab, the new visits of orders in both lists, one finished since', async () => {
    // Both lists are filled before rendering, since Home starts a look of its own in an effect
    // when it mounts.
    world.lists.pending.push(listedOrder('p1', 2, { made: AFTER }));
    world.lists.finished.push(listedOrder('f1', 10, { made: AFTER, finished: true }));
    renderScreen(<Home />);
    await act(async () => {
      await world.look.look();
      await world.counts.settled();
    });
    // The first tab is still the selected one, so the 2 + 10 = 12 visits were counted without the
    // orders page being opened.
    expect(selected('Home')).toBe(true);
    expect(screen.getByRole('tab', { name: 'Your orders, 12 new visits' })).toBeTruthy();
  });

  it('shows more than 99 as 99+', async () => {
    renderScreen(<Home />);
    await act(() => world.hand(listedOrder('n1', 120, { made: AFTER })));
    // Only the drawn count is capped; the tab's name keeps the exact number for screen readers.
    expect(screen.getByRole('tab', { name: 'Your orders, 120 new visits' })).toBeTruthy();
    expect(screen.getByTestId('home.tab.count', { includeHiddenElements: true })).toHaveTextContent('99+');
  });

  describe('in windows of any width', () => {
    const PHONE = Dimensions.get('window');
    // Only the width varies between cases: the height is always 800, and the spread keeps the
    // other measures, such as the scale. The act lets components that listen for the change draw
    // again before the next check.
    const resize = (width: number) =>
      act(() => Dimensions.set({ window: { ...PHONE, width, height: 800 }, screen: { ...PHONE, width, height: 800 } }));
    // Dimensions are global and outlive a rendered tree, so without this the next test would start
    // in the last width set.
    afterEach(() => resize(PHONE.width));

    it.each([
      // width, a rail, the detail pane beside the list
      [390, false, false],
      [800, true, false],
      [1000, true, true],
      [1920, true, true],
    ])('%i px: rail %s, detail pane %s; the same tabs with the same names', (width, rail, detail) => {
      resize(width);
      renderScreen(
        <WindowLayout>
          <Home />
        </WindowLayout>,
      );
      expect(screen.queryByTestId('home.rail') !== null).toBe(rail);
      expect(screen.getAllByRole('tab')).toHaveLength(3);
      fireEvent.press(screen.getByRole('tab', { name: 'Your orders' }));
      expect(selected('Your orders')).toBe(true);
      // The empty detail pane belongs to the orders tab's page, so it can be looked for only after
      // that tab is pressed.
      expect(screen.queryByTestId('orders.detail.empty') !== null).toBe(detail);
    });

    // One width for the bottom bar and one for the rail, because the rail draws a count of its own
    // with its own style.
    it.each([390, 1366])('%i px: the count is the new-visit blue, never the red of a low score', async (width) => {
      resize(width);
      renderScreen(
        <WindowLayout>
          <Home />
        </WindowLayout>,
      );
      await act(() => world.hand(listedOrder('n1', 3, { made: AFTER })));
      const count = screen.getByTestId('home.tab.count', { includeHiddenElements: true });
      expect(StyleSheet.flatten(count.props.style).backgroundColor).toBe(palette.newBadge);
      // Guards the palette itself: if both names held one colour, the check above would still
      // pass.
      expect(palette.newBadge).not.toBe(palette.error);
    });

    it('names the new visits on the rail as on the bottom bar', async () => {
      resize(1366);
      renderScreen(
        <WindowLayout>
          <Home />
        </WindowLayout>,
      );
      await act(() => world.hand(listedOrder('n1', 3, { made: AFTER }), listedOrder('n2', 2, { made: AFTER })));
      expect(screen.getByRole('tab', { name: 'Your orders, 5 new visits' })).toBeTruthy();
      expect(screen.queryByTestId('home.tab.count')).toBeNull();
      expect(screen.getByTestId('home.tab.count', { includeHiddenElements: true })).toHaveTextContent('5');
    });

    it('keeps the shown page through a resize to a phone and back', () => {
      resize(1366);
      renderScreen(
        <WindowLayout>
          <Home />
        </WindowLayout>,
      );
      fireEvent.press(screen.getByRole('tab', { name: 'Your orders' }));
      const page = screen.getByTestId('orders.page');
      resize(390);
      // Proves that the layout did change, without which the identity check below would say
      // nothing.
      expect(screen.queryByTestId('home.rail')).toBeNull();
      // The same element, not merely an equal one: the page was never mounted anew, so its state
      // survives. This depends on Home and OrdersSplit keeping the page at the same place in the
      // tree with and without the rail and the detail pane.
      expect(screen.getByTestId('orders.page')).toBe(page);
      resize(1366);
      expect(screen.getByTestId('home.rail')).toBeTruthy();
      expect(screen.getByTestId('orders.page')).toBe(page);
      expect(selected('Your orders')).toBe(true);
    });
  });
});
