import { NavigationContext, type NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { OrdersView, type FooterStatus, type OrdersContent } from './OrdersView';
import { createScope, useMachineState } from '@/core/state/scope';
import { OrderFilter } from '../../domain/entities/order_query';
import {
  ChangeFilter,
  InitOrdersLoad,
  MoreOrdersLoad,
  OrderListBlocKey,
  OrderListInitError,
  OrderListLoaded,
  RefreshOrdersLoad,
  type OrderListState,
} from '../bloc/order_list_bloc';
import { chosenOrderId } from '@/core/layout/placement';
import { useStackSelection } from '@/core/navigation/stack_state';
import { useLookForNewVisits, useNewVisitCounts } from '@/features/new_visits/ui';
import type { RevunoOrder } from '@/features/order_create';
import { useResultsOverTimeAtHand } from '@/features/results_over_time/ui';
import type { RootStackParamList } from '@/routes';

const OrdersScope = createScope(OrderListBlocKey);
const FILTERS = [OrderFilter.pending, OrderFilter.historical] as const;

type Busy = 'refresh' | 'more' | 'tab' | undefined;

/** The order open over the list, if any: another screen pushed over it leaves the list as it was drawn. */
const chosenOf = (stack: NavigationState | undefined) => stack && chosenOrderId(stack.routes, stack.index);

function contentOf(state: OrderListState, busy: Busy): OrdersContent {
  if (state instanceof OrderListInitError) return { phase: 'failed' };
  if (!(state instanceof OrderListLoaded)) return { phase: 'loading' };
  const loading = state.loading;
  const footer: FooterStatus =
    loading && busy === 'more' ? 'loading' : state.loadNoMoreData && !loading ? 'noMore' : 'idle';
  return { phase: 'loaded', value: { orders: state.orders, refreshing: loading && busy === 'refresh', footer } };
}

/**
 * "New visits", with their count when there are any. Made out here, so that the function holds
 * `t` alone: the view keeps its texts in the list's scope, which the web holds on to for a while
 * (see released.ts), and a function made in `Orders` would hold the loaded list with it.
 */
const newVisitsLabel =
  (t: TFunction) =>
  (visits: number): string =>
    visits > 0 ? t('New visits ({{visits}})', { visits }) : t('New visits');

/** Wires the orders view to the page's list machine and the run's new visits: tabs, refresh, paging, "Statistics", the results over time and the new visits. */
function Orders() {
  const { t } = useTranslation();
  // Outside a navigator (a view test) nothing is pushed.
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<RootStackParamList> | undefined;
  const bloc = OrdersScope.useScoped();
  const state = useMachineState(bloc);
  const counts = useNewVisitCounts();
  const lookForNewVisits = useLookForNewVisits();
  useResultsOverTimeAtHand();
  const newVisits = useMemo(() => newVisitsLabel(t), [t]);
  const [tab, setTab] = useState(0);
  const chosen = useStackSelection(chosenOf);
  // Which request the busy look belongs to, until the machine settles.
  const [busy, setBusy] = useState<Busy>(undefined);
  const settled = state instanceof OrderListLoaded && !state.loading;
  useEffect(() => {
    // Once the settled list is drawn, not with it: React keeps the render before the last until
    // the next one, and after a refresh or a tab change that render holds the list it replaced.
    // A settled list ignores `busy`, so this second render draws the same and lets go of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
    if (settled) setBusy(undefined);
  }, [settled, state]);

  const send = (kind: Exclude<Busy, undefined>, event: ChangeFilter | MoreOrdersLoad | RefreshOrdersLoad) => {
    setBusy(kind);
    bloc.add(event);
  };
  const onTab = (index: number) => {
    setTab(index);
    send('tab', new ChangeFilter(FILTERS[index] ?? OrderFilter.pending));
  };
  const onRetry = () => {
    // The first page again, then the list of the tab chosen meanwhile.
    bloc.add(new InitOrdersLoad());
    if (tab !== 0) send('tab', new ChangeFilter(FILTERS[tab] ?? OrderFilter.pending));
  };
  // One function for the page's life, so that the memoised cards are not drawn again.
  const onStatistics = useCallback(
    (order: RevunoOrder) => order.id && navigation?.push('/orderDetail', { id: order.id }),
    [navigation],
  );
  const onEndReached = () => {
    // Paging starts from a shown, settled list that has not reached its end.
    if (!(state instanceof OrderListLoaded) || state.loading || state.loadNoMoreData) return;
    if (state.orders.length === 0) return;
    send('more', new MoreOrdersLoad());
  };

  return (
    <OrdersView
      content={contentOf(state, busy)}
      texts={{
        title: t('Your Orders'),
        tabs: [t('Pending'), t('Historical')],
        error: t('error loading orders, try again later'),
        empty: tab === 0 ? t('You have no pending right now') : t('You have no historical orders'),
        refresh: t('Refresh'),
        results: t('Results over time'),
        newVisits,
        footer: { idle: t('pull up load'), noMore: t('No more Data') },
      }}
      selectedTab={tab}
      onTab={onTab}
      onRetry={onRetry}
      onRefresh={() => {
        send('refresh', new RefreshOrdersLoad());
        // A visit may have finished an order, which leaves this list for the other.
        lookForNewVisits();
      }}
      onEndReached={onEndReached}
      onStatistics={onStatistics}
      onResults={() => navigation?.push('/results')}
      onNewVisits={() => navigation?.push('/newVisits')}
      counts={counts}
      chosenId={chosen}
    />
  );
}

/** The second home tab: a new list machine for each showing, with its first load sent at once. */
export function OrdersPage() {
  return (
    <OrdersScope.Scope init={(bloc) => bloc.add(new InitOrdersLoad())}>
      <Orders />
    </OrdersScope.Scope>
  );
}
