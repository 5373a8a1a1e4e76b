/*
 * Draws a floating tick button whose place, action and spoken name come from the caller.
 */
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { HexColor, palette } from '@/theme';

/**
 * Exported so that a page can reserve room for the button, which takes no space in the layout.
 */
export const CHECK_BUTTON_SIZE = 56;

/** The round primary button with a white tick that closes a page, laid over it at `position`. */
export function CheckButton({
  label,
  onPress,
  position,
  testID,
}: {
  /**
   * The accessible name; the tick itself is hidden from screen readers.
   */
  label: string;
  onPress: () => void;
  /**
   * Applied after the button's own style, so it supplies the offsets and wins over any property
   * both set.
   */
  position: ViewStyle;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.button, position]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name="check" size={28} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: CHECK_BUTTON_SIZE,
    height: CHECK_BUTTON_SIZE,
    borderRadius: CHECK_BUTTON_SIZE / 2,
    backgroundColor: HexColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
