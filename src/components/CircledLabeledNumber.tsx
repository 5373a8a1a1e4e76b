/*
 * Draws a value as text centred on a coloured disc.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { textPercentage, palette } from '@/theme';

/** A round badge with a white bold number, e.g. the shoppers still to come. */
export function CircledLabeledNumber({
  value,
  color,
  size,
  fontSize,
}: {
  /**
   * Passed through `String`, so null would appear as "null".
   */
  value: unknown;
  color: string;
  size: number;
  fontSize: number;
}) {
  // Only the disc is scaled by `textPercentage`; `fontSize` is used as given.
  const side = size * textPercentage;
  return (
    <View style={[styles.badge, { width: side, height: side, backgroundColor: color }]}>
      <AppText style={[styles.text, { fontSize }]}>{String(value)}</AppText>
    </View>
  );
}

/**
 * A radius of 30 gives a full circle for sides up to 60.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.white, fontWeight: '700' },
});
