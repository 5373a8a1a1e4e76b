/*
 * Draws a table of trend rows and reveals them a page at a time. One column list drives both the
 * heading row and the body rows, so their cells keep the same order and flex widths. The number of
 * revealed rows is local state: the rows are sliced to it, and pressing the toggle below the table
 * raises it by one page until no rows are left over.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { HexColor, palette, useScale } from '@/theme';
import type { TrendRow } from '../trend_words';
import { Toggle } from './TrendCard';

/** Rows shown at first, and added by each "Show more". */
export const TABLE_PAGE = 20;

export interface TableTexts {
  /**
   * Looked up by the same keys as the row fields, so a new column needs a heading here, an entry
   * in `COLUMNS` and a width.
   */
  columns: { order: string; date: string; visits: string; figure: string; change: string };
  /** "Show 20 more rows". */
  more: (count: number) => string;
}

const COLUMNS = ['order', 'date', 'visits', 'figure', 'change'] as const;
// The date, the visits and the change words are the longest cells.
const COLUMN_WIDTH: Record<(typeof COLUMNS)[number], number> = {
  order: 1,
  date: 1.5,
  visits: 1.4,
  figure: 1,
  change: 1.2,
};

/** A chart's table, named `name` for screen readers, its rows (newest first) by pages of `TABLE_PAGE`. */
export function TrendTable({
  name,
  rows,
  texts,
  testID,
}: {
  name: string;
  rows: readonly TrendRow[];
  texts: TableTexts;
  testID: string;
}) {
  const { sp, w } = useScale();
  const [shown, setShown] = useState(TABLE_PAGE);
  const cell = { fontSize: sp(38), paddingHorizontal: w(9) };
  // Zero or negative once all rows are out, which removes the toggle. With 45 rows: 25 remain and
  // 20 are offered, then 5 remain and 5 are offered, then `shown` is 60 and `rest` is -15.
  const rest = rows.length - shown;
  return (
    <View>
      <View role="table" aria-label={name} testID={testID}>
        <View style={[styles.row, { paddingVertical: w(12) }]} role="row">
          {COLUMNS.map((column) => (
            <AppText
              key={column}
              style={[styles.cell, styles.heading, cell, { flex: COLUMN_WIDTH[column] }]}
              role="columnheader"
            >
              {texts.columns[column]}
            </AppText>
          ))}
        </View>
        {rows.slice(0, shown).map((row, index) => (
          <View
            key={index}
            style={[styles.row, { paddingVertical: w(12) }]}
            role="row"
            testID={`${testID}.row.${index + 1}`}
          >
            {COLUMNS.map((column) => (
              <AppText key={column} style={[styles.cell, cell, { flex: COLUMN_WIDTH[column] }]} role="cell">
                {row[column]}
              </AppText>
            ))}
          </View>
        ))}
      </View>
      {rest > 0 && (
        <Toggle
          label={texts.more(Math.min(rest, TABLE_PAGE))}
          onPress={() => setShown(shown + TABLE_PAGE)}
          testID={`${testID}.more`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth * 2, borderColor: palette.grey300 },
  cell: { color: HexColor.fontColor },
  heading: { fontWeight: '700' },
});
