/*
 * Lets the user set the shopper count, refund percentage and maximum amount of an order, and shows
 * the resulting cost. The order itself lives in the state passed in; controls send events and the
 * new values return with the next state. Two things are held locally: whether the percentage menu
 * is open, and the amount text as typed. That text is kept apart from the order's number because a
 * half-typed amount need not be a number yet.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { editAmount } from './amount_text';
import { HexColor, MIN_TARGET, useScale, font18, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { amountText } from '@/core/util/number_text';
import {
  ChangeRefundMaxAmount,
  ChangeRefundPercentage,
  DereaseCustomer,
  IncreaseCustomer,
  isAmountInRange,
  type OrderCreateEvent,
  type OrderCreateState,
} from '@/features/order_create/ui';

/**
 * The full choice the menu offers, in display order. Each number is also the list key and part of
 * the item's test id, so values must not repeat.
 */
const PERCENTAGES = [10, 25, 35, 50, 100] as const;

/** Shoppers, refund percentage and maximum bill, with the cost they make. */
export function StepOne({ state, send }: { state: OrderCreateState; send: (event: OrderCreateEvent) => void }) {
  const { t } = useTranslation();
  const order = state.order;
  return (
    <ScrollView style={styles.card} contentContainerStyle={styles.content} testID="wizard.step1">
      <View style={styles.row}>
        <AppText style={styles.label}>{t('How many customers?')}</AppText>
        <MystreyShoppersField count={order.totalTokensNumber ?? 0} send={send} />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <AppText style={styles.label}>{t('Refund percentage')}</AppText>
        <DropDownMenu
          value={order.refundMaxPercentage ?? 0}
          label={t('Refund percentage')}
          onChoose={(p) => send(new ChangeRefundPercentage(p))}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <AppText style={styles.label}>{t('Order maximum amount')}</AppText>
        <View style={styles.amount}>
          {/* A new order (after a purchase) starts the field's own text afresh. */}
          <MaxAmountField
            key={order.uid}
            amount={order.refundMaxAmount ?? 0}
            label={t('Order maximum amount')}
            onAmount={(a) => send(new ChangeRefundMaxAmount(a))}
          />
          <AppText style={styles.label}>{t('JOD')}</AppText>
        </View>
      </View>
      {!isAmountInRange(order.refundMaxAmount) && (
        <AppText style={styles.error} accessibilityRole="alert" testID="wizard.amount.range">
          {t('Max amount should be between 3 and 200 JOD')}
        </AppText>
      )}
      <View style={styles.divider} />
      <AppText style={styles.costLabel}>{t('Checkout amount')}</AppText>
      <AppText style={styles.cost} testID="wizard.cost">
        {amountText(state.calculateCost())}
      </AppText>
    </ScrollView>
  );
}

/** Minus, the count, plus; the machine keeps the count between 1 and 201. */
export function MystreyShoppersField({ count, send }: { count: number; send: (event: OrderCreateEvent) => void }) {
  const { t } = useTranslation();
  // The buttons send steps, not a new count, and stay pressable at the limits. The number between
  // them changes when the machine's next state arrives.
  return (
    <View style={styles.shoppers}>
      <Pressable
        style={[styles.round, styles.minus]}
        onPress={() => send(new DereaseCustomer())}
        accessibilityRole="button"
        accessibilityLabel={t('Fewer shoppers')}
        testID="wizard.shoppers.minus"
      >
        <AppText style={styles.sign}>−</AppText>
      </Pressable>
      <AppText style={styles.count} testID="wizard.shoppers">
        {count}
      </AppText>
      <Pressable
        style={[styles.round, styles.plus]}
        onPress={() => send(new IncreaseCustomer())}
        accessibilityRole="button"
        accessibilityLabel={t('More shoppers')}
        testID="wizard.shoppers.plus"
      >
        <Icon name="add" size={22} color={palette.white} />
      </Pressable>
    </View>
  );
}

