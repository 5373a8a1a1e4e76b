import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { MIN_TARGET } from './targets';

const GREY = '#616161'; // 5.3:1 on the lists' light grey

/**
 * The web has no pull gesture: the pull-to-refresh of a list, as a visible control above it.
 * Nothing is drawn on iOS and Android, where the list's own pull does it.
 */
export function WebRefreshButton({
  label,
  onPress,
  refreshing = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  refreshing?: boolean;
  testID: string;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable onPress={onPress} disabled={refreshing} accessibilityRole="button" style={styles.button} testID={testID}>
      {refreshing ? <ActivityIndicator size="small" color={GREY} /> : <AppText style={styles.label}>{label}</AppText>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  label: { color: GREY, fontWeight: '600' },
});
