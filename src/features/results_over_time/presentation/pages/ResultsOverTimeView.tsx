import { memo, useCallback, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { RevunoButton } from '@/components/RevunoButton';
import type { LoadView } from '@/core/state/loadable';
import { QuestionType } from '@/features/questionSelector';
import { HexColor, palette, surfaces, useScale } from '@/theme';
import { ChartGrid } from '@/core/layout/ChartGrid';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import { headlinePercent, type Change, type QuestionTrend, type ScorePoint } from '../../domain/entities/trend_series';
import {
  changeText,
  percentText,
  questionRows,
  questionSentence,
  scoreRows,
  scoreSentence,
  scoreText,
  type TrendRow,
  type TrendWords,
} from '../../domain/entities/trend_table';
import type { ResultsOverTimeData } from '../bloc/results_over_time_bloc';
import { STACK_COLOURS, TrendChart, type ChartPoint } from '../widgets/TrendChart';

export interface ResultsOverTimeTexts {
  title: string;
  error: string;
  empty: string;
  offline: string;
  /** "Reading 37 of 120 orders". */
  progress: (read: number, total: number) => string;
  overall: string;
  howCounted: string;
  scoring: string;
  showTable: string;
  hideTable: string;
  download: string;
  downloadFailed: string;
  latestAnswers: string;
  /** What a chart of too many points to reach one by one says: "120 orders: the table reads each". */
  overview: (orders: number) => string;
  columns: { order: string; date: string; visits: string; figure: string; change: string };
}

export type DownloadWork = 'idle' | 'busy' | 'failed';

/**
 * The results over time as drawn from their state: the overall score's line with each question's
 * small chart under it, the way the score is counted and every chart's table on request, and how
 * far the reading has come. `questionId` puts that question first.
 */
export function ResultsOverTimeView({
  state,
  texts,
  words,
  questionId,
  download,
  onRetry,
  onOrder,
  onDownload,
}: {
  state: LoadView<ResultsOverTimeData>;
  texts: ResultsOverTimeTexts;
  words: TrendWords;
  questionId?: string;
  download: DownloadWork;
  onRetry: () => void;
  onOrder: (orderId: string) => void;
  onDownload: () => void;
}) {
  return (
    <View style={styles.page} testID="results.over.time">
      {revunoAppBar()}
      <LoadState
        state={state}
        failure={{ text: texts.error, onRetry }}
        loaded={(data) => (
          <Results
            data={data}
            texts={texts}
            words={words}
            questionId={questionId}
            download={download}
            onOrder={onOrder}
            onDownload={onDownload}
          />
        )}
        testID="results.over.time"
      />
    </View>
  );
}

function Results({
  data,
  texts,
  words,
  questionId,
  download,
  onOrder,
  onDownload,
}: {
  data: ResultsOverTimeData;
  texts: ResultsOverTimeTexts;
  words: TrendWords;
  questionId?: string;
  download: DownloadWork;
  onOrder: (orderId: string) => void;
  onDownload: () => void;
}) {
  const { sp } = useScale();
  const { series, progress, offline } = data;
  // Twenty question charts drawn at once can hold the page for longer than a frame: they are
  // drawn in React's interruptible passes, after the overall score.
  const drawnQuestions = useDeferredValue(series.questions);
  const questions = useMemo(() => {
    const focused = drawnQuestions.filter((trend) => trend.uid === questionId);
    return [...focused, ...drawnQuestions.filter((trend) => trend.uid !== questionId)];
  }, [drawnQuestions, questionId]);
  const empty = series.score.length === 0;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="results.scroll">
      <AppText style={[styles.title, { fontSize: sp(60) }]} accessibilityRole="header" aria-level={1}>
        {texts.title}
      </AppText>
      {progress && (
        <View style={styles.progress} testID="results.progress">
          <ActivityIndicator size="small" color={palette.white} />
          <AppText style={styles.onGreen} aria-live="polite">
            {texts.progress(progress.read, progress.total)}
          </AppText>
        </View>
      )}
      {offline && (
        <AppText style={[styles.onGreen, styles.center]} testID="results.offline">
          {texts.offline}
        </AppText>
      )}
      {empty && !progress ? (
        <AppText style={[styles.onGreen, styles.center, { fontSize: sp(48) }]} testID="results.empty">
          {texts.empty}
        </AppText>
      ) : (
        <>
          {!progress && (
            <View style={styles.center}>
              <RevunoButton
                label={texts.download}
                height={44}
                onPress={download === 'busy' ? undefined : onDownload}
                testID="results.csv"
              />
              {download === 'failed' && (
                <AppText style={styles.onGreen} accessibilityRole="alert" testID="results.csv.error">
                  {texts.downloadFailed}
                </AppText>
              )}
            </View>
          )}
          <ScoreCard points={series.score} texts={texts} words={words} onOrder={onOrder} />
          <ChartGrid gap={8} inset={16}>
            {questions.map((trend) => (
              <QuestionCard
                key={trend.uid}
                trend={trend}
                texts={texts}
                words={words}
                focused={trend.uid === questionId}
              />
            ))}
          </ChartGrid>
        </>
      )}
    </ScrollView>
  );
}