/** The refund percentage: the shown value is the machine's, so a refused choice leaves it. */
export function DropDownMenu({
  value,
  label,
  onChoose,
}: {
  /**
   * Need not be one of the offered percentages: a value such as 0 is shown on the button and
   * simply leaves no menu item highlighted.
   */
  value: number;
  label: string;
  onChoose: (percentage: number) => void;
}) {
  // Only the menu's visibility is local; the chosen percentage is not copied, so the button cannot
  // drift from the order.
  const [open, setOpen] = useState(false);
  // The menu closes in three ways: a choice, a press on the backdrop, or the system's close
  // request, such as Android's back button. The last two send nothing.
  return (
    <>
      <Pressable
        style={styles.dropDown}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}%`}
        aria-expanded={open}
        testID="wizard.percentage"
      >
        <AppText style={styles.percent}>{`${value}%`}</AppText>
        <Icon name="keyboard-arrow-down" size={22} color={palette.grey600} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel={label}>
          <View style={styles.menu} role="menu">
            {PERCENTAGES.map((p) => (
              <Pressable
                key={p}
                role="menuitem"
                style={[styles.item, p === value && styles.current]}
                onPress={() => {
                  // Closes first, then reports, so the menu goes away even if the machine refuses
                  // the choice. Picking the current percentage is reported as well.
                  setOpen(false);
                  onChoose(p);
                }}
                testID={`wizard.percentage.${p}`}
              >
                <AppText style={styles.percent}>{`${p}%`}</AppText>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/** The maximum bill as typed, Arabic digits included; sends each readable amount. */
/** The typed text while the step is shown; the order's amount whenever the step is shown again. */
export function MaxAmountField({
  amount,
  label,
  onAmount,
}: {
  /**
   * Read once, for the first text. Later changes to it do not alter what the field shows.
   */
  amount: number;
  label: string;
  /**
   * Called with a number during typing, once per edit that yields one; it is not held back until
   * the field loses focus.
   */
  onAmount: (amount: number) => void;
}) {
  const { w } = useScale();
  // The initializer runs at mount alone. Were the text rebuilt from the number on each render, a
  // typed "12." would fall back to "12" and the decimals could not be entered. To start from
  // another order's amount the field has to be mounted anew, which the parent brings about by
  // using the order's uid as key.
  const [text, setText] = useState(() => String(amount));
  return (
    <View style={[styles.amountBox, { width: w(220) }]}>
      <TextInput
        value={text}
        onChangeText={(typed) => {
          const edit = editAmount(typed);
          // What is displayed is the text editAmount returns, which may differ from what was
          // typed.
          setText(edit.text);
          // Compared with undefined rather than tested for truth, so an amount of 0 is still
          // passed on. When no amount comes back the text changes but the order keeps its last
          // one, and the range message and cost keep following that.
          if (edit.amount !== undefined) onAmount(edit.amount);
        }}
        keyboardType="decimal-pad"
        inputMode="decimal"
        contextMenuHidden
        selectTextOnFocus={false}
        accessibilityLabel={label}
        style={styles.amountInput}
        testID="wizard.amount"
      />
    </View>
  );
}

/**
 * The round buttons take half of MIN_TARGET as radius, which makes them circles: a side of 44
 * would give 22. The drop-down and the amount input use the same constant as their minimum height,
 * so changing it resizes all of these touch areas together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 20, flex: 1 },
  content: { padding: 16, rowGap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: 8 },
  label: { color: HexColor.fontColor, fontWeight: '700', flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  amount: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  error: { color: palette.error },
  costLabel: { color: HexColor.primaryColor, fontWeight: '700' },
  cost: { color: HexColor.fontColor, fontWeight: '700', fontSize: font18 },
  shoppers: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  round: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { backgroundColor: palette.red700 },
  plus: { backgroundColor: HexColor.primaryColor },
  sign: { color: palette.white, fontSize: 24, fontWeight: '700', lineHeight: 26 },
  count: { color: HexColor.primaryColor, fontWeight: '700', fontSize: font18, minWidth: 36, textAlign: 'center' },
  dropDown: { flexDirection: 'row', alignItems: 'center', columnGap: 4, padding: 6, minHeight: MIN_TARGET },
  percent: { color: HexColor.primaryColor, fontWeight: '700' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black30 },
  menu: { backgroundColor: palette.white, borderRadius: 8, paddingVertical: 6, minWidth: 160 },
  item: { paddingHorizontal: 20, paddingVertical: 12 },
  current: { backgroundColor: palette.grey200 },
  amountBox: {
    backgroundColor: palette.white,
    borderRadius: 10,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  amountInput: {
    textAlign: 'center',
    color: HexColor.primaryColor,
    fontWeight: '700',
    paddingVertical: 8,
    minHeight: MIN_TARGET,
  },
});
