import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { MIN_TARGET, useScale, palette } from '@/theme';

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
  return (
    <View style={[styles.corner, { width: w(100), height: w(100) }]}>
      {/* The tap area is larger than the small card it sits on. */}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.target}
        testID={testID}
      >
        <Icon name={icon} size={sp(80)} color={palette.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  corner: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
});
