import { fireEvent, screen, within } from '@testing-library/react-native';

import type { LoadView } from '@/core/state/loadable';
import { localisation } from '@/test-support/localisation';
import { renderScreen } from '@/test-support/render';
import { choice, stars, summary, written, yes } from '@/test-support/trend_fixtures';
import { trendSeries } from '../../domain/entities/trend_series';
import { rememberingTranslate } from '../../domain/entities/trend_table';
import type { ResultsOverTimeData } from '../bloc/results_over_time_bloc';
import { ResultsOverTimeView, type ResultsOverTimeTexts } from './ResultsOverTimeView';

const texts: ResultsOverTimeTexts = {
  title: 'Results over time',
  error: 'Could not load',
  empty: 'Nothing yet',
  offline: 'Offline: last read',
  progress: (read, total) => `Reading ${read} of ${total} orders`,
  overall: 'Overall score',
  howCounted: 'How the score is counted',
  scoring: 'A visit scores the mean of its scored answers',
  showTable: 'Show table',
  hideTable: 'Hide table',
  download: 'Download CSV',
  downloadFailed: 'Could not share',
  latestAnswers: 'Latest answers',
  overview: (count) => `${count} orders: show the table`,
  columns: { order: 'Order', date: 'Date', visits: 'Visits', figure: 'Figure', change: 'Change' },
};

// Three orders: a rise from 60 % to 77 %, then a fall to 70 %; the first rests on two visits.
const orders = [
  summary(1, { code: 'AAA01', score: 0.6, visits: 2, questions: [yes(2, 2), stars([0, 0, 0, 1, 1])] }),
  summary(10, {
    code: 'BBB02',
    score: 0.77,
    visits: 6,
    questions: [yes(6, 3), stars([0, 0, 0, 0, 6]), written(['Nice'])],
  }),
  summary(20, {
    code: 'CCC03',
    score: 0.7,
    visits: 7,
    questions: [yes(7, 7), stars([7, 0, 0, 0, 0]), written(['Kind staff'])],
  }),
];
const series = trendSeries(orders);
const loaded = (data: Partial<ResultsOverTimeData> = {}): LoadView<ResultsOverTimeData> => ({
  phase: 'loaded',
  value: { series, offline: false, ...data },
});

function show(
  state: LoadView<ResultsOverTimeData>,
  { language = 'en', questionId }: { language?: string; questionId?: string } = {},
) {
  const onRetry = jest.fn();
  const onOrder = jest.fn();
  const onDownload = jest.fn();
  const words = { t: rememberingTranslate(localisation(language).t), language };
  renderScreen(
    <ResultsOverTimeView
      state={state}
      texts={texts}
      words={words}
      questionId={questionId}
      download="idle"
      onRetry={onRetry}
      onOrder={onOrder}
      onDownload={onDownload}
    />,
    language,
  );
  return { onRetry, onOrder, onDownload };
}

