/*
 * Draws the results page from a load state: `ResultsOverTimeView` keeps the app bar in place and
 * hands loaded data to `Results`, which holds the reader's two choices, the survey line and the
 * spacing by order or month. From these it derives the group, then the group's points, then the
 * question cards. The score card and the download are given the same points, so the file agrees
 * with the chart. Question cards come from a deferred copy of the series and are mounted a few at
 * a time, below the score. While `progress` is set, neither the empty message nor the download
 * button is drawn.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { LoadState } from '@/components/LoadState';
import { RevunoButton } from '@/components/RevunoButton';
import type { LoadView } from '@/core/state/loadable';
import { HexColor, MIN_TARGET, palette, useScale } from '@/theme';
import { ChartGrid } from '@/core/layout/ChartGrid';
import { revunoAppBar } from '@/widgets/revuno_app_bar';
import {
  MONTHS_ABOVE,
  worstFirst,
  type GroupTrend,
  type QuestionLine,
  type QuestionTrend,
  type TrendSeries,
} from '../../domain/entities/trend_series';
import type { ResultsOverTimeData } from '../bloc/results_over_time_bloc';
import type { CsvContent } from '../trend_csv';
import { groupName, type TrendWords } from '../trend_words';
import { LineChoice } from '../widgets/LineChoice';
import { QuestionCard, type QuestionCardTexts } from '../widgets/QuestionCard';
import { useMountedInBatches } from '../widgets/mounted_in_batches';
import { ScoreCard } from '../widgets/ScoreCard';
import { SurveyChoice, type SurveyChoiceTexts } from '../widgets/SurveyChoice';

/**
 * Extends the texts of the cards and of the survey choice so that one object can be passed down to
 * them unchanged.
 */
export interface ResultsOverTimeTexts extends QuestionCardTexts, SurveyChoiceTexts {
  title: string;
  error: string;
  empty: string;
  /** Offline, and nothing was ever read on this device. */
  emptyOffline: string;
  placeOrder: string;
  /**
   * Shown above results that exist; with no orders in view, `emptyOffline` takes its place.
   */
  offline: string;
  /** "Reading 37 of 120 orders". */
  progress: (read: number, total: number) => string;
  /** "Reading 68 orders…", while the lists are still paged and the total is not known. */
  listing: (read: number) => string;
  download: string;
  downloadFailed: string;
  byOrder: string;
  byMonth: string;
  period: string;
}

/**
 * "busy" takes the button's `onPress` away, so a second download cannot be started from it;
 * "failed" gives the handler back and adds an alert under the button.
 */
export type DownloadWork = 'idle' | 'busy' | 'failed';

/**
 * Stands in when the series has no groups, so the code below needs no null checks. Being one
 * module constant, it keeps the same identity between renders and does not make the memo on
 * `group` run again.
 */
const EMPTY_GROUP: GroupTrend = {
  key: 'all',
  kind: 'all',
  mixed: false,
  questions: [],
  askedUids: new Set(),
  orders: [],
  byOrder: [],
  byMonth: [],
};

/**
 * Curried so that the same choice of line serves both as the sort's accessor and as the cards'
 * `line`; the order of the cards then rests on the figures they show.
 */
const lineOf =
  (byMonth: boolean) =>
  (trend: QuestionTrend): QuestionLine =>
    byMonth ? trend.byMonth : trend.byOrder;

/**
 * The results over time as drawn from their state: the survey in view and its overall score,
 * each question's small chart under it, the way the score is counted and every chart's table on
 * request, and how far the reading has come. `questionId` puts that question first.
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
  onPlaceOrder,
}: {
  state: LoadView<ResultsOverTimeData>;
  texts: ResultsOverTimeTexts;
  words: TrendWords;
  questionId?: string;
  download: DownloadWork;
  onRetry: () => void;
  onOrder: (orderId: string) => void;
  /**
   * Receives the points and trends in view, not CSV text; turning them into a file is left to the
   * caller.
   */
  onDownload: (content: CsvContent) => void;
  onPlaceOrder: () => void;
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
            onPlaceOrder={onPlaceOrder}
          />
        )}
        testID="results.over.time"
      />
    </View>
  );
}

/** Question charts mounted in one frame: at a phone's pace, each costs about 5 ms to mount. */
const CHARTS_A_FRAME = 4;

/** The questions the line's orders ask, but the one asked for, the largest fall first. */
const questionsInView = (series: TrendSeries, group: GroupTrend, byMonth: boolean, questionId?: string) =>
  series.questions
    .filter((trend) => trend.uid !== questionId && group.askedUids.has(trend.uid))
    .sort(worstFirst(lineOf(byMonth)));

/**
 * A component of its own because its hooks need `data`, which exists only once loading has
 * succeeded. The two choices last as long as it stays mounted.
 */
