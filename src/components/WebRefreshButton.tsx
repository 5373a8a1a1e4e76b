import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { MIN_TARGET, palette } from '@/theme';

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
    <Pressable
      onPress={onPress}
      disabled={refreshing}
      accessibilityRole="button"
      // While the spinner takes the label's place the button keeps its name, and says it is busy.
      accessibilityLabel={refreshing ? label : undefined}
      aria-busy={refreshing}
      style={styles.button}
      testID={testID}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={palette.grey700} aria-hidden />
      ) : (
        <AppText style={styles.label}>{label}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.grey700, fontWeight: '600' },
});
