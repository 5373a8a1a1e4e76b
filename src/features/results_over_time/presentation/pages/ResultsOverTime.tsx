/*
 * Connects the state machine that reads the orders to the view that draws them. The outer
 * component opens a scope, whose bloc is told to start reading, and hands the question ID from the
 * route to the content inside. The content turns each state into a render of the view, together
 * with translated texts, and turns the view's callbacks into navigation, a new reading or a shared
 * file. The reading's state belongs to the bloc; how the CSV download stands is kept here, so
 * sharing a file never touches the series.
 */
import { NavigationContext, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { shareTextFile } from '@/core/platform/results_output';
import { LoadAgain } from '@/core/state/loadable';
import { createScope, useMachineState } from '@/core/state/scope';
import { log } from '@/core/util/log';
import type { RootStackParamList } from '@/routes';
import { InitResultsOverTime, ResultsOverTimeBlocKey } from '../bloc/results_over_time_bloc';
import { trendsCsv, type CsvContent } from '../trend_csv';
import { rememberingTranslate } from '../trend_words';
import { ResultsOverTimeView, type DownloadWork, type ResultsOverTimeTexts } from './ResultsOverTimeView';

/**
 * Made once at module level, because the provider below and the content's hook have to refer to
 * the same scope object.
 */
const ResultsOverTimeScope = createScope(ResultsOverTimeBlocKey);

function ResultsOverTimeContent({ questionId }: { questionId?: string }) {
  const { t, i18n } = useTranslation();
  // Outside a navigator (a view test) nothing is pushed.
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<RootStackParamList> | undefined;
  // Has to run beneath ResultsOverTimeScope.Scope, which is why the content is a component of its
  // own and not part of ResultsOverTime.
  const bloc = ResultsOverTimeScope.useScoped();
  const state = useMachineState(bloc);
  const [download, setDownload] = useState<DownloadWork>('idle');
  // While orders are read the bloc emits state after state, and each one renders this component
  // again. The memo keeps one remembering translator across those renders; a change of language
  // makes a new one, so no words of the old language linger.
  const words = useMemo(() => ({ t: rememberingTranslate(t), language: i18n.language }), [t, i18n.language]);
  // Held by identity between renders for the same reason as the words: a reading step brings a new
  // state but the same texts.
  const texts = useMemo<ResultsOverTimeTexts>(
    () => ({
      title: t('Results over time'),
      error: t('An error occured please try again later'),
      empty: t('Once your orders have visits, their scores over time appear here.'),
      emptyOffline: t('You are offline, and no results have been kept on this device yet.'),
      placeOrder: t('Place an order'),
      offline: t('You are offline: these are the results last read on this device.'),
      progress: (read, total) => t('Reading {{read}} of {{total}} orders', { read, total }),
      // Before the first order is in, the sentence leaves the number out instead of saying that 0
      // orders were read.
      listing: (read) => (read === 0 ? t('Reading orders…') : t('Reading {{read}} orders…', { read })),
      overall: t('Overall score'),
      howCounted: t('How the score is counted'),
      unscored: t(
        "None of these visits could be scored: only yes/no and star answers make a score. Each question's answers are below.",
      ),
      scoring: [
        t(
          "A visit scores the mean of its scored answers: Yes counts 100 %, No 0 %, and s stars (s − 1) / 4 (so 1 star is 0 %, 3 stars 50 %, 5 stars 100 %). Multiple-choice and open answers are not scored, and an unanswered question is left out. An order's score is the mean of its visits' scores; a visit with no scored answer is left out.",
        ),
        t(
          'A hollow point rests on fewer than 3 scored visits (for a question, 3 answers): no change is stated beside it, the words say "too few visits to compare". "Not scored" marks an order none of whose visits could be scored; it leaves a gap in the line. By month, a month\'s score is the mean of all its scored visits\' scores.',
        ),
      ].join(' '),
      showTable: t('Show table'),
      hideTable: t('Hide table'),
      // The chart's name goes into the label, so that several table buttons on one screen can be
      // told apart when heard.
      toggleName: (open, chart) =>
        open ? t('Hide table: {{chart}}', { chart }) : t('Show table: {{chart}}', { chart }),
      tableName: (chart) => t('Table: {{chart}}', { chart }),
      more: (count) => t('Show {{count}} more rows', { count }),
      download: t('Download CSV'),
      downloadFailed: t('The file could not be shared. Please try again.'),
      latestAnswers: t('Latest answers'),
      askedOnce: t('Asked in one order so far: its trend shows once a second order asks it.'),
      overview: (count) => t('{{count}} orders: show the table to hear each one', { count }),
      columns: { order: t('Order'), date: t('Date'), visits: t('Visits'), figure: t('Figure'), change: t('Change') },
      survey: t('Survey'),
      change: t('Change survey'),
      byOrder: t('By order'),
      byMonth: t('By month'),
      period: t('One point per'),
    }),
    [t],
  );
  // Without a navigator the optional call does nothing, so a tap on a point is harmless there.
  const onOrder = useCallback((id: string) => navigation?.push('/orderDetail', { id }), [navigation]);
  // Back to the signed-in screen below, on its order form: the screen stays as it was, and the
  // look for new visits it made is not made again.
  const onPlaceOrder = useCallback(() => navigation?.popTo('/', { tab: 'home' }), [navigation]);
  // The content comes from the view, which knows the line being shown. The state goes idle, busy,
  // then idle again or failed; a failed one stays until the next download sets it to busy.
  const onDownload = (content: CsvContent) => {
    setDownload('busy');
    shareTextFile('results-over-time.csv', 'text/csv', trendsCsv(content, words)).then(
      () => setDownload('idle'),
      (error: unknown) => {
        log.error('the results over time could not be handed out', error);
        // The view learns just that it failed and shows the general message; the cause goes to the
        // log.
        setDownload('failed');
      },
    );
  };
  return (
    <ResultsOverTimeView
      state={state}
      texts={texts}
      words={words}
      questionId={questionId}
      download={download}
      onRetry={() => bloc.add(new LoadAgain())}
      onOrder={onOrder}
      onDownload={onDownload}
      onPlaceOrder={onPlaceOrder}
    />
  );
}

/** The results over time: a machine of its own that starts reading at once and stops when the screen closes. */
export function ResultsOverTime() {
  // The route can be opened without params; the ID is then undefined and no question is singled
  // out.
  const questionId = useRoute<RouteProp<RootStackParamList, '/results'>>().params?.questionId;
  return (
    <ResultsOverTimeScope.Scope init={(bloc) => bloc.add(new InitResultsOverTime())}>
      <ResultsOverTimeContent questionId={questionId} />
    </ResultsOverTimeScope.Scope>
  );
}
