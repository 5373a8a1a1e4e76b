/*
 * Lays out one pressable per label, sharing the width equally, and reports the index of the
 * pressed one. It keeps no selection itself: the line moves only when the parent passes a new
 * `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { MIN_TARGET, useScale, palette } from '@/theme';

/** A row of equal tabs with bold labels and a 3-thick line under the selected one. */
export function TabBar({
  labels,
  selected,
  onSelect,
  testID,
}: {
  /**
   * Each label is also its tab's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  /**
   * Zero-based; an index outside the list, such as -1, underlines no tab.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (index: number) => void;
  /**
   * Names the row, and with the index each tab: "orders" gives "orders.0", "orders.1".
   */
  testID: string;
}) {
  const { sp } = useScale();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID={testID}>
      {labels.map((label, index) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onSelect(index)}
          accessibilityRole="tab"
          aria-selected={index === selected}
          testID={`${testID}.${index}`}
        >
          <AppText style={[styles.label, { fontSize: sp(45) }]}>{label}</AppText>
          <View style={[styles.indicator, index === selected && styles.selected]} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Every tab holds the 3-high line, transparent unless selected, so the labels do not shift when
 * the selection moves.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: 12, minHeight: MIN_TARGET },
  label: { color: palette.white, fontWeight: '700', paddingBottom: 10 },
  indicator: { alignSelf: 'stretch', height: 3, backgroundColor: 'transparent' },
  selected: { backgroundColor: palette.white },
});