describe('results over time view', () => {
  it.each<[string, LoadView<ResultsOverTimeData>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['results.over.time.loading'], ['results.score', 'results.empty']],
    ['failed', { phase: 'failed' }, ['results.over.time.error', 'results.over.time.retry'], ['results.score']],
    [
      'partial, while reading',
      loaded({ progress: { read: 2, total: 9, listing: true } }),
      ['results.progress', 'results.score'],
      ['results.csv', 'results.empty', 'results.offline'],
    ],
    [
      'nothing read yet, while reading',
      loaded({ series: trendSeries([]), progress: { read: 0, total: 3, listing: true } }),
      ['results.progress'],
      ['results.empty'],
    ],
    ['loaded', loaded(), ['results.score', 'results.csv'], ['results.progress', 'results.empty', 'results.offline']],
    ['empty', loaded({ series: trendSeries([]) }), ['results.empty'], ['results.score', 'results.csv']],
    ['offline', loaded({ offline: true }), ['results.offline', 'results.score'], ['results.progress']],
    [
      'offline with nothing read',
      loaded({ series: trendSeries([]), offline: true }),
      ['results.offline', 'results.empty'],
      [],
    ],
  ])('%s', (_, state, shown, absent) => {
    show(state);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('says how far the reading has come', () => {
    show(loaded({ progress: { read: 37, total: 120, listing: false } }));
    expect(screen.getByTestId('results.progress')).toHaveTextContent('Reading 37 of 120 orders');
  });

  it('reads each point of the overall score as one sentence, and a tap opens its order', () => {
    const { onOrder } = show(loaded());
    fireEvent(screen.getByTestId('results.score.chart.plot'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    expect(screen.getByTestId('results.score.chart.point.1')).toHaveProp(
      'accessibilityLabel',
      'Order AAA01, 1 March 2026, 2 visits, few visits, 60 %',
    );
    expect(screen.getByTestId('results.score.chart.point.3')).toHaveProp(
      'accessibilityLabel',
      'Order CCC03, 20 March 2026, 7 visits, 70 %, down 7 points',
    );
    fireEvent.press(screen.getByTestId('results.score.chart.point.2'));
    expect(onOrder).toHaveBeenCalledWith(orders[1]?.id);
  });

  it('draws a thousand orders as a few screens of points: the newest end of the score, each question read as a whole', () => {
    const many = trendSeries(
      Array.from({ length: 1000 }, (_, day) =>
        summary(day, { score: (day % 10) / 10, questions: [yes(5, day % 6), choice(5, [['1', day % 5]])] }),
      ),
    );
    const { onOrder } = show(loaded({ series: many }));
    fireEvent(screen.getByTestId('results.score.chart.plot'), 'layout', { nativeEvent: { layout: { width: 300 } } });
    const drawn = screen
      .getAllByTestId(/^results\.score\.chart\.point\.\d+$/)
      .map((point) => Number((point.props.testID as string).split('.').pop()));
    // Each point keeps a finger's width, so only those within a view's width of the newest are drawn.
    expect(drawn.length).toBeLessThan(30);
    expect(Math.max(...drawn)).toBe(1000);
    fireEvent.press(screen.getByTestId('results.score.chart.point.1000'));
    expect(onOrder).toHaveBeenCalledWith(many.score[999]?.orderId);

    for (const uid of ['Q001', 'Q003']) {
      const plot = screen.getByTestId(`results.question.${uid}.chart.plot`);
      fireEvent(plot, 'layout', { nativeEvent: { layout: { width: 300 } } });
      expect(plot).toHaveProp('accessibilityLabel', '1000 orders: show the table');
      expect(screen.queryByTestId(`results.question.${uid}.chart.point.1`)).toBeNull();
    }
  });

  it('tells the latest change in words, and the table and the way the score is counted on request', () => {
    show(loaded());
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent('70 %');
    expect(screen.getByTestId('results.score.change')).toHaveTextContent('▼ 7 points');
    expect(screen.queryByTestId('results.score.table')).toBeNull();
    expect(screen.queryByTestId('results.score.rules')).toBeNull();
    fireEvent.press(screen.getByTestId('results.score.rules.toggle'));
    expect(screen.getByTestId('results.score.rules')).toHaveTextContent(texts.scoring);
    fireEvent.press(screen.getByTestId('results.score.table.toggle'));
    const rows = [1, 2, 3].map((n) =>
      within(screen.getByTestId(`results.score.table.row.${n}`))
        .getAllByRole('cell')
        .map((cell) => cell.props.children as string),
    );
    expect(rows).toEqual([
      ['AAA01', '1 March 2026', '2, few visits', '60 %', ''],
      ['BBB02', '10 March 2026', '6', '77 %', '▲ 17 points'],
      ['CCC03', '20 March 2026', '7', '70 %', '▼ 7 points'],
    ]);
  });

  it('puts the questions with the largest fall first, and the one asked for above them all', () => {
    show(loaded());
    const cards = () => screen.getAllByTestId(/^results\.question\.Q\d+$/).map((card) => card.props.testID as string);
    // Stars fell from 100 % to 0 % of four and five; Yes rose; the open question has no change.
    expect(cards()).toEqual(['results.question.Q002', 'results.question.Q001', 'results.question.Q004']);
    expect(screen.getByTestId('results.question.Q002.change')).toHaveTextContent('▼ 100 points');
    screen.unmount();
    show(loaded(), { questionId: 'Q004' });
    expect(cards()[0]).toBe('results.question.Q004');
    // The question asked for opens with its table and its latest answers.
    expect(screen.getByTestId('results.question.Q004.table')).toBeTruthy();
    expect(screen.getByTestId('results.question.Q004.latest')).toHaveTextContent(/Kind staff/);
  });

  it('names the stacked options of a multiple-choice question in its legend', () => {
    const paying = trendSeries([
      summary(1, {
        questions: [
          choice(4, [
            ['1', 3],
            ['2', 1],
          ]),
        ],
      }),
      summary(2, {
        questions: [
          choice(4, [
            ['1', 1],
            ['2', 3],
          ]),
        ],
      }),
    ]);
    show(loaded({ series: paying }));
    expect(screen.getByTestId('results.question.Q003.legend')).toHaveTextContent('CashCard');
  });

  it('"Try again" asks again, and "Download CSV" asks for the file', () => {
    const { onRetry } = show({ phase: 'failed' });
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    screen.unmount();
    const { onDownload } = show(loaded());
    fireEvent.press(screen.getByTestId('results.csv'));
    expect(onDownload).toHaveBeenCalledTimes(1);
  });

  it('speaks Arabic in Arabic', () => {
    show(loaded(), { language: 'ar' });
    expect(screen.getByTestId('results.score.change')).toHaveTextContent('▼ 7 نقاط');
  });
});