function Results({
  data,
  texts,
  words,
  questionId,
  download,
  onOrder,
  onDownload,
  onPlaceOrder,
}: {
  data: ResultsOverTimeData;
  texts: ResultsOverTimeTexts;
  words: TrendWords;
  questionId?: string;
  download: DownloadWork;
  onOrder: (orderId: string) => void;
  onDownload: (content: CsvContent) => void;
  onPlaceOrder: () => void;
}) {
  const { sp, w } = useScale();
  const { series, progress, offline } = data;
  // The key is stored, not the group object: when a new series arrives during reading, the same
  // line is looked up again with its fresh points.
  const [groupKey, setGroupKey] = useState<string>();
  const [monthChoice, setMonthChoice] = useState<boolean>();
  // An unset key, or one the new series no longer has, falls back to the first group.
  const group = series.groups.find((g) => g.key === groupKey) ?? series.groups[0] ?? EMPTY_GROUP;
  // Strictly more: a line with exactly MONTHS_ABOVE orders is still drawn by order and offers no
  // choice of period.
  const rollsUp = group.byOrder.length > MONTHS_ABOVE;
  // Undefined means the reader has not chosen, and a long line then starts by month. The choice is
  // shared by all lines: "by order" picked on one holds on the next long one, and is ignored on a
  // short one.
  const byMonth = rollsUp && (monthChoice ?? true);
  const points = byMonth ? group.byMonth : group.byOrder;
  // Twenty question charts drawn at once can hold the page for longer than a frame: they are
  // drawn in React's interruptible passes, after the overall score.
  const drawnSeries = useDeferredValue(series);
  // The filter yields a new array, so the sort inside leaves the series' own order alone. The
  // question asked for is left out because it gets its own card above the score.
  const questions = useMemo(
    () => questionsInView(drawnSeries, group, byMonth, questionId),
    [drawnSeries, group, byMonth, questionId],
  );
  // The string, such as "all true", names the line and spacing in view; it stays the same when
  // only new data arrives. The returned count cuts the grid's list below, while the CSV takes the
  // whole of `questions`.
  const mounted = useMountedInBatches(questions.length, CHARTS_A_FRAME, `${group.key} ${byMonth}`);
  // The question asked for comes first, whatever line is in view; asked in one order, it has no line yet.
  const focused = series.questions.find((trend) => trend.uid === questionId);
  // Searched only when `focused` is missing, so at most one of the two cards stands on top. Its
  // card is given `byOrder` directly, whatever the spacing.
  const onceAsked = focused ? undefined : series.askedOnce.find((trend) => trend.uid === questionId);
  // Tested on the orders even when months are drawn. Offline, the empty page has no button for
  // placing an order.
  const empty = group.byOrder.length === 0;
  const line = lineOf(byMonth);
  const gap = { gap: w(24) };
  return (
    <ScrollView contentContainerStyle={[styles.content, gap, { padding: w(24) }]} testID="results.scroll">
      <AppText style={[styles.title, { fontSize: sp(60) }]} accessibilityRole="header" aria-level={1}>
        {texts.title}
      </AppText>
      {progress && (
        <View style={[styles.progress, gap]} testID="results.progress">
          {/* The words beside it say what is read: a spinner named again would be read twice. */}
          <ActivityIndicator size="small" color={palette.white} aria-hidden />
          <AppText style={styles.onGreen} aria-live="polite">
            {progress.listing ? texts.listing(progress.read) : texts.progress(progress.read, progress.total)}
          </AppText>
        </View>
      )}
      {offline && !empty && (
        <AppText style={[styles.onGreen, styles.center]} testID="results.offline">
          {texts.offline}
        </AppText>
      )}
      {empty ? (
        !progress && (
          <View style={[styles.center, gap]}>
            <AppText style={[styles.onGreen, styles.center, { fontSize: sp(48) }]} testID="results.empty">
              {offline ? texts.emptyOffline : texts.empty}
            </AppText>
            {!offline && (
              <RevunoButton
                label={texts.placeOrder}
                height={MIN_TARGET}
                onPress={onPlaceOrder}
                testID="results.place"
              />
            )}
          </View>
        )
      ) : (
        <>
          {series.groups.length > 1 && (
            <SurveyChoice
              items={series.groups.map((g) => ({ key: g.key, label: groupName(g, words) }))}
              selected={group.key}
              onSelect={setGroupKey}
              texts={texts}
            />
          )}
          {rollsUp && (
            <LineChoice
              name={texts.period}
              items={[
                { key: 'order', label: texts.byOrder },
                { key: 'month', label: texts.byMonth },
              ]}
              selected={byMonth ? 'month' : 'order'}
              onSelect={(key) => setMonthChoice(key === 'month')}
              testID="results.period"
            />
          )}
          {!progress && (
            <View style={styles.center}>
              <RevunoButton
                label={texts.download}
                height={MIN_TARGET}
                onPress={
                  download === 'busy'
                    ? undefined
                    : () =>
                        onDownload({ score: points, questions: focused ? [focused, ...questions] : questions, byMonth })
                }
                testID="results.csv"
              />
              {download === 'failed' && (
                <AppText style={styles.onGreen} accessibilityRole="alert" testID="results.csv.error">
                  {texts.downloadFailed}
                </AppText>
              )}
            </View>
          )}
          {onceAsked && (
            <QuestionCard trend={onceAsked} line={onceAsked.byOrder} texts={texts} words={words} focused askedOnce />
          )}
          {focused && <QuestionCard trend={focused} line={line(focused)} texts={texts} words={words} focused />}
          <ScoreCard points={points} texts={texts} words={words} onOrder={onOrder} />
          <ChartGrid gap={8}>
            {questions.slice(0, mounted).map((trend) => (
              <QuestionCard
                key={trend.uid}
                trend={trend}
                line={line(trend)}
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

/**
 * `paddingBottom` holds against the `padding` merged after it, because React Native lets the
 * specific edge win. `center` serves views through `alignItems` and texts through `textAlign`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HexColor.primaryColor },
  content: { paddingBottom: MIN_TARGET },
  title: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  onGreen: { color: palette.white },
  center: { alignItems: 'center', textAlign: 'center' },
  progress: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
