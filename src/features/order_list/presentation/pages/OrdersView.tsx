import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { OrderCard } from '../widgets/OrderCard';
import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { RevunoButton } from '@/components/RevunoButton';
import { TabBar } from '@/components/TabBar';
import { WebRefreshButton } from '@/components/WebRefreshButton';
import type { RevunoOrder } from '@/features/order_create';
import type { LoadView } from '@/core/state/loadable';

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
  /** The control that opens the results over time. */
  results: string;
  footer: Record<Exclude<FooterStatus, 'loading'>, string>;
}

/** The orders page as drawn from its content: title, "Results over time", tabs, then spinner, error with "Try again", or the list. */
export function OrdersView({
  content,
  texts,
  selectedTab,
  onTab,
  onRetry,
  onRefresh,
  onEndReached,
  onStatistics,
  onResults,
}: {
  content: OrdersContent;
  texts: OrdersTexts;
  selectedTab: number;
  onTab: (index: number) => void;
  /** Loads the first page again after it failed. */
  onRetry: () => void;
  onRefresh: () => void;
  onEndReached: () => void;
  onStatistics: (order: RevunoOrder) => void;
  onResults: () => void;
}) {
  const { h, sp } = useScale();
  return (
    <View style={styles.page} testID="orders.page">
      <AppText
        style={[styles.title, { fontSize: sp(60), marginVertical: h(40) }]}
        accessibilityRole="header"
        aria-level={1}
        testID="orders.title"
      >
        {texts.title}
      </AppText>
      <View style={[styles.results, { marginBottom: h(30) }]}>
        <RevunoButton
          label={texts.results}
          height={h(110)}
          fontSize={sp(42)}
          onPress={onResults}
          testID="orders.results"
        />
      </View>
      <TabBar labels={texts.tabs} selected={selectedTab} onSelect={onTab} testID="orders.tabs" />
      <LoadState
        state={content}
        failure={{ text: texts.error, onRetry }}
        loaded={(list) => (
          <View style={[styles.panel, { marginTop: h(15) }]}>
            <WebRefreshButton
              label={texts.refresh}
              onPress={onRefresh}
              refreshing={list.refreshing}
              testID="orders.refresh"
            />
            <FlatList
              data={list.orders}
              keyExtractor={(order, index) => order.id ?? `${index}`}
              renderItem={({ item }) => <OrderCard order={item} onStatistics={onStatistics} />}
              refreshControl={
                <RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} colors={[palette.grey700]} />
              }
              onEndReached={onEndReached}
              onEndReachedThreshold={0.2}
              contentContainerStyle={list.orders.length === 0 ? styles.grow : undefined}
              ListEmptyComponent={
                <View style={styles.center}>
                  <AppText style={styles.emptyText} testID="orders.empty">
                    {texts.empty}
                  </AppText>
                </View>
              }
              ListFooterComponent={<Footer status={list.footer} texts={texts.footer} />}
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
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  results: { alignItems: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  panel: { flex: 1, backgroundColor: palette.grey200 },
  grow: { flexGrow: 1 },
  emptyText: { color: HexColor.fontColor, textAlign: 'center' },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: palette.grey700 },
});
