/*
 * Renders the home screen against a freshly filled registry and checks that the highlighted tab
 * and the mounted page change together. The order list bloc gets a use case that answers with an
 * empty list, and the profile bloc one whose promise stays pending, so no server is needed. Tabs
 * are found by role and title, pages by test ID.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Home } from './Home';
import { sl } from '@/core/util/registry';
import { success } from '@/core/util/result';
import type { OrderUseCases } from '@/features/order_create/domain/usecases/order_use_cases';
import { OrderListBloc, OrderListBlocKey } from '@/features/order_list/presentation/bloc/order_list_bloc';
import type { ProfileUseCase } from '@/features/profile/domain/usecases/profile_use_case';
import { ProfileBloc, ProfileBlocKey } from '@/features/profile/presentation/bloc/profile_bloc';
import { renderScreen } from '@/test-support/render';

// The orders page only needs a list to show; here every list is empty.
const noOrders = { fetchOrders: async () => success([]) } as unknown as OrderUseCases;
// The first tab's profile gate waits for an account that never comes.
const pendingProfile = { getUser: () => new Promise(() => undefined) } as unknown as ProfileUseCase;

/**
 * The selected state is part of the query, so a tab that exists but is not highlighted gives null
 * and therefore false.
 */
const selected = (title: string) => screen.queryByRole('tab', { name: title, selected: true }) !== null;

describe('Home', () => {
  beforeEach(() => {
    // Emptied before registering, so that no factory from the test before remains.
    sl.reset();
    sl.registerFactory(OrderListBlocKey, () => new OrderListBloc(noOrders));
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
    const first = screen.getByTestId('home.page.orderCreator');
    fireEvent.press(screen.getByRole('tab', { name: 'Your orders' }));
    expect(screen.getByTestId('home.page.orders')).toBeTruthy();
    expect(screen.getByTestId('orders.page')).toBeTruthy();
    expect(screen.queryByTestId('home.page.orderCreator')).toBeNull();
    expect(selected('Your orders')).toBe(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // A different instance shows that the page was unmounted and mounted again, not merely hidden
    // and brought back.
    expect(screen.getByTestId('home.page.orderCreator')).not.toBe(first);
  });
});
