import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { columnsFor } from './breakpoints';
import { usePaneWidth } from '@/theme';

/** The narrowest a chart's column gets before the grid takes one column fewer. */
export const CHART_COLUMN_MIN = 520;

/**
 * Cards side by side as the pane's width allows (at most three), `gap` apart; in a phone's column
 * one under another, as a plain column with the same gap. `inset` is the room the pane keeps
 * around the grid.
 */
export function ChartGrid({ gap, inset, children }: { gap: number; inset: number; children: ReactNode }) {
  const width = usePaneWidth() - inset;
  const columns = columnsFor(width, CHART_COLUMN_MIN, 3);
  const cell = columns > 1 ? { width: (width - gap * (columns - 1)) / columns } : undefined;
  return (
    <View style={[columns > 1 && styles.row, { gap }]} testID="chart.grid">
      {Children.map(children, (child) => (
        <View style={cell}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' } });
