import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { palette } from '@/theme';

/** A grey box with a light band sweeping from left to right every 1.5 s: content on its way. */
export function Shimmer({ style, testID }: { style?: ViewStyle; testID?: string }) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Not an interaction: while one ran, every list's batched drawing (which waits for the
    // interactions to end) stood still, so a list beside a loading picture stopped growing.
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      style={[styles.base, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
      aria-hidden
    >
      <Animated.View style={[styles.band, { width: width / 2, transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  base: { backgroundColor: palette.grey300, overflow: 'hidden' },
  band: { ...StyleSheet.absoluteFill, backgroundColor: palette.white55 },
});