function ChangeWords({ change, words, testID }: { change?: Change; words: TrendWords; testID: string }) {
  if (!change) return null;
  const colour =
    change.direction === 'up' ? palette.green800 : change.direction === 'down' ? palette.error : palette.grey700;
  return (
    <AppText style={[styles.change, { color: colour }]} testID={testID}>
      {changeText(change, words)}
    </AppText>
  );
}

function Card({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  const { sp } = useScale();
  return (
    <View style={[surfaces.raisedCard, styles.card]} testID={testID}>
      <AppText style={[styles.cardTitle, { fontSize: sp(50) }]} accessibilityRole="header" aria-level={2}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

function Toggle({
  label,
  open,
  onPress,
  testID,
}: {
  label: string;
  open: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" aria-expanded={open} style={styles.toggle} testID={testID}>
      <AppText style={styles.link}>{label}</AppText>
    </Pressable>
  );
}

const lastWithChange = (points: readonly ScorePoint[]) => [...points].reverse().find((point) => point.change)?.change;

/** Drawn again only when its points, texts or handler change, not at each step of the progress line. */
const ScoreCard = memo(function ScoreCard({
  points,
  texts,
  words,
  onOrder,
}: {
  points: readonly ScorePoint[];
  texts: ResultsOverTimeTexts;
  words: TrendWords;
  onOrder: (orderId: string) => void;
}) {
  const [table, setTable] = useState(false);
  const [rules, setRules] = useState(false);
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
      const point = points[index];
      if (point) onOrder(point.orderId);
    },
    [points, onOrder],
  );
  // The headline is the newest figure: an order whose visits scored nothing has none.
  const latest = [...points].reverse().find((point) => point.percent !== undefined);
  const percentAxis = [100, 50, 0].map((value) => percentText(value, words.t)) as [string, string, string];
  return (
    <Card title={texts.overall} testID="results.score">
      {latest && (
        <View style={styles.headline}>
          <AppText style={styles.figure} testID="results.score.latest">
            {scoreText(latest, words.t)}
          </AppText>
          <ChangeWords change={lastWithChange(points)} words={words} testID="results.score.change" />
        </View>
      )}
      <TrendChart
        points={chart}
        max={100}
        axis={percentAxis}
        height={180}
        sentence={sentence}
        overview={texts.overview(points.length)}
        onPoint={onPoint}
        testID="results.score.chart"
      />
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
        open={table}
        onPress={() => setTable(!table)}
        testID="results.score.table.toggle"
      />
      {table && <TrendTable rows={scoreRows(points, words)} texts={texts} testID="results.score.table" />}
    </Card>
  );
});

/** A question's points for its chart: its headline share, each option's share stacked, or its count of answers. */
function questionChart(trend: QuestionTrend): { points: ChartPoint[]; max: number } {
  const points = trend.points.map((point): ChartPoint => {
    const { figure } = point;
    if (figure.kind === QuestionType.MULTIPLE)
      return { stack: figure.options.map((option) => option.percent ?? 0), hollow: point.fewVisits };
    if (figure.kind === QuestionType.OPEN) return { value: figure.answers, hollow: point.fewVisits };
    return { value: headlinePercent(figure), hollow: point.fewVisits };
  });
  if (trend.kind !== QuestionType.OPEN) return { points, max: 100 };
  return { points, max: Math.max(1, ...points.map((point) => point.value ?? 0)) };
}

const QuestionCard = memo(function QuestionCard({
  trend,
  texts,
  words,
  focused,
}: {
  trend: QuestionTrend;
  texts: ResultsOverTimeTexts;
  words: TrendWords;
  focused: boolean;
}) {
  const [table, setTable] = useState(focused);
  const chart = useMemo(() => questionChart(trend), [trend]);
  const sentence = useCallback((index: number) => questionSentence(trend, index, words), [trend, words]);
  const axis = (
    trend.kind === QuestionType.OPEN
      ? [chart.max, chart.max / 2, 0].map((value) => String(Math.round(value)))
      : [100, 50, 0].map((value) => percentText(value, words.t))
  ) as [string, string, string];
  const latest = trend.points[trend.points.length - 1]?.figure;
  const testID = `results.question.${trend.uid}`;
  return (
    <Card title={trend.question.text(words.language) ?? trend.uid} testID={testID}>
      <ChangeWords change={trend.lastChange} words={words} testID={`${testID}.change`} />
      <TrendChart
        points={chart.points}
        max={chart.max}
        axis={axis}
        height={110}
        sentence={sentence}
        overview={texts.overview(chart.points.length)}
        testID={`${testID}.chart`}
      />
      {latest?.kind === QuestionType.MULTIPLE && (
        <View style={styles.legend} testID={`${testID}.legend`}>
          {latest.options.map((option, index) => (
            <View key={option.id} style={styles.legendItem}>
              <View style={[styles.swatch, { backgroundColor: STACK_COLOURS[index % STACK_COLOURS.length] }]} />
              <AppText style={styles.cell}>
                {trend.question.options?.find((o) => o.id === option.id)?.text(words.language) ?? option.id}
              </AppText>
            </View>
          ))}
        </View>
      )}
      <Toggle
        label={table ? texts.hideTable : texts.showTable}
        open={table}
        onPress={() => setTable(!table)}
        testID={`${testID}.table.toggle`}
      />
      {table && <TrendTable rows={questionRows(trend, words)} texts={texts} testID={`${testID}.table`} />}
      {table && latest?.kind === QuestionType.OPEN && latest.latest.length > 0 && (
        <View testID={`${testID}.latest`}>
          <AppText style={styles.cardTitle}>{texts.latestAnswers}</AppText>
          {latest.latest.map((answer, index) => (
            <AppText key={index} style={styles.cell}>
              {answer}
            </AppText>
          ))}
        </View>
      )}
    </Card>
  );
});

const COLUMNS = ['order', 'date', 'visits', 'figure', 'change'] as const;
// The date and the change words are the longest cells.
const COLUMN_WIDTH: Record<(typeof COLUMNS)[number], number> = {
  order: 1,
  date: 1.5,
  visits: 1,
  figure: 1,
  change: 1.2,
};

function TrendTable({
  rows,
  texts,
  testID,
}: {
  rows: readonly TrendRow[];
  texts: ResultsOverTimeTexts;
  testID: string;
}) {
  return (
    <View role="table" testID={testID}>
      <View style={styles.tableRow} role="row">
        {COLUMNS.map((column) => (
          <AppText
            key={column}
            style={[styles.cell, styles.heading, { flex: COLUMN_WIDTH[column] }]}
            role="columnheader"
          >
            {texts.columns[column]}
          </AppText>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.tableRow} role="row" testID={`${testID}.row.${index + 1}`}>
          {COLUMNS.map((column) => (
            <AppText key={column} style={[styles.cell, { flex: COLUMN_WIDTH[column] }]} role="cell">
              {row[column]}
            </AppText>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  content: { padding: 8, gap: 8, paddingBottom: 32 },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center', marginVertical: 8 },
  onGreen: { color: palette.white },
  center: { alignItems: 'center', textAlign: 'center', gap: 4 },
  progress: { flexDirection: 'row', gap: 8, justifyContent: 'center', alignItems: 'center' },
  card: { padding: 12, gap: 6 },
  cardTitle: { color: HexColor.fontColor, fontWeight: '700' },
  headline: { flexDirection: 'row', alignItems: 'baseline', gap: 12 },
  figure: { color: HexColor.fontColor, fontSize: 28, fontWeight: '700' },
  change: { fontWeight: '700' },
  toggle: { minHeight: 44, justifyContent: 'center' },
  link: { color: HexColor.primaryColor, fontWeight: '700', textDecorationLine: 'underline' },
  rules: { color: HexColor.fontColor },
  tableRow: { flexDirection: 'row', borderBottomWidth: 1, borderColor: palette.grey300, paddingVertical: 4 },
  cell: { flex: 1, color: HexColor.fontColor, fontSize: 12, paddingHorizontal: 3 },
  heading: { fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 12, height: 12 },
});
