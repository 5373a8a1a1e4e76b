import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { columnsFor } from './breakpoints';

/** The narrowest a chart's column gets before the grid takes one column fewer. */
export const CHART_COLUMN_MIN = 520;

/**
 * Cards side by side as the grid's own width allows (at most three; measured, so that a scroll
 * bar beside it counts), `gap` apart; in a phone's column one under another with the same gap.
 */
export function ChartGrid({ gap, children }: { gap: number; children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const columns = columnsFor(width, CHART_COLUMN_MIN, 3);
  const cell = columns > 1 ? { width: (width - gap * (columns - 1)) / columns } : undefined;
  return (
    <View
      style={[columns > 1 && styles.row, { gap }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="chart.grid"
    >
      {Children.map(children, (child) => (
        <View style={cell}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' } });
