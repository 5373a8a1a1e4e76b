import { StyleSheet, View } from 'react-native';

import { HexColor } from '../classes/HexColor';
import { useScale } from '../core/util/scale';
import { Logo } from '../widgets/Logo';

const BAR_HEIGHT = 56;

function SmallLogoBar() {
  return (
    <View style={styles.bar} accessibilityRole="header">
      {Logo.logo()}
    </View>
  );
}

function LargeLogoBar() {
  const { w, h } = useScale();
  return (
    <View style={[styles.bar, styles.raised]} accessibilityRole="header">
      {Logo.logo({ width: w(340), height: Math.min(h(340), BAR_HEIGHT - 12) })}
    </View>
  );
}

/** Top bar with the logo at its default size, no shadow; both arguments are accepted for callers' symmetry. */
export const AppBar = {
  appBar: (_context?: unknown, _flag?: boolean) => <SmallLogoBar />,
};

/** Top bar with the larger logo and the platform's default elevation. */
export const revunoAppBar = () => <LargeLogoBar />;

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    backgroundColor: HexColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
});
