import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';

/** The pin over the centre of a place picker's map: the point that will be chosen. */
export function MapPin() {
  return (
    <View style={styles.pin} pointerEvents="none" aria-hidden>
      <View style={styles.head} />
      <View style={styles.foot} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Its foot, not its middle, stands on the centre.
  pin: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -12,
    marginTop: -34,
    alignItems: 'center',
    zIndex: 1000,
  },
  head: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.red700,
    borderWidth: 3,
    borderColor: palette.white,
  },
  foot: { width: 3, height: 10, backgroundColor: palette.red700 },
});
