import { StyleSheet, View } from 'react-native';

const RED = '#D32F2F';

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
  head: { width: 24, height: 24, borderRadius: 12, backgroundColor: RED, borderWidth: 3, borderColor: '#FFFFFF' },
  foot: { width: 3, height: 10, backgroundColor: RED },
});
