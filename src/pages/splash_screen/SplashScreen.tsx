import { StyleSheet, View } from 'react-native';

import { HexColor } from '@/theme';

/** Covers the check of the cached account at start-up. */
export function SplashScreen() {
  return <View style={styles.screen} testID="splash.screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: HexColor.primaryColor },
});
