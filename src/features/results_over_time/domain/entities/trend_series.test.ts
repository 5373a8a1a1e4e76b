/*
 * Checks the path from order summaries to chart points: trendSeries drops orders without visits,
 * sorts the rest by date, and turns them into a score line and one trend per question uid.
 * Summaries come from fixture builders, so each case states only the numbers it depends on.
 * Changes are checked first on their own through changeBetween, then as they arise along a line of
 * points, where a point without a figure is skipped. The last cases cover which questions get a
 * trend at all and how the trends are ordered.
 */
import { changeBetween, trendSeries, type QuestionTrend } from './trend_series';
import { Question, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { choice, clean, greeted, liked, paid, stars, summary, written, yes } from '@/test-support/trend_fixtures';

describe('the change between two points', () => {
  it.each([
    // previous %, current %, points, direction
    [77, 82, 5, 'up'],
    [80, 77, -3, 'down'],
    [70, 70, 0, 'none'],
    // As shown: each rounded first, so "77 %" to "82 %" is five points whatever the decimals.
    [77.4, 82.4, 5, 'up'],
    [76.6, 82.4, 5, 'up'],
    [69.6, 70.4, 0, 'none'],
    [70.5, 69.4, -2, 'down'],
    [0, 100, 100, 'up'],
  ])('%p %% to %p %% is %p points, %s', (previous, current, points, direction) => {
    // Rounding happens before the subtraction, which can move the result away from the raw
    // difference: 70.5 rounds to 71 and 69.4 to 69, giving -2 although the figures are only 1.1
    // apart. Likewise 69.6 and 70.4 both become 70, so the direction is "none".
    expect(changeBetween(previous, current)).toEqual({ points, direction });
  });
});

describe('the overall score', () => {
  it('has one point per order with a visit, oldest first, each with its change against the one before', () => {
    // The summaries are handed over out of date order, so the expected points below hold only if
    // trendSeries sorts them before it measures changes.
    const series = trendSeries([
      summary(20, { score: 0.82, visits: 7, code: '93BDB' }),
      summary(1, { score: 0.77, visits: 6 }),
      // No visit: no point.
      summary(10, { visits: 0 }),
      summary(5, { score: 0.9, visits: 2 }),
    ]);
    // Each change is taken against the neighbour in date order: 90 - 77 = 13, then 82 - 90 = -8.
    // Day 10 is filtered out beforehand, so it leaves no gap in the line either.
    expect(series.score.map((p) => [p.date.getDate(), p.percent, p.visits, p.change?.points])).toEqual([
      [1, 77, 6, undefined],
      [5, 90, 2, 13],
      [20, 82, 7, -8],
    ]);
    expect(series.score[2]).toMatchObject({ code: '93BDB', change: { points: -8, direction: 'down' } });
  });

  it.each([
    // scored visits, few visits
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [12, false],
  ])('a point scored on %i visits is marked "few visits": %p', (scoredVisits, few) => {
    // The mark depends on scoredVisits, not on visits: the order has 12 visits in each case, yet 2
    // scored ones still count as few, since 2 is below FEW_VISITS (3).
    const [point] = trendSeries([summary(1, { score: 0.5, visits: 12, scoredVisits })]).score;
    expect(point?.fewVisits).toBe(few);
  });

  it('leaves a gap for an order whose visits scored nothing, and measures the next change across it', () => {
    // The second order has visits but no score, so it keeps its place with an undefined percent.
    // The tracker holds on to 60 while passing it, and the third point gets 65 - 60 = 5.
    const series = trendSeries([summary(1, { score: 0.6 }), summary(2, { visits: 4 }), summary(3, { score: 0.65 })]);
    expect(series.score.map((p) => [p.percent, p.change?.points])).toEqual([
      [60, undefined],
      [undefined, undefined],
      [65, 5],
    ]);
  });

  it('is empty for no orders, and a lone order has a point without a change', () => {
    expect(trendSeries([])).toEqual({ score: [], questions: [] });
    expect(trendSeries([summary(1, { score: 0.5, visits: 1 })]).score).toMatchObject([
      { percent: 50, visits: 1, fewVisits: true, change: undefined },
    ]);
  });
});

describe("each question's trend", () => {
  // A question needs two askings of its latest kind to get a trend, so the lists below hold at
  // least two orders. The cast hides a failed lookup from the compiler; reading points from it
  // would then throw and fail the test.
  const trend = (list: ReturnType<typeof summary>[], uid: string) =>
    trendSeries(list).questions.find((q) => q.uid === uid) as QuestionTrend;

  it('shows a yes/no question as its share of Yes, with the change in points', () => {
    // 3 of 4 is 75 % and 2 of 5 is 40 %, so the change is 40 - 75 = -35.
    const t = trend([summary(1, { questions: [yes(4, 3)] }), summary(2, { questions: [yes(5, 2)] })], 'Q001');
    expect(t.points.map((p) => p.figure)).toEqual([
      { kind: QuestionType.YESORNO, yesPercent: 75 },
      { kind: QuestionType.YESORNO, yesPercent: 40 },
    ]);
    expect(t.lastChange).toEqual({ points: -35, direction: 'down' });
  });

  it('shows a star question as its mean stars and its share of four and five stars, the change in that share', () => {
    // The counts run from one star to five. The first order gives (3 + 4 + 5 + 5) / 4 = 4.25 and
    // the second (1 + 4 + 5 + 5) / 4 = 3.75, while 3 of 4 answers are four or five stars in both.
    // The mean falls, but the change follows the top share and stays 0.
    const t = trend(
      [summary(1, { questions: [stars([0, 0, 1, 1, 2])] }), summary(2, { questions: [stars([1, 0, 0, 1, 2])] })],
      'Q002',
    );
    expect(t.points.map((p) => p.figure)).toEqual([
      { kind: QuestionType.STARRATING, meanStars: 4.25, topPercent: 75 },
      { kind: QuestionType.STARRATING, meanStars: 3.75, topPercent: 75 },
    ]);
    expect(t.lastChange).toEqual({ points: 0, direction: 'none' });
  });

  it("shows a multiple-choice question as each option's share, older orders' options after the latest wording's", () => {
    // Without its own options the older wording adds nothing to the list, so option 3 is known
    // only from that order's counts. Ids 1 and 2 come first from the latest wording, then 3 is
    // appended, and both points list all three ids in that order.
    const older = new Question({ ...paid, options: undefined });
    const t = trend(
      [
        summary(1, { questions: [choice(4, [['3', 4]], older)] }),
        summary(2, {
          questions: [
            choice(5, [
              ['1', 3],
              ['2', 1],
            ]),
          ],
        }),
      ],
      'Q003',
    );
    expect(t.points.map((p) => p.figure)).toEqual([
      {
        kind: QuestionType.MULTIPLE,
        options: [
          { id: '1', count: 0, percent: 0 },
          { id: '2', count: 0, percent: 0 },
          { id: '3', count: 4, percent: 100 },
        ],
      },
      {
        kind: QuestionType.MULTIPLE,
        options: [
          // One answer of five matched no option: the shares are of all answers.
          { id: '1', count: 3, percent: 60 },
          { id: '2', count: 1, percent: 20 },
          { id: '3', count: 0, percent: 0 },
        ],
      },
    ]);
    // Multiple-choice figures have no headline percentage, so the tracker never gets a number to
    // compare.
    expect(t.lastChange).toBeUndefined();
  });

  it('shows an open question as its count of answers with the latest texts', () => {
    // The optional second argument sets the number of answers apart from the texts: 4 answers with
    // two texts shown, which also lifts the second point out of "few visits".
    const t = trend(
      [summary(1, { questions: [written(['Nice'])] }), summary(2, { questions: [written(['Slow', 'Warm'], 4)] })],
      'Q004',
    );
    expect(t.points.map((p) => [p.answered, p.fewVisits, p.figure])).toEqual([
      [1, true, { kind: QuestionType.OPEN, answers: 1, latest: ['Nice'] }],
      [4, false, { kind: QuestionType.OPEN, answers: 4, latest: ['Slow', 'Warm'] }],
    ]);
    expect(t.lastChange).toBeUndefined();
  });

  it('leaves out a question asked once, or once in an order that has visits, and takes the latest wording', () => {
    const reworded = new Question({ ...greeted, body: 'Did anyone greet you?' });
    // The open question is asked twice, but the second order has no visits and is dropped before
    // questions are grouped, which leaves one asking and no trend. The yes/no question keeps
    // orders 1 and 3 and takes its body from order 3.
    const series = trendSeries([
      summary(1, { questions: [yes(3, 3), written(['Nice'])] }),
      summary(2, { visits: 0, questions: [written([])] }),
      summary(3, { questions: [yes(3, 1, reworded)] }),
    ]);
    expect(series.questions.map((q) => [q.uid, q.question.body, q.points.length])).toEqual([
      ['Q001', 'Did anyone greet you?', 2],
    ]);
  });

  it('shows a question whose kind changed as it is asked now, if asked so twice', () => {
    // The uid stays the same while the type changes, so the askings land in one group and the
    // latest kind decides which of them count.
    const nowStars = new Question({ ...greeted, type: QuestionType.STARRATING });
    const list = [
      summary(1, { questions: [yes(3, 3)] }),
      summary(2, { questions: [yes(3, 3)] }),
      summary(3, { questions: [stars([0, 0, 0, 1, 2], nowStars)] }),
    ];
    // Two yes/no askings do not help: the latest kind is stars, only one asking matches it, and
    // the question is left out. A second star order brings it back with two points, the yes/no
    // ones still excluded.
    expect(trendSeries(list).questions).toEqual([]);
    const again = trendSeries([...list, summary(4, { questions: [stars([0, 0, 0, 3, 0], nowStars)] })]);
    expect(again.questions.map((q) => [q.kind, q.points.length])).toEqual([[QuestionType.STARRATING, 2]]);
  });

  it('measures a change across an order that did not answer it, and marks few answers', () => {
    const t = trend(
      [
        summary(1, { questions: [yes(4, 2)] }),
        summary(2, { questions: [yes(0, 0)] }),
        summary(3, { questions: [yes(2, 2)] }),
      ],
      'Q001',
    );
    // The order with no answers has no percentage, so the third point is compared with the first:
    // 100 - 50 = 50. Its 2 answers still mark it as few.
    expect(t.points.map((p) => [p.figure, p.fewVisits, p.change?.points])).toEqual([
      [{ kind: QuestionType.YESORNO, yesPercent: 50 }, false, undefined],
      [{ kind: QuestionType.YESORNO, yesPercent: undefined }, true, undefined],
      [{ kind: QuestionType.YESORNO, yesPercent: 100 }, true, 50],
    ]);
    expect(t.lastChange?.points).toBe(50);
  });

  it('puts the largest fall first, then smaller falls and rises, then questions without a change', () => {
    // Copies under other uids count as separate questions, so a fall and a rise of the same kind
    // can be ranked side by side.
    const greetedToo = new Question({ ...greeted, uid: 'Q010' });
    const cleanToo = new Question({ ...clean, uid: 'Q011' });
    const series = trendSeries([
      summary(1, {
        questions: [yes(4, 4), stars([0, 0, 0, 0, 4]), yes(4, 1, greetedToo), stars([4, 0, 0, 0, 0], cleanToo)],
      }),
      summary(2, { questions: [choice(4, [['1', 4]]), written(['Fine'])] }),
      summary(3, {
        questions: [
          // Yes 100 % to 50 %: 50 points down.
          yes(4, 2),
          // Four and five stars 100 % to 25 %: 75 points down.
          stars([0, 0, 3, 0, 1]),
          // 25 % to 50 %: 25 up.
          yes(4, 2, greetedToo),
          // 0 % to 0 %: no change.
          stars([4, 0, 0, 0, 0], cleanToo),
          choice(4, [['2', 4]]),
          written(['Cold']),
        ],
      }),
    ]);
    // Sorting goes by signed points, lowest first, so 0 comes before a rise of 25 even though Q011
    // follows Q010 by uid. Questions without a change count as infinity; subtracting two
    // infinities gives NaN, which is falsy, so the uid decides between those two.
    expect(series.questions.map((q) => [q.uid, q.lastChange?.points])).toEqual([
      [clean.uid, -75],
      [greeted.uid, -50],
      ['Q011', 0],
      ['Q010', 25],
      [paid.uid, undefined],
      [liked.uid, undefined],
    ]);
  });
});
