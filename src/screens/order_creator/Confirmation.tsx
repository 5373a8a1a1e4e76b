/*
 * Turns the order held in the wizard's state into labelled rows, followed by the cost. It sends no
 * events: changes are made by going back to the earlier steps, and this page redraws from the
 * state it is given.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HexColor, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { amountText } from '@/core/util/number_text';
import type { OrderCreateState } from '@/features/order_create/ui';

/** The order as it will be bought, read only. */
export function Confirmation({ state }: { state: OrderCreateState }) {
  const { t } = useTranslation();
  const order = state.order;
  // Each row is label, value, id. The id serves as React key and as the end of the test ID, so
  // both stay the same in every language while the labels are translated. Fields not yet filled in
  // are shown as 0, and a missing question list counts as 0 questions.
  const rows: [string, string, string][] = [
    [t('Refund percentage'), `${order.refundMaxPercentage ?? 0}%`, 'percentage'],
    [t('Order maximum amount'), `${amountText(order.refundMaxAmount ?? 0)} ${t('JOD')}`, 'amount'],
    [t('Mystrey shoppers number'), `${order.totalTokensNumber ?? 0}`, 'shoppers'],
    [t('Number of question'), `${order.questions?.length ?? 0}`, 'questions'],
  ];
  // Dividers go between rows, so the first row has none above it, and one more separates the last
  // row from the cost. The cost is worked out by the state: 35% of 7.9 for 3 shoppers is 8.295,
  // which amountText shows as 8.3.
  return (
    <View style={styles.page} testID="wizard.step3">
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('Confirmation')}
      </AppText>
      <ScrollView style={styles.card} contentContainerStyle={styles.content}>
        {rows.map(([label, value, id], i) => (
          <View key={id}>
            {i > 0 && <View style={styles.divider} />}
            <View style={styles.row}>
              <AppText style={styles.label}>{label}</AppText>
              <AppText style={styles.value} testID={`confirm.${id}`}>
                {value}
              </AppText>
            </View>
          </View>
        ))}
        <View style={styles.divider} />
        <AppText style={styles.costLabel}>{t('Checkout amount')}</AppText>
        <AppText style={styles.cost} testID="confirm.cost">
          {amountText(state.calculateCost())}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * The card takes the remaining height of the page and scrolls inside it. A label may shrink and
 * wrap, so a long translation does not push the value out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  card: { backgroundColor: palette.white, borderRadius: 20, flex: 1 },
  content: { padding: 20, rowGap: 12 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    columnGap: 8,
  },
  label: { color: HexColor.fontColor, fontWeight: '700', flexShrink: 1 },
  value: { color: HexColor.primaryColor, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  costLabel: { color: HexColor.primaryColor, fontWeight: '700', marginTop: 8 },
  cost: { color: HexColor.fontColor, fontWeight: '700' },
});
