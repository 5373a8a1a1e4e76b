/*
 * Shows the account balance above a button that dials the support line. Opening the screen adds a
 * profile request to the scoped bloc, and the balance redraws from that bloc's state as it
 * changes. The rest of the page does not read the state, so calling support works whether or not
 * the balance arrives.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { HexColor, useScale, palette } from '@/theme';
import { AppBar } from '@/components/AppBar';
import { AppText } from '@/components/AppText';
import { RevunoButton } from '@/components/RevunoButton';
import { settings } from '@/core/config/settings';
import { dial } from '@/core/platform/dialler';
import { createScope, useMachineState } from '@/core/state/scope';
import { log } from '@/core/util/log';
import { amountText } from '@/core/util/number_text';
import { ProfileBlocKey, ProfileError, ProfileLoaded, ProfileRequested } from '@/features/profile/ui';

const BalanceScope = createScope(ProfileBlocKey);

/**
 * Dialling is asynchronous and a press handler has nobody to await it, so the rejection is caught
 * here. A failure reaches the log only; the screen stays as it was.
 */
function callSupport(number: string): void {
  dial(number).catch((error: unknown) => log.error('the dialler could not be opened', error));
}

/** "JOD " and the balance as the profile tab writes it; a spinner until the account is read. */
function Balance({ style }: { style: StyleProp<TextStyle> }) {
  // Reads the bloc from the surrounding scope, so this component has to be rendered inside
  // BalanceScope.Scope. A loaded user without a balance is shown as 0.
  const state = useMachineState(BalanceScope.useScoped());
  if (state instanceof ProfileLoaded) {
    return (
      <AppText style={style} testID="recharge.balance">
        {`JOD ${amountText(state.user.balance ?? 0)}`}
      </AppText>
    );
  }
  // A blank text replaces the spinner after a failure, which keeps a line of the heading's height
  // in place instead of a spinner that would go on turning.
  if (state instanceof ProfileError) return <AppText style={style}> </AppText>;
  return <ActivityIndicator color={HexColor.primaryColor} testID="recharge.balance.loading" />;
}

/** Topping up happens outside the app: a call to the support line; card payment is announced. */
export function WalletRecharge() {
  return (
    <BalanceScope.Scope init={(bloc) => bloc.add(new ProfileRequested())}>
      <Recharge />
    </BalanceScope.Scope>
  );
}

/**
 * The call button gets a handler only when a number is set, while the card button has none in any
 * case. Both spread the same size object, so a change there resizes the two together.
 */
function Recharge() {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  const button = { width: w(860), height: h(180), fontSize: sp(50) };
  // Also passed to Balance, so the figure matches the captions around it.
  const heading = [styles.heading, { fontSize: sp(50) }];
  // Without a configured number there is nothing to dial: the button shows disabled.
  const support = settings().supportPhoneNumber;
  return (
    <View style={styles.page} testID="recharge.screen">
      {AppBar.appBar()}
      <View style={[styles.band, { height: h(200) }]}>
        <AppText style={[styles.title, { fontSize: sp(60) }]} accessibilityRole="header" aria-level={1}>
          {t('Wallet recharge')}
        </AppText>
      </View>
      <View
        style={[styles.card, { height: h(1200), marginHorizontal: w(40), marginTop: h(170), marginBottom: h(100) }]}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={{ height: h(120) }} />
          <AppText style={heading}>{t('Your current balance')}</AppText>
          <View style={{ height: h(15) }} />
          <Balance style={heading} />
          <View style={{ height: h(45) }} />
          <RevunoButton
            label={t('Call us to recharge your balance')}
            onPress={support ? () => callSupport(support) : undefined}
            testID="recharge.call"
            {...button}
          />
          <View style={{ height: h(50) }} />
          <AppText style={heading}>{t('Or')}</AppText>
          <View style={{ height: h(50) }} />
          <RevunoButton label={t('Pay with visa or master card \n Comming Soon')} testID="recharge.card" {...button} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The band shares the page's colour and blends into it, leaving the white card to stand out. The
 * card's hidden overflow clips scrolled content at its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  band: { backgroundColor: HexColor.primaryColor, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  card: { backgroundColor: palette.white, borderRadius: 20, overflow: 'hidden' },
  content: { alignItems: 'center' },
  heading: { color: HexColor.fontColor, fontWeight: '700', textAlign: 'center' },
});
