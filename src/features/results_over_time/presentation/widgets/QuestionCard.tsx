/*
 * Draws one survey question's results over time as a card, from a line whose points run oldest
 * first. Helpers outside the component turn those points into chart points, or into a short list
 * of written answers for an open question. The component picks between the two by `trend.kind`,
 * while the legend goes by the newest point's figure. Its only state is whether the table is open;
 * the rest is worked out from the props, and `memo` skips a parent's redraw while those stay the
 * same objects.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { QuestionType } from '@/features/questionSelector';
import { HexColor, useScale } from '@/theme';
import { headlinePercent, type QuestionLine, type QuestionTrend } from '../../domain/entities/trend_series';
import { figureText, percentText, placeDate, questionRows, questionSentence, type TrendWords } from '../trend_words';
import { pointDate, type ScoreCardTexts } from './ScoreCard';
import { ChangeWords, Toggle, TrendCard } from './TrendCard';
import { STACK_COLOURS, TrendChart, type ChartPoint } from './TrendChart';
import { TrendTable } from './TrendTable';

export interface QuestionCardTexts extends ScoreCardTexts {
  latestAnswers: string;
  /** A question asked for that only one order with visits asks. */
  askedOnce: string;
}

/** How many of an open question's newest answers its card lists. */
const LISTED_ANSWERS = 5;

/** A question's points for its chart: its headline share, or each option's share stacked. */
function questionChart(line: QuestionLine): ChartPoint[] {
  return line.points.map((point): ChartPoint => {
    const { figure } = point;
    // A multiple-choice point becomes a stack with one entry per option. A missing percent counts
    // as 0 so that later options keep their index, and with it their colour: shares of 40, none
    // and 20 become [40, 0, 20].
    if (figure.kind === QuestionType.MULTIPLE)
      return { stack: figure.options.map((option) => option.percent ?? 0), hollow: point.fewAnswers };
    // Other kinds give a single value. Where the headline percent is undefined, the chart breaks
    // its line at that point instead of dropping to 0.
    return { value: headlinePercent(figure), hollow: point.fewAnswers };
  });
}

/** The newest written answers across the line, newest first, each with its order's (or month's) date. */
function newestAnswers(line: QuestionLine, words: TrendWords): { text: string; date: string }[] {
  const answers: { text: string; date: string }[] = [];
  // Walks back from the newest point until enough answers are gathered. The count is tested
  // between points only, so the last one read may overshoot: 3 answers from the newest and 4 from
  // the one before make 7, and the slice below keeps the 3 and the first 2 of the 4.
  for (let i = line.points.length - 1; i >= 0 && answers.length < LISTED_ANSWERS; i--) {
    const point = line.points[i];
    if (point?.figure.kind !== QuestionType.OPEN) continue;
    for (const text of point.figure.latest) answers.push({ text, date: placeDate(point, words.t) });
  }
  return answers.slice(0, LISTED_ANSWERS);
}

/**
 * One question across the orders that ask it: its change, then its chart with the options'
 * legend, or for an open question its newest answers; its table on request (open at first for
 * the question asked for).
 */
export const QuestionCard = memo(function QuestionCard({
  trend,
  line,
  texts,
  words,
  focused,
  askedOnce = false,
}: {
  trend: QuestionTrend;
  line: QuestionLine;
  texts: QuestionCardTexts;
  words: TrendWords;
  focused: boolean;
  /** Only one order asks it so far: no line to draw. */
  askedOnce?: boolean;
}) {
  const { sp, w } = useScale();
  // `focused` gives only the starting state: a later change of the prop neither opens nor closes
  // the table, which then follows its toggle alone.
  const [table, setTable] = useState(focused);
  const chart = useMemo(() => questionChart(line), [line]);
  const sentence = useCallback(
    (index: number) => {
      const point = line.points[index];
      return point ? questionSentence(trend, point, words) : '';
    },
    [trend, line, words],
  );
  const timeLabel = useMemo(() => pointDate(line.points, words), [line, words]);
  // Top label first, matching the chart's `max` of 100. The cast holds because the literal has
  // exactly three values; `map` alone is typed as a plain string array.
  const axis = [100, 50, 0].map((value) => percentText(value, words.t)) as [string, string, string];
  // Undefined for a line without points, and then neither the single figure nor the legend
  // appears. The legend colours an option by its position in this point, while a bar uses the
  // position in its own point, so the two agree only while the options keep one order.
  const latest = line.points[line.points.length - 1];
  const title = trend.question.text(words.language) ?? trend.uid;
  const testID = `results.question.${trend.uid}`;
  const cell = { fontSize: sp(38) };
  return (
    <TrendCard title={title} testID={testID}>
      {askedOnce && (
        <AppText style={styles.text} testID={`${testID}.once`}>
          {texts.askedOnce}
        </AppText>
      )}
      {askedOnce && latest && trend.kind !== QuestionType.OPEN && (
        <AppText style={[styles.text, styles.bold]}>{figureText(trend, latest.figure, words)}</AppText>
      )}
      {!askedOnce && <ChangeWords change={line.lastChange} words={words} testID={`${testID}.change`} />}
      {trend.kind === QuestionType.OPEN ? (
        <View testID={`${testID}.latest`}>
          <AppText style={[styles.text, styles.bold]}>{texts.latestAnswers}</AppText>
          {newestAnswers(line, words).map((answer, index) => (
            <AppText key={index} style={[styles.text, cell]}>
              {`${answer.date}: ${answer.text}`}
            </AppText>
          ))}
        </View>
      ) : (
        !askedOnce && (
          <TrendChart
            points={chart}
            max={100}
            axis={axis}
            timeLabel={timeLabel}
            height={110}
            sentence={sentence}
            overview={texts.overview(chart.length)}
            testID={`${testID}.chart`}
          />
        )
      )}
      {latest?.figure.kind === QuestionType.MULTIPLE && (
        <View style={[styles.legend, { gap: w(24) }]} testID={`${testID}.legend`}>
          {latest.figure.options.map((option, index) => (
            <View key={option.id} style={[styles.legendItem, { gap: w(12) }]}>
              <View
                style={{
                  width: sp(38),
                  height: sp(38),
                  backgroundColor: STACK_COLOURS[index % STACK_COLOURS.length],
                }}
              />
              <AppText style={[styles.text, cell]}>
                {trend.question.options?.find((o) => o.id === option.id)?.text(words.language) ?? option.id}
              </AppText>
            </View>
          ))}
        </View>
      )}
      <Toggle
        label={table ? texts.hideTable : texts.showTable}
        name={texts.toggleName(table, title)}
        open={table}
        onPress={() => setTable(!table)}
        testID={`${testID}.table.toggle`}
      />
      {table && (
        <TrendTable
          name={texts.tableName(title)}
          rows={questionRows(trend, line.points, words)}
          texts={texts}
          testID={`${testID}.table`}
        />
      )}
    </TrendCard>
  );
});

const styles = StyleSheet.create({
  text: { color: HexColor.fontColor },
  bold: { fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
});
