import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { useLayoutKind, usePanes } from '@/core/layout/window_layout';
import { HexColor, PaneProvider, palette, usePaneWidth, useScale } from '@/theme';

/** The list's own pane: the panes' width in a split window, all of the page otherwise. */
function ListPane({ split, children }: { split: boolean; children: ReactNode }) {
  const panes = usePanes();
  const outer = usePaneWidth();
  const units = useScale().width;
  return (
    <View style={split ? { width: panes.list } : styles.fill}>
      <PaneProvider width={split ? panes.list : outer} unitsWidth={split ? undefined : units}>
        {children}
      </PaneProvider>
    </View>
  );
}

/** What the detail pane says until an order is chosen; a chosen order's screen stands over it. */
function EmptyDetail() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty} testID="orders.detail.empty">
      <Icon name="assessment" size={64} color={palette.grey500} />
      <AppText style={styles.emptyTitle}>{t('No order chosen')}</AppText>
      <AppText style={styles.emptyText}>
        {t('Choose Statistics on an order and its results show here, beside the list.')}
      </AppText>
    </View>
  );
}

/**
 * The orders tab's page: in a window wide enough, the list beside a detail pane where the chosen
 * order opens; otherwise the list alone, as on a phone. The list keeps its place in the tree
 * either way, so a resize keeps its state.
 */
export function OrdersSplit({ children }: { children: ReactNode }) {
  const split = useLayoutKind() === 'split';
  return (
    <View style={[styles.fill, split && styles.row]}>
      <ListPane split={split}>{children}</ListPane>
      {split ? <EmptyDetail /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 12,
    backgroundColor: palette.grey200,
  },
  emptyTitle: { color: HexColor.fontColor, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  emptyText: { color: palette.grey700, fontSize: 16, textAlign: 'center', maxWidth: 420 },
});
