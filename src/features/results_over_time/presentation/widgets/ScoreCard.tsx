import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { HexColor, useScale } from '@/theme';
import type { PointPlace, ScorePoint } from '../../domain/entities/trend_series';
import {
  monthFigureText,
  percentText,
  placeDate,
  scoreRows,
  scoreSentence,
  scoreText,
  type TrendWords,
} from '../trend_words';
import { ChangeWords, Toggle, TrendCard } from './TrendCard';
import { TrendChart, type ChartPoint } from './TrendChart';
import { TrendTable, type TableTexts } from './TrendTable';

export interface ScoreCardTexts extends TableTexts {
  overall: string;
  howCounted: string;
  scoring: string;
  /** The table button's label, and its name: "Show table: Overall score". */
  showTable: string;
  hideTable: string;
  tableName: (chart: string) => string;
  toggleName: (open: boolean, chart: string) => string;
  /** What a chart of too many points to reach one by one says. */
  overview: (points: number) => string;
  /** In place of the chart when no visit of the line could be scored. */
  unscored: string;
}

const withFigure = (points: readonly ScorePoint[]) => points.filter((point) => point.percent !== undefined);

/** The date under a point of a line: its order's day, or its month. */
export const pointDate =
  (points: readonly PointPlace[], words: TrendWords) =>
  (index: number): string => {
    const point = points[index];
    return point ? placeDate(point, words.t) : '';
  };

/**
 * The overall score of the line in view, by order or by month: the newest figure (or the newest
 * month against the one before) with its change, the chart, how the score is counted and the
 * table. Drawn again only when its points, texts or handler change, not at each step of the progress line.
 */
export const ScoreCard = memo(function ScoreCard({
  points,
  texts,
  words,
  onOrder,
}: {
  points: readonly ScorePoint[];
  texts: ScoreCardTexts;
  words: TrendWords;
  onOrder: (orderId: string) => void;
}) {
  const { sp, w } = useScale();
  const [table, setTable] = useState(false);
  const [rules, setRules] = useState(false);
  const byMonth = points[0]?.month === true;
  const chart = useMemo(
    () => points.map((point): ChartPoint => ({ value: point.percent, hollow: point.fewVisits })),
    [points],
  );
  const sentence = useCallback(
    (index: number) => {
      const point = points[index];
      return point ? scoreSentence(point, words) : '';
    },
    [points, words],
  );
  const onPoint = useCallback(
    (index: number) => {
      const orderId = points[index]?.orderId;
      if (orderId) onOrder(orderId);
    },
    [points, onOrder],
  );
  // The headline is the newest figure: a point whose visits scored nothing has none.
  const figures = withFigure(points);
  const latest = figures[figures.length - 1];
  const before = figures[figures.length - 2];
  const timeLabel = useMemo(() => pointDate(points, words), [points, words]);
  const percentAxis = [100, 50, 0].map((value) => percentText(value, words.t)) as [string, string, string];
  return (
    <TrendCard title={texts.overall} testID="results.score">
      {latest && (
        <View style={[styles.headline, { columnGap: w(36) }]}>
          <AppText style={[styles.figure, { fontSize: sp(byMonth ? 60 : 90) }]} testID="results.score.latest">
            {byMonth ? monthFigureText(latest, words.t) : scoreText(latest, words.t)}
          </AppText>
          {byMonth && before && (
            <AppText style={[styles.before, { fontSize: sp(44) }]} testID="results.score.before">
              {monthFigureText(before, words.t)}
            </AppText>
          )}
          <ChangeWords change={latest.change} words={words} testID="results.score.change" />
        </View>
      )}
      {figures.length === 0 ? (
        <AppText style={[styles.rules, { fontSize: sp(40) }]} testID="results.score.unscored">
          {texts.unscored}
        </AppText>
      ) : (
        <TrendChart
          points={chart}
          max={100}
          axis={percentAxis}
          timeLabel={timeLabel}
          height={180}
          sentence={sentence}
          overview={texts.overview(points.length)}
          // A month stands for many orders: its point opens none, and the line fits its card.
          onPoint={byMonth ? undefined : onPoint}
          testID="results.score.chart"
        />
      )}
      <Toggle
        label={texts.howCounted}
        open={rules}
        onPress={() => setRules(!rules)}
        testID="results.score.rules.toggle"
      />
      {rules && (
        <AppText style={styles.rules} testID="results.score.rules">
          {texts.scoring}
        </AppText>
      )}
      <Toggle
        label={table ? texts.hideTable : texts.showTable}
        name={texts.toggleName(table, texts.overall)}
        open={table}
        onPress={() => setTable(!table)}
        testID="results.score.table.toggle"
      />
      {table && (
        <TrendTable
          name={texts.tableName(texts.overall)}
          rows={scoreRows(points, words)}
          texts={texts}
          testID="results.score.table"
        />
      )}
    </TrendCard>
  );
});

const styles = StyleSheet.create({
  headline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  figure: { color: HexColor.fontColor, fontWeight: '700' },
  before: { color: HexColor.fontColor },
  rules: { color: HexColor.fontColor },
});
