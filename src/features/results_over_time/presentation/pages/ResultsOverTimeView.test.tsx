/*
 * Renders the results view with hand-made states and checks what a person sees, hears and can
 * press. The summaries go through the real trendSeries, so these tests cover the counting and
 * ordering of the series as well as the drawing; the last one starts even earlier, from the
 * answers of single visits. No bloc, navigation or file sharing takes part: the callbacks are
 * mocks returned by the render helper. Chart points are looked up after a layout event has been
 * fired by hand, and a test that renders twice unmounts the first screen before the second.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { LoadView } from '@/core/state/loadable';
import { localisation } from '@/test-support/localisation';
import { renderScreen } from '@/test-support/render';
import { choice, clean, greeted, stars, summary, written, yes } from '@/test-support/trend_fixtures';
import { eventLoopSlicer } from '@/core/util/time_slices';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import type { OrderSummary } from '../../domain/entities/order_summary';
import { trendSeries } from '../../domain/entities/trend_series';
import { summariseOrder } from '../../domain/usecases/summarise_order';
import { rememberingTranslate } from '../trend_words';
import type { ResultsOverTimeData } from '../bloc/results_over_time_bloc';
import { ResultsOverTimeView, type ResultsOverTimeTexts } from './ResultsOverTimeView';

const texts: ResultsOverTimeTexts = {
  title: 'Results over time',
  error: 'Could not load',
  empty: 'Nothing yet',
  emptyOffline: 'Offline, nothing kept',
  placeOrder: 'Place an order',
  offline: 'Offline: last read',
  progress: (read, total) => `Reading ${read} of ${total} orders`,
  listing: (read) => `Reading ${read} orders…`,
  overall: 'Overall score',
  howCounted: 'How the score is counted',
  unscored: 'No visit could be scored',
  scoring: 'A visit scores the mean of its scored answers',
  showTable: 'Show table',
  hideTable: 'Hide table',
  toggleName: (open, chart) => `${open ? 'Hide' : 'Show'} table: ${chart}`,
  tableName: (chart) => `Table: ${chart}`,
  more: (count) => `Show ${count} more rows`,
  download: 'Download CSV',
  downloadFailed: 'Could not share',
  latestAnswers: 'Latest answers',
  askedOnce: 'Asked in one order so far',
  overview: (count) => `${count} orders: show the table`,
  columns: { order: 'Order', date: 'Date', visits: 'Visits', figure: 'Figure', change: 'Change' },
  survey: 'Survey',
  change: 'Change survey',
  byOrder: 'By order',
  byMonth: 'By month',
  period: 'One point per',
};

// Three orders: a rise from 60 % to 77 %, then a fall to 70 %; the first rests on two visits.
const orders = [
  summary(1, {
    code: 'AAA01',
    score: 0.6,
    visits: 2,
    questions: [yes(2, 2), stars([0, 0, 0, 1, 1]), written([], 0)],
  }),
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
/**
 * Shared by most tests below and never changed by them; a test that needs another series builds
 * its own.
 */
const series = trendSeries(orders);
/**
 * A finished online reading unless told otherwise: progress is absent, and the fields passed in
 * are spread last, so they win over the defaults.
 */
const loaded = (data: Partial<ResultsOverTimeData> = {}): LoadView<ResultsOverTimeData> => ({
  phase: 'loaded',
  value: { series, offline: false, ...data },
});

/**
 * Renders the view in one state and returns the mocks, so that a test picks out just the callback
 * it checks. The download always stands at idle here.
 */
function show(
  state: LoadView<ResultsOverTimeData>,
  { language = 'en', questionId }: { language?: string; questionId?: string } = {},
) {
  const onRetry = jest.fn();
  const onOrder = jest.fn();
  const onDownload = jest.fn();
  const onPlaceOrder = jest.fn();
  // The language reaches the words and the render helper, but not the texts above, which stay
  // English in any language.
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
      onPlaceOrder={onPlaceOrder}
    />,
    language,
  );
  return { onRetry, onOrder, onDownload, onPlaceOrder };
}

