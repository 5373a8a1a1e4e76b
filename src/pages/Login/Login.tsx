/*
 * Frames the sign-in form: a scrolling page in the primary colour with the logo on top and a white
 * card below. It holds no form state; `LoginScope.Scope` is placed around `LoginForm`, which looks
 * up its login machine there and would have none to find without it.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoginForm, LoginScope } from './LoginForm';
import { HexColor } from '../../classes/HexColor';
import { AppText } from '../../components/AppText';
import { useScale } from '../../core/util/scale';
import { Logo } from '../../widgets/Logo';

/** The sign-in screen: logo, "Business", and a white card with the form. */
export function Login() {
  const { t } = useTranslation();
  const { w, h, sp } = useScale();
  // The whole page scrolls, so the form can still be reached on a short screen. `handled` lets the
  // first tap on the sign-in button count while the keyboard is open; otherwise that tap would
  // only dismiss the keyboard.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingTop: h(150) }}
      keyboardShouldPersistTaps="handled"
      testID="login.screen"
    >
      <View style={styles.center}>
        {Logo.logo({ width: w(380), height: h(160) })}
        <AppText style={[styles.business, { fontSize: sp(55) }]}>{t('Business')}</AppText>
      </View>
      <View style={{ height: h(150) }} />
      <View
        style={[
          styles.card,
          { borderRadius: w(28), marginHorizontal: w(40), marginVertical: h(90), paddingVertical: h(100) },
        ]}
      >
        <AppText style={[styles.title, { fontSize: sp(60) }]} accessibilityRole="header">
          {t('SIGN IN')}
        </AppText>
        <View style={styles.divider} />
        <LoginScope.Scope>
          <LoginForm />
        </LoginScope.Scope>
        <View style={styles.divider} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: HexColor.primaryColor },
  center: { alignItems: 'center' },
  business: { color: '#FFFFFF', fontWeight: '700' },
  card: { backgroundColor: '#FFFFFF' },
  title: { color: HexColor.fontColor, fontWeight: '700', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 8 },
});
