import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { HexColor, font22, MIN_TARGET, palette } from '@/theme';

export interface RevunoButtonProps {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  width?: number;
  height: number;
  fontSize?: number;
  /** The name for screen readers where the label alone is ambiguous ("Statistics" of which order). */
  accessibilityLabel?: string;
  testID?: string;
}

/** The primary button: yellow, rounded, bold green label. */
export function RevunoButton({
  label,
  onPress,
  width,
  height,
  fontSize = font22,
  accessibilityLabel,
  testID,
}: RevunoButtonProps) {
  const disabled = !onPress;
  return (
    <View
      style={[{ width, height: Math.max(height, MIN_TARGET) }, width === undefined && styles.contentWidth]}
      testID={testID && `${testID}.box`}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        aria-disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.button,
          disabled ? styles.disabled : pressed ? styles.pressed : hovered ? styles.hovered : null,
        ]}
      >
        <AppText style={[styles.label, { fontSize }, disabled && styles.disabledLabel]} numberOfLines={2}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a width the box takes its label's width instead of stretching across its parent,
  // centred in its column.
  contentWidth: { alignSelf: 'center' },
  button: {
    flex: 1,
    borderRadius: 11,
    backgroundColor: HexColor.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  pressed: {
    elevation: 5,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  hovered: { backgroundColor: palette.white },
  disabled: { backgroundColor: palette.black12 },
  label: { color: HexColor.primaryColor, fontWeight: '700', textAlign: 'center' },
  disabledLabel: { color: palette.black38 },
});