/**
 * Nothing is measured in a test, so a chart would never learn its width. This sends the event a
 * device would send; tests call it before they look for single points.
 */
const layout = (testID: string, width = 300) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width } } });

/**
 * The cells of one table row from left to right: order, date, visits, figure, change. It relies on
 * a cell holding plain text as its child, since that child is read as a string.
 */
const cellsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('cell')
    .map((cell) => cell.props.children as string);

describe('results over time view', () => {
  // Each row gives a name, the state, the test IDs that must be there and those that must not. The
  // absent ones matter as much: an unfinished reading, for one, must offer no CSV and must not
  // claim that there are no results.
  it.each<[string, LoadView<ResultsOverTimeData>, string[], string[]]>([
    ['loading', { phase: 'loading' }, ['results.over.time.loading'], ['results.score', 'results.empty']],
    ['failed', { phase: 'failed' }, ['results.over.time.error', 'results.over.time.retry'], ['results.score']],
    [
      'partial, while reading',
      loaded({ progress: { read: 2, total: 9, listing: true, offline: false } }),
      ['results.progress', 'results.score'],
      ['results.csv', 'results.empty', 'results.offline'],
    ],
    [
      'nothing read yet, while reading',
      loaded({ series: trendSeries([]), progress: { read: 0, total: 3, listing: true, offline: false } }),
      ['results.progress'],
      ['results.empty', 'results.place', 'results.score'],
    ],
    ['loaded', loaded(), ['results.score', 'results.csv'], ['results.progress', 'results.empty', 'results.offline']],
    [
      'empty',
      loaded({ series: trendSeries([]) }),
      ['results.empty', 'results.place'],
      ['results.score', 'results.csv'],
    ],
    ['offline', loaded({ offline: true }), ['results.offline', 'results.score'], ['results.progress']],
    [
      'offline with nothing read',
      loaded({ series: trendSeries([]), offline: true }),
      ['results.empty'],
      // No "last read on this device" above an empty page, and no order can be placed offline.
      ['results.offline', 'results.place'],
    ],
  ])('%s', (_, state, shown, absent) => {
    show(state);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // The query form gives null for a missing element, where the get form used above would throw.
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('says so in place of an empty chart when no visit of the line could be scored', () => {
    // Orders that ask only a multiple-choice and an open question: visits, and no score.
    const unscored = [3, 9].map((day) =>
      summary(day, { visits: 4, questions: [choice(4, [['1', 4]]), written(['Fine'])] }),
    );
    // Both orders have four visits, so it is the kind of question and not a lack of visits that
    // leaves the score out.
    show(loaded({ series: trendSeries(unscored) }));
    expect(screen.getByTestId('results.score.unscored')).toHaveTextContent('No visit could be scored');
    expect(screen.queryByTestId('results.score.chart')).toBeNull();
    expect(screen.queryByTestId('results.score.latest')).toBeNull();
    // The table still lists each order, as not scored.
    fireEvent.press(screen.getByTestId('results.score.table.toggle'));
    // Without a score there is no chart, yet the orders must not vanish from the page.
    expect(screen.getByTestId('results.score.table')).toBeTruthy();
    // Takes the first screen down, so that the lookups below cannot find elements of the earlier
    // render.
    screen.unmount();
    show(loaded());
    // The other way round: one ordinary series must bring the chart back and drop the notice.
    expect(screen.queryByTestId('results.score.unscored')).toBeNull();
    expect(screen.getByTestId('results.score.chart')).toBeTruthy();
  });

  it('says the empty states apart, and offers a first order', () => {
    const { onPlaceOrder } = show(loaded({ series: trendSeries([]) }));
    expect(screen.getByTestId('results.empty')).toHaveTextContent('Nothing yet');
    fireEvent.press(screen.getByTestId('results.place'));
    expect(onPlaceOrder).toHaveBeenCalledTimes(1);
    screen.unmount();
    // The same empty series, now offline: only the flag differs, and it alone must change the
    // wording.
    show(loaded({ series: trendSeries([]), offline: true }));
    expect(screen.getByTestId('results.empty')).toHaveTextContent('Offline, nothing kept');
  });

  it.each([
    [{ read: 68, total: 202, listing: true, offline: false }, 'Reading 68 orders…'],
    [{ read: 37, total: 120, listing: false, offline: false }, 'Reading 37 of 120 orders'],
  ])('says how far the reading has come: %j', (progress, text) => {
    // The listing flag chooses the sentence. While listing, the total of 202 is left out and just
    // the 68 is told; after it, both numbers are given, 37 of 120.
    show(loaded({ progress }));
    expect(screen.getByTestId('results.progress')).toHaveTextContent(text);
  });

  // Points are numbered from 1 at the oldest order, so point 3 is CCC03 and point 2 is orders[1].
  it('reads each point of the overall score as one sentence, and a tap opens its order', () => {
    const { onOrder } = show(loaded());
    layout('results.score.chart.plot');
    // The first point has nothing before it, so its sentence ends at the score.
    expect(screen.getByTestId('results.score.chart.point.1')).toHaveProp(
      'accessibilityLabel',
      'Order AAA01, 1 March 2026, 2 visits, 2 scored, 60 %',
    );
    // 70 % after 77 % gives the 7 points down, told as a word and not as an arrow.
    expect(screen.getByTestId('results.score.chart.point.3')).toHaveProp(
      'accessibilityLabel',
      'Order CCC03, 20 March 2026, 7 visits, 7 scored, 70 %, down 7 points',
    );
    fireEvent.press(screen.getByTestId('results.score.chart.point.2'));
    expect(onOrder).toHaveBeenCalledWith(orders[1]?.id);
  });

  it('tells the latest change in words heard without arrows, the table and the way the score is counted on request', () => {
    show(loaded());
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent('70 %');
    // The arrow is for the eye; the label checked next replaces it for a screen reader.
    expect(screen.getByTestId('results.score.change')).toHaveTextContent('▼ 7 points');
    expect(screen.getByTestId('results.score.change')).toHaveProp('accessibilityLabel', 'down 7 points');
    // The table and the rules both start closed, so the presses below are what opens them.
    expect(screen.queryByTestId('results.score.table')).toBeNull();
    expect(screen.queryByTestId('results.score.rules')).toBeNull();
    fireEvent.press(screen.getByTestId('results.score.rules.toggle'));
    expect(screen.getByTestId('results.score.rules')).toHaveTextContent(texts.scoring);
    const toggle = screen.getByTestId('results.score.table.toggle');
    expect(toggle).toHaveProp('accessibilityLabel', 'Show table: Overall score');
    fireEvent.press(toggle);
    // Looked up again after the press, as the label must now name the opposite action.
    expect(screen.getByTestId('results.score.table.toggle')).toHaveProp(
      'accessibilityLabel',
      'Hide table: Overall score',
    );
    expect(screen.getByTestId('results.score.table')).toHaveProp('aria-label', 'Table: Overall score');
    // Rows run from the newest order to the oldest, against the numbering of the points. BBB02
    // rose from 60 % to 77 %, but the 60 % rests on 2 visits, fewer than the 3 a comparison needs,
    // so words stand in place of 17 points. AAA01 has no order before it and its change is empty.
    expect([1, 2, 3].map((n) => cellsOf(`results.score.table.row.${n}`))).toEqual([
      ['CCC03', '20 March 2026', '7 visits, 7 scored', '70 %', '▼ 7 points'],
      ['BBB02', '10 March 2026', '6 visits, 6 scored', '77 %', 'too few visits to compare'],
      ['AAA01', '1 March 2026', '2 visits, 2 scored', '60 %', ''],
    ]);
  });

  it('names every table button by its chart', () => {
    show(loaded());
    // Matches any test ID that ends in the toggle's name, so a chart added later without a name of
    // its own would show up here.
    const names = screen.getAllByTestId(/\.table\.toggle$/).map((toggle) => toggle.props.accessibilityLabel as string);
    // The overall score leads, then the questions in the order of their cards. All three are there
    // on the first render, since the view mounts the first four question cards at once.
    expect(names).toEqual([
      'Show table: Overall score',
      'Show table: How clean was it?',
      'Show table: Were you greeted?',
      'Show table: What did you like?',
    ]);
  });

  it('pages a long table by twenty rows, newest first', () => {
    // Days 1 to 45 count on from 1 March, so the last order falls on 14 April: 45 less the 31 days
    // of March.
    const many = trendSeries(Array.from({ length: 45 }, (_, day) => summary(day + 1, { score: 0.5 })));
    show(loaded({ series: many }));
    // With 45 orders the view would open by month; the switch to orders is needed to get one row
    // for each.
    fireEvent.press(screen.getByTestId('results.period.order'));
    fireEvent.press(screen.getByTestId('results.score.table.toggle'));
    const rows = () => screen.getAllByTestId(/^results\.score\.table\.row\.\d+$/);
    expect(rows()).toHaveLength(20);
    expect(cellsOf('results.score.table.row.1')[1]).toBe('14 April 2026');
    fireEvent.press(screen.getByTestId('results.score.table.more'));
    fireEvent.press(screen.getByTestId('results.score.table.more'));
    // Two presses reach 20, then 40, then the last 5, after which the button has nothing left to
    // show and goes away.
    expect(rows()).toHaveLength(45);
    expect(screen.queryByTestId('results.score.table.more')).toBeNull();
  });

  it('rolls more than 24 orders up by month, the newest month against the one before, the line fitting its card', () => {
    // Two orders a week from March to December: one a week on one visit.
    const weekly = Array.from({ length: 40 }, (_, week) => [
      summary(week * 7 + 1, { score: 0.5 + (week % 4) / 10, visits: 4 }),
      summary(week * 7 + 2, { score: 1, visits: 1 }),
    ]).flat();
    // 40 weeks of two orders make 80, well above the 24 up to which single orders are shown first.
    const series = trendSeries(weekly);
    // The expected month names are taken from the series itself and not written out. Were there no
    // months, the pattern below would look for "undefined 2026" and fail.
    const months = series.groups[0]?.byMonth ?? [];
    show(loaded({ series }));
    // Nothing was pressed yet: the choice of months is the view's own, from the number of orders.
    expect(screen.getByTestId('results.period.month')).toBeChecked();
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent(
      new RegExp(`^${months[months.length - 1]?.date.toLocaleString('en', { month: 'long' })} 2026`),
    );
    expect(screen.getByTestId('results.score.before')).toBeTruthy();
    layout('results.score.chart.plot');
    // A point for each month fits in the 300 wide plot, so there is nothing to scroll to.
    expect(screen.getByTestId('results.score.chart.scroll')).toHaveProp('scrollEnabled', false);
    // A month opens no order: its point is read, not pressed.
    expect(screen.getByTestId('results.score.chart.point.1')).toHaveProp('accessibilityRole', 'image');
    // Months under the line, as many as there is room for, the newest always.
    expect(screen.getByTestId('results.score.chart.time', { includeHiddenElements: true })).toHaveTextContent(
      new RegExp(`^\\w+ 2026.*${months[months.length - 1]?.date.toLocaleString('en', { month: 'long' })} 2026$`),
    );
    fireEvent.press(screen.getByTestId('results.period.order'));
    // The newest order is the one with a single visit and a score of 1, hence 100 %. The figure of
    // the period before belongs to the monthly view and must be gone.
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent('100 %');
    expect(screen.queryByTestId('results.score.before')).toBeNull();
  });

  it('draws a thousand orders as a few screens of points: the newest end of the score, each question read as a whole', () => {
    // The scores run through 0 to 90 % again and again, so the line moves over its whole length.
    const many = trendSeries(
      Array.from({ length: 1000 }, (_, day) =>
        summary(day, { score: (day % 10) / 10, questions: [yes(5, day % 6), choice(5, [['1', day % 5]])] }),
      ),
    );
    const { onOrder } = show(loaded({ series: many }));
    fireEvent.press(screen.getByTestId('results.period.order'));
    layout('results.score.chart.plot');
    // The number at the end of each test ID is the point's place in the full series, not its place
    // among those drawn.
    const drawn = screen
      .getAllByTestId(/^results\.score\.chart\.point\.\d+$/)
      .map((point) => Number((point.props.testID as string).split('.').pop()));
    // Each point keeps a finger's width, so only those within a view's width of the newest are drawn.
    expect(drawn.length).toBeLessThan(30);
    // Together with the limit above, this shows which end is drawn: under thirty points, and the
    // newest of the thousand is one of them.
    expect(Math.max(...drawn)).toBe(1000);
    fireEvent.press(screen.getByTestId('results.score.chart.point.1000'));
    // Points count from 1 and the array from 0, so point 1000 is entry 999.
    expect(onOrder).toHaveBeenCalledWith(many.groups[0]?.byOrder[999]?.orderId);

    // A yes/no chart and a multiple-choice chart, as both kinds have to follow the rule.
    for (const uid of ['Q001', 'Q003']) {
      const plot = screen.getByTestId(`results.question.${uid}.chart.plot`);
      fireEvent(plot, 'layout', { nativeEvent: { layout: { width: 300 } } });
      // One label stands for the whole plot and sends the listener to the table, so nobody has to
      // step through a thousand points.
      expect(plot).toHaveProp('accessibilityLabel', '1000 orders: show the table');
      expect(screen.queryByTestId(`results.question.${uid}.chart.point.1`)).toBeNull();
    }
  });

  it('mounts the question charts a few a frame, the overall score first, until every one shows', () => {
    // The clock is set before the render, so that the frames the view asks for run only when the
    // test moves time on.
    jest.useFakeTimers();
    try {
      // Ten questions with IDs of their own, Q10 to Q19: more than two batches of four, so the
      // last batch is a short one.
      const asked = Array.from(
        { length: 10 },
        (_, i) => new Question({ id: `m${i}`, uid: `Q1${i}`, type: QuestionType.YESORNO, body: `Question ${i}?` }),
      );
      // Asked in two orders, as a question asked in just one has no trend to draw.
      const two = trendSeries(
        [1, 2].map((day) => summary(day, { score: 0.5, visits: 4, questions: asked.map((q) => yes(4, day, q)) })),
      );
      show(loaded({ series: two }));
      const cards = () => screen.queryAllByTestId(/^results\.question\.Q\d+$/).length;
      expect(screen.getByTestId('results.score')).toBeTruthy();
      // Counted before any time has passed: the cards that come with the first render.
      const seen = [cards()];
      for (let frame = 0; frame < 4; frame++) {
        // One step of 16 ms lets one frame run, and act applies the state it sets before the cards
        // are counted.
        act(() => jest.advanceTimersByTime(16));
        seen.push(cards());
      }
      // Four at once, four more, then the remaining two; the last two frames add nothing, so the
      // mounting stops at ten.
      expect(seen).toEqual([4, 8, 10, 10, 10]);
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the fake clock
      // running for the tests after this one.
      jest.useRealTimers();
    }
  });

  it('puts the questions with the largest fall first, and the one asked for above them all', () => {
    show(loaded());
    // Between the last two orders the stars fell from all fives to all ones, 100 points, while Yes
    // rose from 3 of 6 to 7 of 7, up 50 points.
    const cards = () => screen.getAllByTestId(/^results\.question\.Q\d+$/).map((card) => card.props.testID as string);
    // Stars fell from 100 % to 0 % of four and five; Yes rose; the open question has no change.
    expect(cards()).toEqual(['results.question.Q002', 'results.question.Q001', 'results.question.Q004']);
    expect(screen.getByTestId('results.question.Q002.change')).toHaveTextContent('▼ 100 points');
    screen.unmount();
    // Q004 came last above, so its move to the top can only be due to the ID passed in.
    show(loaded(), { questionId: 'Q004' });
    expect(cards()[0]).toBe('results.question.Q004');
    // The question asked for opens with its table.
    expect(screen.getByTestId('results.question.Q004.table')).toBeTruthy();
  });

  it('shows an open question as its newest answers, not a chart of counts', () => {
    show(loaded());
    expect(screen.queryByTestId('results.question.Q004.chart')).toBeNull();
    // Newest first. The oldest order adds no line, since nobody wrote an answer in it. The texts
    // run together because neighbouring elements are joined without a space.
    expect(screen.getByTestId('results.question.Q004.latest')).toHaveTextContent(
      'Latest answers20 March 2026: Kind staff10 March 2026: Nice',
    );
  });

  it('says so when the question asked for is asked in one order so far, its card first', () => {
    // Q003 is asked in the added order and in none of the three others.
    const once = trendSeries([...orders, summary(21, { score: 0.5, questions: [choice(4, [['1', 4]])] })]);
    show(loaded({ series: once }), { questionId: 'Q003' });
    // The pattern also matches the card of the overall score, so being first here means standing
    // above the score as well, not just above the other questions.
    const card = screen.getAllByTestId(/^results\.(question\.Q\d+|score)$/)[0];
    expect(card).toHaveProp('testID', 'results.question.Q003');
    expect(screen.getByTestId('results.question.Q003.once')).toHaveTextContent('Asked in one order so far');
    expect(screen.getByTestId('results.question.Q003.table')).toBeTruthy();
  });

  it('leads with the newest survey of three orders, and switches to another, to the small ones or to all', () => {
    // The newest order of all, but with a survey that no other order shares. Were the leading
    // survey chosen by the newest order alone, this one would take the place of the three.
    const quiet = summary(30, { code: 'ONE01', score: 0.1, visits: 5, questions: [stars([5, 0, 0, 0, 0])] });
    const surveys = trendSeries([...orders, quiet]);
    show(loaded({ series: surveys }));
    expect(screen.getByTestId('results.survey.name')).toHaveTextContent(
      '3 questions: Were you greeted?, How clean was it?, What did you like?',
    );
    fireEvent.press(screen.getByTestId('results.survey.change'));
    // Pairs each choice with its checked state, so one comparison covers which choices there are,
    // their order and which one is set.
    const choices = within(screen.getByTestId('results.survey'))
      .getAllByRole('radio')
      .map((radio) => [radio.props.testID as string, radio.props.accessibilityState?.checked as boolean]);

    expect(choices).toEqual([
      [`results.survey.${surveys.groups[0]?.key}`, true],
      ['results.survey.other', false],
      ['results.survey.all', false],
    ]);
    expect(screen.getByTestId('results.survey')).toHaveTextContent(
      '3 questions: Were you greeted?, How clean was it?, What did you like?Other ordersAll orders (mixed surveys)',
    );
    // The latest of the three orders in the leading survey; the 10 % of the later order must not
    // leak in.
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent('70 %');
    fireEvent.press(screen.getByTestId('results.survey.other'));
    // The lone order is what remains outside the leading survey, so its 10 % is now the latest
    // score.
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent('10 %');
    expect(screen.getByTestId('results.survey.name')).toHaveTextContent('Other orders');
    // Only its questions, and their charts still span every order that asks them.
    expect(screen.getAllByTestId(/^results\.question\.Q\d+$/).map((card) => card.props.testID)).toEqual([
      'results.question.Q002',
    ]);
    fireEvent.press(screen.getByTestId('results.survey.change'));
    fireEvent.press(screen.getByTestId('results.survey.all'));
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent('10 %');
    // With all orders on one line, 10 % follows the 70 % of CCC03: 60 points down, across two
    // different surveys.
    expect(screen.getByTestId('results.score.change')).toHaveTextContent('▼ 60 points');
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
    // The answers are stored under the option numbers 1 and 2; the legend must show the names of
    // those options, Cash and Card, in that order.
    expect(screen.getByTestId('results.question.Q003.legend')).toHaveTextContent('CashCard');
  });

  it('"Try again" asks again, and "Download CSV" hands over the line in view', () => {
    const { onRetry } = show({ phase: 'failed' });
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    screen.unmount();
    const { onDownload } = show(loaded());
    fireEvent.press(screen.getByTestId('results.csv'));
    // Three orders stay below the limit for months, so the line in view is the one by order. The
    // questions are compared without regard to their order, since the view sorts its cards by the
    // largest fall.
    expect(onDownload).toHaveBeenCalledWith({
      score: series.groups[0]?.byOrder,
      questions: expect.arrayContaining(series.questions),
      byMonth: false,
    });
  });

  it('speaks Arabic in Arabic', () => {
    show(loaded(), { language: 'ar' });
    // The same fall of 7 points as in the English tests, which shows that both the visible text
    // and the heard label follow the language.
    expect(screen.getByTestId('results.score.change')).toHaveTextContent('▼ 7 نقاط');
    expect(screen.getByTestId('results.score.change')).toHaveProp('accessibilityLabel', 'انخفاض 7 نقاط');
  });

  it("draws each order's score from its visits' answers, as counted by hand", async () => {
    // Visits as [Yes?, stars]: Yes 100 %, No 0 %, s stars (s − 1) / 4; a visit scores the mean of its answers.
    const visits = (answers: [boolean, number][]) =>
      answers.map(
        ([yesAnswer, star]) =>
          new Submission({
            questions: [
              new Question({ id: greeted.id, uid: greeted.uid, answer: new QuestionOption(yesAnswer ? '0' : '1') }),
              new Question({ id: clean.id, uid: clean.uid, answer: new QuestionOption(String(star)) }),
            ],
          }),
      );
    // Builds a whole order as the summary step takes it. The month counts from 0, so 2 is March,
    // and the day sets which order is the earlier one.
    const made = (day: number, code: string, answers: [boolean, number][]) =>
      new RevunoOrder({
        id: code,
        uid: code,
        creationDate: new Date(2026, 2, day, 10),
        questions: [greeted, clean],
        submissions: visits(answers),
      });
    // Promise.all keeps the order of its input, so HAND1 stays ahead of HAND2 whichever finishes
    // first. Three scored visits in each are just enough for a change to be stated.
    const summaries = await Promise.all(
      [
        // (1 + 1) / 2, (0 + 0.5) / 2, (1 + 0) / 2: 58.3 %
        made(1, 'HAND1', [
          [true, 5],
          [false, 3],
          [true, 1],
        ]),
        // (1 + 0.75) / 2, (0 + 0.25) / 2, (1 + 1) / 2: 66.7 %, up 9 points as shown
        made(2, 'HAND2', [
          [true, 4],
          [false, 2],
          [true, 5],
        ]),
      ].map((order) => summariseOrder(order, eventLoopSlicer)),
    );
    show(loaded({ series: trendSeries(summaries as OrderSummary[]) }));
    expect(screen.getByTestId('results.score.latest')).toHaveTextContent('67 %');
    // The exact scores, 58.33 % and 66.67 %, lie 8.33 apart, which would round to 8. The view
    // states the difference of the rounded figures a reader sees, 67 less 58, so the sum on the
    // screen works out.
    expect(screen.getByTestId('results.score.change')).toHaveTextContent('▲ 9 points');
    layout('results.score.chart.plot');
    // The earlier order shows its own rounding: (1 + 0.25 + 0.5) / 3 is 0.583, told as 58 %.
    expect(screen.getByTestId('results.score.chart.point.1')).toHaveProp(
      'accessibilityLabel',
      'Order HAND1, 1 March 2026, 3 visits, 3 scored, 58 %',
    );
  });
});
