import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { HexColor, palette } from '@/theme';
import { Logo } from '@/widgets/Logo';
import { Icon } from './Icon';
import { isRightToLeft } from '@/core/util/Lan';

export const BAR_HEIGHT = 56;
const BACK_SIZE = 48;

/**
 * A back arrow when the screen was pushed (mirrored for right-to-left languages); pushed screens on
 * the web and iOS have no other way back. Outside a navigator nothing is drawn.
 */
function BackButton() {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const { t } = useTranslation();
  // Only a screen above another has a way back: the bottom screen has none, whatever lies on top of it.
  const position = route ? (navigation?.getState()?.routes.findIndex((r) => r.key === route.key) ?? -1) : -1;
  if (!navigation || position <= 0) return <View style={styles.side} />;
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      hitSlop={8}
      style={styles.side}
      testID="appbar.back"
    >
      <Icon name="arrow-back" size={28} color={palette.white} style={isRightToLeft() ? styles.mirrored : undefined} />
    </Pressable>
  );
}

/** The bar under the logo bars: the back arrow, the title in the middle, and a spacer of the arrow's width. */
export function TopBar({ raised, children }: { raised: boolean; children: ReactNode }) {
  return (
    <View style={[styles.bar, raised && styles.raised]}>
      <BackButton />
      <View style={styles.title}>{children}</View>
      <View style={styles.side} />
    </View>
  );
}

function SmallLogoBar() {
  return <TopBar raised={false}>{Logo.logo()}</TopBar>;
}

/** Top bar with the logo at its default size, no shadow; both arguments are accepted for callers' symmetry. */
export const AppBar = {
  appBar: (_context?: unknown, _flag?: boolean) => <SmallLogoBar />,
};

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: HexColor.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  raised: {
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  side: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
