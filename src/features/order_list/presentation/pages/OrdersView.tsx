import { useCallback, useRef, type RefObject } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { OrderCard } from '../widgets/OrderCard';
import { useReleasedHandler, useReleasedItems } from '@/components/released';
import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { RevunoButton } from '@/components/RevunoButton';
import { useHeadingLevel } from '@/core/layout/frame_role';
import type { LoadView } from '@/core/state/loadable';
import { useMachineSelection } from '@/core/state/scope';
import type { StateSource } from '@/core/state/state_store';
import { NO_VISIT_COUNTS, type VisitCounts } from '@/features/new_visits';
import { TabBar } from '@/components/TabBar';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import type { RevunoOrder } from '@/features/order_create';

const NO_ORDERS: readonly RevunoOrder[] = [];

export type FooterStatus = 'idle' | 'loading' | 'noMore';

export interface OrdersList {
  orders: readonly RevunoOrder[];
  refreshing: boolean;
  footer: FooterStatus;
}

export type OrdersContent = LoadView<OrdersList>;

export interface OrdersTexts {
  title: string;
  tabs: readonly [string, string];
  error: string;
  empty: string;
  refresh: string;
  footer: Record<Exclude<FooterStatus, 'loading'>, string>;
  /** The control that opens the results over time. */
  results: string;
  /** The control that opens the new visits, with their count ("New visits (3)"; without one at 0). */
  newVisits: (count: number) => string;
}

type Commands = {
  onTab: (index: number) => void;
  /** Loads the first page again after it failed. */
  onRetry: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
  onStatistics: (order: RevunoOrder) => void;
  onResults: () => void;
  onNewVisits: () => void;
};

/**
 * The list's callbacks, let go with it (see released.ts). Made here, not in the view: a function
 * made in the view would share its scope, and the screen's callbacks with it, with `renderItem`.
 * A new first page (refresh, tab) is shown from its top: a list left scrolled down would reach the
 * end of the shorter page at once and page on by itself.
 */
function useListCommands(list: RefObject<FlatList<RevunoOrder> | null>, commands: Commands) {
  const toTop = () => list.current?.scrollToOffset({ offset: 0, animated: false });
  return {
    tab: useReleasedHandler((index: number) => {
      toTop();
      commands.onTab(index);
    }),
    refresh: useReleasedHandler(() => {
      toTop();
      commands.onRefresh();
    }),
    endReached: useReleasedHandler(commands.onEndReached),
    statistics: useReleasedHandler(commands.onStatistics),
  };
}

/** "New visits" with the count: watches the total alone, so a count that changes draws this button and nothing else here. */
function NewVisitsButton({
  counts,
  label,
  onPress,
}: {
  counts: StateSource<VisitCounts>;
  label: (count: number) => string;
  onPress: () => void;
}) {
  const { h, sp } = useScale();
  const total = useMachineSelection(counts, (state) => state.total);
  return (
    <RevunoButton label={label(total)} height={h(110)} fontSize={sp(42)} onPress={onPress} testID="orders.newVisits" />
  );
}

/**
 * The orders page as drawn from its content: title, "Results over time" and "New visits", tabs,
 * then spinner, error with "Try again", or the list; each card shows its order's new visits.
 */
export function OrdersView({
  content,
  texts,
  selectedTab,
  counts = NO_VISIT_COUNTS,
  chosenId,
  ...commands
}: {
  content: OrdersContent;
  texts: OrdersTexts;
  selectedTab: number;
  /** The new visits of the loaded orders (one source for the page's life). */
  counts?: StateSource<VisitCounts>;
  /** The order open beside the list, whose card is marked. */
  chosenId?: string;
} & Commands) {
  const { w, h, sp } = useScale();
  const list = useRef<FlatList<RevunoOrder>>(null);
  const orders = useReleasedItems(content.phase === 'loaded' ? content.value.orders : NO_ORDERS);
  const { tab, refresh, endReached, statistics } = useListCommands(list, commands);
  // One function for the view's life: a list drawn again with the same items draws no card again.
  const renderItem = useCallback(
    ({ item }: { item: RevunoOrder }) => (
      <OrderCard order={item} onStatistics={statistics} counts={counts} chosen={item.id === chosenId} />
    ),
    [statistics, counts, chosenId],
  );
  return (
    <View style={styles.page} testID="orders.page">
      <AppText
        style={[styles.title, { fontSize: sp(60), marginVertical: h(40) }]}
        accessibilityRole="header"
        aria-level={useHeadingLevel()}
        testID="orders.title"
      >
        {texts.title}
      </AppText>
      <View style={[styles.results, { marginBottom: h(30), gap: w(30) }]}>
        <RevunoButton
          label={texts.results}
          height={h(110)}
          fontSize={sp(42)}
          onPress={commands.onResults}
          testID="orders.results"
        />
        <NewVisitsButton counts={counts} label={texts.newVisits} onPress={commands.onNewVisits} />
      </View>
      <TabBar labels={texts.tabs} selected={selectedTab} onSelect={tab} testID="orders.tabs" />
      <LoadState
        state={content}
        failure={{ text: texts.error, onRetry: commands.onRetry }}
        loaded={(loaded) => (
          <View style={[styles.panel, { marginTop: h(15) }]}>
            <WebRefreshButton
              label={texts.refresh}
              onPress={refresh}
              refreshing={loaded.refreshing}
              testID="orders.refresh"
            />
            <FlatList
              ref={list}
              data={orders}
              keyExtractor={(order, index) => order.id ?? `${index}`}
              renderItem={renderItem}
              extraData={chosenId}
              refreshControl={
                <RefreshControl refreshing={loaded.refreshing} onRefresh={refresh} colors={[palette.grey700]} />
              }
              onEndReached={endReached}
              onEndReachedThreshold={0.2}
              contentContainerStyle={orders.length === 0 ? styles.grow : undefined}
              ListEmptyComponent={
                <View style={styles.center}>
                  <AppText style={styles.emptyText} testID="orders.empty">
                    {texts.empty}
                  </AppText>
                </View>
              }
              ListFooterComponent={<Footer status={loaded.footer} texts={texts.footer} />}
              testID="orders.list"
            />
          </View>
        )}
        testID="orders"
      />
    </View>
  );
}

function Footer({ status, texts }: { status: FooterStatus; texts: OrdersTexts['footer'] }) {
  return (
    <View style={styles.footer} testID="orders.footer">
      {status === 'loading' ? (
        <ActivityIndicator size="small" color={palette.grey700} testID="orders.footer.loading" />
      ) : (
        <AppText style={styles.footerText} aria-live="polite">
          {texts[status]}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  results: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  white: { color: palette.white, textAlign: 'center' },
  panel: { flex: 1, backgroundColor: palette.grey200 },
  grow: { flexGrow: 1 },
  emptyText: { color: HexColor.fontColor, textAlign: 'center' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: palette.grey700 },
});
