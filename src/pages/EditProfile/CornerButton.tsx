/*
 * Draws a white square card pinned to the bottom end corner of its parent, with the icon inside as
 * a labelled button whose press goes straight to the caller's `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { useScale } from '../../core/util/scale';

/** The small card in a tile's bottom corner (the end side) holding one icon button. */
export function CornerButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { w, sp } = useScale();
  // Both sides use `w`, so the card stays square on any screen shape.
  return (
    <View style={[styles.corner, { width: w(100), height: w(100) }]}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID} hitSlop={6}>
        <Icon name={icon} size={sp(80)} color="#000000" />
      </Pressable>
    </View>
  );
}

/**
 * `end` follows the layout direction: right in left-to-right, left in right-to-left.
 */
const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
