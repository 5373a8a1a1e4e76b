/*
 * Compares the order's cost with the wallet balance and offers to pay or to recharge. A checkout
 * cubit owned by this page is built from the authentication service and the wizard's bloc, and the
 * page redraws from its state. Until that state is CheckoutLoaded the title stands alone. Paying
 * goes through the cubit, while recharging is left to the caller's callback.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { HexColor, MIN_TARGET, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { useMachineState, useOwnedMachine } from '@/core/state/scope';
import { amountText } from '@/core/util/number_text';
import { sl } from '@/core/util/registry';
import { AuthenticationKey } from '@/features/authentication';
import { CheckoutCubit, CheckoutLoaded, type OrderCreateBloc } from '@/features/order_create/ui';

/**
 * The wizard's payment page: the cost against the wallet as the server has it now. Made when
 * the wizard reaches it and dropped when it leaves, so every visit reads the balance afresh.
 */
export function CheckoutPage({ orderCreate, onRecharge }: { orderCreate: OrderCreateBloc; onRecharge: () => void }) {
  const { t } = useTranslation();
  const { h, sp } = useScale();
  // The first function builds the cubit and the second starts it once it exists. The wizard's bloc
  // is passed in rather than looked up, so that the checkout works on the very order the earlier
  // steps filled in.
  const checkout = useOwnedMachine(
    () => new CheckoutCubit(sl.get(AuthenticationKey), orderCreate),
    (created) => created.start(),
  );
  const state = useMachineState(checkout);
  // Cost and balance both come from the loaded state, so the figures belong to the same reading as
  // isPayable. A missing balance is shown as 0. The wallet button gets its handler only when
  // isPayable holds; otherwise onPress is undefined and the reason is shown above the recharge
  // link. The card is limited by maxHeight rather than a fixed height, so it stays as short as its
  // content and scrolls once that outgrows h(1020).
  return (
    <View style={styles.page} testID="wizard.step4">
      <AppText style={styles.title} accessibilityRole="header" aria-level={2}>
        {t('Checkout')}
      </AppText>
      {state instanceof CheckoutLoaded && (
        <ScrollView style={[styles.card, { maxHeight: h(1020) }]} contentContainerStyle={styles.content}>
          <AppText style={[styles.costLabel, { fontSize: sp(50) }]}>{t('Checkout amount')}</AppText>
          <View style={{ height: h(30) }} />
          <AppText style={styles.cost} testID="checkout.cost">
            {`${amountText(state.order.calculateCost())} ${t('JOD')}`}
          </AppText>
          <View style={{ height: h(20) }} />
          <View style={styles.divider} />
          <View style={{ height: h(20) }} />
          <RevunoButton
            label={`${t('Pay with your wallet')} \n(${amountText(state.user.balance ?? 0)} ${t('JOD')})`}
            height={h(160)}
            fontSize={sp(50)}
            onPress={state.isPayable ? () => checkout.checkOut() : undefined}
            testID="checkout.wallet"
          />
          <View style={{ height: h(20) }} />
          <AppText style={styles.or} testID="checkout.or">
            {t('Or')}
          </AppText>
          <View style={{ height: h(20) }} />
          <RevunoButton
            label={t('Pay with visa or master card \n Comming Soon')}
            height={h(180)}
            fontSize={sp(50)}
            testID="checkout.card"
          />
          <View style={{ height: h(20) }} />
          {!state.isPayable && (
            // A greyed wallet button says why, just above the way out.
            <AppText style={styles.reason} accessibilityRole="alert" testID="checkout.reason">
              {t("Your balance is lower than this order's cost.")}
            </AppText>
          )}
          <RechargeLink label={t('Recharge your balance')} onPress={onRecharge} fontSize={sp(55)} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The link has no state of its own: the caller passes the translated label and the scaled font
 * size, and decides where a press leads.
 */
function RechargeLink({ label, onPress, fontSize }: { label: string; onPress: () => void; fontSize: number }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.link} testID="checkout.recharge">
      <AppText style={[styles.recharge, { fontSize }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The card's content is centred, so the divider needs alignSelf "stretch": it has no width of its
 * own and would shrink to nothing without it. The link's minHeight keeps the touch area at
 * MIN_TARGET even when the scaled text is smaller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  card: { backgroundColor: palette.white, borderRadius: 20 },
  content: { padding: 20, alignItems: 'center' },
  costLabel: { color: HexColor.primaryColor, fontWeight: '700' },
  cost: { color: HexColor.fontColor, fontWeight: '700' },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, backgroundColor: palette.grey400 },
  or: { color: HexColor.fontColor, fontWeight: '700' },
  recharge: { color: HexColor.primaryColor, textDecorationLine: 'underline' },
  link: { minHeight: MIN_TARGET, justifyContent: 'center' },
  reason: { color: palette.error, fontWeight: '700', textAlign: 'center' },
});
