import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LoginForm, LoginScope } from './LoginForm';
import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { Logo } from '@/widgets/Logo';

/** Below this the logo is left out rather than drawn as a smudge. */
const SMALLEST_LOGO = 24;

/**
 * The sign-in screen: logo, "Business", and a white card with the form. In a short window the
 * card keeps its size and the logo above it gives way first.
 */
export function Login() {
  const { t } = useTranslation();
  const { w, h, sp, short } = useScale();
  const [screenHeight, setScreenHeight] = useState(0);
  const [cardHeight, setCardHeight] = useState(0);
  const cardMargin = short ? 8 : h(90);
  const businessHeight = sp(55) * 1.3;
  const fullTop = h(150) + 10 + h(160) + businessHeight + h(150);
  const room = screenHeight > 0 && cardHeight > 0 ? screenHeight - cardHeight - 2 * cardMargin : fullTop;
  const fits = room >= fullTop;
  const top = fits ? fullTop : Math.max(0, room);
  // Short of room the gaps around the logo go, then the logo shrinks, then it is left out.
  const logoHeight = fits ? h(160) : Math.min(h(160), top - businessHeight - 18);
  return (
    <ScrollView
      style={styles.screen}
      keyboardShouldPersistTaps="handled"
      onLayout={(e: LayoutChangeEvent) => setScreenHeight(e.nativeEvent.layout.height)}
      testID="login.screen"
    >
      <View style={[styles.top, { height: top, paddingTop: fits ? h(150) : 0 }]}>
        {logoHeight >= SMALLEST_LOGO && Logo.logo({ width: w(380), height: logoHeight })}
        {top >= businessHeight && <AppText style={[styles.business, { fontSize: sp(55) }]}>{t('Business')}</AppText>}
        {fits && <View style={{ height: h(150) }} />}
      </View>
      <View
        onLayout={(e: LayoutChangeEvent) => setCardHeight(e.nativeEvent.layout.height)}
        style={[
          styles.card,
          {
            borderRadius: w(28),
            marginHorizontal: w(40),
            marginVertical: cardMargin,
            paddingVertical: short ? 12 : h(100),
          },
        ]}
      >
        <AppText style={[styles.title, { fontSize: sp(60) }]} accessibilityRole="header" aria-level={1}>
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
  top: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  business: { color: palette.white, fontWeight: '700' },
  card: { backgroundColor: palette.white },
  title: { color: HexColor.fontColor, fontWeight: '700', textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.black12, marginVertical: 8 },
});
