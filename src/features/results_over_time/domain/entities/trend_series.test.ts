/*
 * Checks how order summaries become score lines, question trends and month roll-ups. Fixtures
 * build the summaries, with the first argument placing an order on a day; `trendSeries` drops
 * orders without visits, sorts the rest by creation, groups them into surveys and gathers the
 * answers to each catalogue question. The expectations then read two sides of the result: `groups`
 * for overall scores and `questions` or `askedOnce` for single questions. Changes depend on the
 * points before them, so the days and answer counts in the fixtures decide the expected values as
 * much as the scores do.
 */
import { changeBetween, comparedPoints, trendSeries, worstFirst, type QuestionTrend } from './trend_series';
import { Question, QuestionType } from '@/features/questionSelector/domain/entities/question';
import { choice, clean, greeted, liked, paid, stars, summary, written, yes } from '@/test-support/trend_fixtures';

/**
 * Reads the leading group alone. That covers all the visited orders only while they yield a single
 * group: one survey of three orders or more, or no survey that large. Mixed surveys would put just
 * one of them here.
 */
const overall = (series: ReturnType<typeof trendSeries>) => series.groups[0]?.byOrder ?? [];

describe('the change between two points', () => {
  // Rounding comes before subtracting, so the result can differ from the rounded difference: 76.6
  // to 82.4 is 5.8 apart but reads 82 − 77 = 5, and 70.5 to 69.4 is 1.1 apart but reads 69 − 71 =
  // −2.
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
    expect(changeBetween(previous, current)).toEqual({ points, direction });
  });
});

describe('the overall score', () => {
  it('has one point per order with a visit, oldest first, each with its change against the one before', () => {
    // The orders are passed out of sequence on purpose: sorting belongs to `trendSeries`, and a
    // change is meaningful only once the points run oldest first.
    const series = trendSeries([
      summary(20, { score: 0.82, visits: 7, code: '93BDB' }),
      summary(1, { score: 0.77, visits: 6 }),
      // No visit: no point.
      summary(10, { visits: 0 }),
      summary(5, { score: 0.9, visits: 3 }),
    ]);
    // Day 10 is filtered out before the changes are worked out, so day 20 is measured against day
    // 5: 82 − 90 = −8.
    expect(overall(series).map((p) => [p.date.getDate(), p.percent, p.visits, comparedPoints(p.change)])).toEqual([
      [1, 77, 6, undefined],
      [5, 90, 3, 13],
      [20, 82, 7, -8],
    ]);
    expect(overall(series)[2]).toMatchObject({ code: '93BDB', change: { points: -8, direction: 'down' } });
  });

  // Visits stay at 12 in all the rows, so the mark can come only from the scored visits. The limit
  // `FEW_VISITS` is exclusive: 2 is few, 3 is not.
  it.each([
    // scored visits, few visits
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [12, false],
  ])('a point scored on %i visits is marked "few visits": %p', (scoredVisits, few) => {
    const [point] = overall(trendSeries([summary(1, { score: 0.5, visits: 12, scoredVisits })]));
    expect(point?.fewVisits).toBe(few);
  });

  // Unlike an order without visits, this one keeps its point, with no percentage. The change
  // tracker returns before storing an undefined figure, so day 3 is still compared with day 1: 65
  // − 60 = 5.
  it('leaves a gap for an order whose visits scored nothing, and measures the next change across it', () => {
    const series = trendSeries([summary(1, { score: 0.6 }), summary(2, { visits: 4 }), summary(3, { score: 0.65 })]);
    expect(overall(series).map((p) => [p.percent, comparedPoints(p.change)])).toEqual([
      [60, undefined],
      [undefined, undefined],
      [65, 5],
    ]);
  });

  it('is empty for no orders, and a lone order has a point without a change', () => {
    // With no orders there is no survey, and the group of all orders is added whenever the count
    // of groups is not exactly one. Callers can therefore rely on a leading group even when there
    // is nothing to draw.
    expect(trendSeries([])).toEqual({
      groups: [expect.objectContaining({ kind: 'all', byOrder: [] })],
      questions: [],
      askedOnce: [],
    });
    expect(overall(trendSeries([summary(1, { score: 0.5, visits: 1 })]))).toMatchObject([
      { percent: 50, visits: 1, fewVisits: true, change: undefined },
    ]);
  });
});

describe("each question's trend", () => {
  // Searches `questions`, which holds trends with at least two points of the current kind. A
  // question with one point sits in `askedOnce`, so the cast would hide an undefined result and
  // the test would fail on its first property access.
  const trend = (list: ReturnType<typeof summary>[], uid: string) =>
    trendSeries(list).questions.find((q) => q.uid === uid) as QuestionTrend;

  it('shows a yes/no question as its share of Yes, with the change in points', () => {
    const t = trend([summary(1, { questions: [yes(4, 3)] }), summary(2, { questions: [yes(5, 2)] })], 'Q001');
    // Three Yes of four answers is 75 %, two of five is 40 %, hence the change of −35 below.
    expect(t.byOrder.points.map((p) => p.figure)).toEqual([
      { kind: QuestionType.YESORNO, yesPercent: 75 },
      { kind: QuestionType.YESORNO, yesPercent: 40 },
    ]);
    expect(t.byOrder.lastChange).toEqual({ points: -35, direction: 'down' });
  });

  it('shows a star question as its mean stars and its share of four and five stars, the change in that share', () => {
    const t = trend(
      [summary(1, { questions: [stars([0, 0, 1, 1, 2])] }), summary(2, { questions: [stars([1, 0, 0, 1, 2])] })],
      'Q002',
    );
    // The counts run from one star to five. The first mean is (3 + 4 + 2 × 5) / 4 = 4.25, the
    // second (1 + 4 + 2 × 5) / 4 = 3.75; both have three of four answers at four or five stars.
    expect(t.byOrder.points.map((p) => p.figure)).toEqual([
      { kind: QuestionType.STARRATING, meanStars: 4.25, topPercent: 75 },
      { kind: QuestionType.STARRATING, meanStars: 3.75, topPercent: 75 },
    ]);
    // The mean fell by half a star, yet the change is zero, because the headline figure of a star
    // question is its top share and not its mean.
    expect(t.byOrder.lastChange).toEqual({ points: 0, direction: 'none' });
  });

  it("shows a multiple-choice question as each option's share, older orders' options after the latest wording's", () => {
    // Without options of its own, the older question can bring in id 3 only through the options
    // counted in its summary. That is the second source `optionIdsOf` draws on, after the latest
    // wording.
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
    // Both points list the same ids in the same sequence, so an option can be followed from one
    // order to the next. One that an order did not offer shows as 0 there, not as missing.
    expect(t.byOrder.points.map((p) => p.figure)).toEqual([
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
    // `headlinePercent` gives undefined for this kind, so the tracker never has a figure to
    // compare.
    expect(t.byOrder.lastChange).toBeUndefined();
  });

  it('shows an open question as its count of answers with the latest texts', () => {
    const t = trend(
      [summary(1, { questions: [written(['Nice'])] }), summary(2, { questions: [written(['Slow', 'Warm'], 4)] })],
      'Q004',
    );
    // The number of answers comes from the summary and not from the texts: the second order has
    // four answers but carries two texts, and four is enough to escape the "few answers" mark.
    expect(t.byOrder.points.map((p) => [p.answered, p.fewAnswers, p.figure])).toEqual([
      [1, true, { kind: QuestionType.OPEN, answers: 1, latest: ['Nice'] }],
      [4, false, { kind: QuestionType.OPEN, answers: 4, latest: ['Slow', 'Warm'] }],
    ]);
    expect(t.byOrder.lastChange).toBeUndefined();
  });

  it('leaves out a question asked once, or once in an order that has visits, and takes the latest wording', () => {
    // The copy keeps the uid, and questions are matched by uid alone, so both wordings land in one
    // trend.
    const reworded = new Question({ ...greeted, body: 'Did anyone greet you?' });
    const series = trendSeries([
      summary(1, { questions: [yes(3, 3), written(['Nice'])] }),
      summary(2, { visits: 0, questions: [written([])] }),
      summary(3, { questions: [yes(3, 1, reworded)] }),
    ]);
    // The written question loses its day 2 appearance with that order, which has no visits. One
    // point remains, one short of the two that `questions` requires.
    expect(series.questions.map((q) => [q.uid, q.question.body, q.byOrder.points.length])).toEqual([
      ['Q001', 'Did anyone greet you?', 2],
    ]);
  });

  it('shows a question whose kind changed as it is asked now, if asked so twice', () => {
    const nowStars = new Question({ ...greeted, type: QuestionType.STARRATING });
    const list = [
      summary(1, { questions: [yes(3, 3)] }),
      summary(2, { questions: [yes(3, 3)] }),
      summary(3, { questions: [stars([0, 0, 0, 1, 2], nowStars)] }),
    ];
    // Three orders asked this uid, but the latest asks it as stars, so the two yes/no points are
    // dropped and one is left. A fourth order, again with stars, brings the trend back with two
    // points.
    expect(trendSeries(list).questions).toEqual([]);
    const again = trendSeries([...list, summary(4, { questions: [stars([0, 0, 0, 3, 0], nowStars)] })]);
    expect(again.questions.map((q) => [q.kind, q.byOrder.points.length])).toEqual([[QuestionType.STARRATING, 2]]);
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
    // The unanswered order leaves the tracker at 50 %, so the third point does have something to
    // be measured against. Resting on two answers, it reports `tooFewVisits` rather than a rise of
    // 50 points.
    expect(t.byOrder.points.map((p) => [p.figure, p.fewAnswers, p.change])).toEqual([
      [{ kind: QuestionType.YESORNO, yesPercent: 50 }, false, undefined],
      [{ kind: QuestionType.YESORNO, yesPercent: undefined }, true, undefined],
      [{ kind: QuestionType.YESORNO, yesPercent: 100 }, true, { direction: 'tooFewVisits' }],
    ]);
    // The last change is the latest one present, even if it says that no comparison was possible;
    // the code does not look further back for one with points.
    expect(t.byOrder.lastChange).toEqual({ direction: 'tooFewVisits' });
  });

  it('puts the largest fall first, then smaller falls and rises, then questions without a change', () => {
    const greetedToo = new Question({ ...greeted, uid: 'Q010' });
    const cleanToo = new Question({ ...clean, uid: 'Q011' });
    const greetedFew = new Question({ ...greeted, uid: 'Q012' });
    // The middle order asks only the choice and written questions, giving them the two points they
    // need to be listed, while the other questions are compared straight from day 1 to day 3.
    const series = trendSeries([
      summary(1, {
        questions: [
          yes(4, 4),
          stars([0, 0, 0, 0, 4]),
          yes(4, 1, greetedToo),
          stars([4, 0, 0, 0, 0], cleanToo),
          yes(1, 1, greetedFew),
        ],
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
          // 100 % to 0 % on one answer each.
          yes(1, 0, greetedFew),
        ],
      }),
    ]);
    // Ascending points put falls first. Trends without comparable points count as infinity; the
    // difference of two infinities is NaN, which is falsy, so the catalogue id decides among Q003,
    // Q004 and Q012. The list is copied because `sort` works in place.
    expect([...series.questions].sort(worstFirst((q) => q.byOrder)).map((q) => [q.uid, q.byOrder.lastChange])).toEqual([
      [clean.uid, { points: -75, direction: 'down' }],
      [greeted.uid, { points: -50, direction: 'down' }],
      ['Q011', { points: 0, direction: 'none' }],
      ['Q010', { points: 25, direction: 'up' }],
      [paid.uid, undefined],
      [liked.uid, undefined],
      // A fall between few answers is not ranked: it is no comparison.
      ['Q012', { direction: 'tooFewVisits' }],
    ]);
  });
});

describe('the change rule', () => {
  // In the last row the few-visit point is not skipped like a gap: it becomes the previous figure.
  // The third order, though scored on four visits, is thus set against 90 % from one visit and not
  // against the earlier 50 %.
  it.each<[string, [number, number][], (string | number | undefined)[]]>([
    // [score, scored visits] per order → each point's change
    [
      'two points on enough visits',
      [
        [0.6, 3],
        [0.7, 5],
      ],
      [undefined, 10],
    ],
    [
      'the earlier on too few',
      [
        [1, 1],
        [0, 9],
      ],
      [undefined, 'tooFewVisits'],
    ],
    [
      'the later on too few',
      [
        [0.5, 9],
        [1, 2],
      ],
      [undefined, 'tooFewVisits'],
    ],
    [
      'both on one visit: the demo\'s "▼ 100 points"',
      [
        [1, 1],
        [0, 1],
      ],
      [undefined, 'tooFewVisits'],
    ],
    [
      'a few-visit point between two sound ones',
      [
        [0.5, 4],
        [0.9, 1],
        [0.6, 4],
      ],
      [undefined, 'tooFewVisits', 'tooFewVisits'],
    ],
  ])('%s', (_, orders, changes) => {
    const series = trendSeries(
      orders.map(([score, scoredVisits], day) => summary(day + 1, { score, visits: 9, scoredVisits })),
    );
    // `comparedPoints` returns undefined both for a first point and for too few visits, so the
    // second case is told apart by its direction.
    expect(
      overall(series).map((p) =>
        p.change?.direction === 'tooFewVisits' ? p.change.direction : comparedPoints(p.change),
      ),
    ).toEqual(changes);
  });
});

describe('surveys', () => {
  const other = new Question({ ...greeted, uid: 'Q020', body: 'Was it quiet?' });
  const of = (groups: ReturnType<typeof trendSeries>['groups']) =>
    groups.map((g) => [g.kind, g.mixed, g.byOrder.map((p) => p.code).join(' ')]);

  // Three orders make a survey. "Other orders" appears only beside at least one such survey, and
  // the line of all orders is left out when exactly one group exists already. In the third case C
  // and D have one order apiece, so they share the "other" line in order of date, mixed because
  // their question sets differ.
  it.each<[string, ReturnType<typeof summary>[], (string | boolean)[][]]>([
    [
      'one survey: its line alone',
      [1, 2, 3].map((day) => summary(day, { code: `A${day}`, questions: [yes(3, 3)] })),
      [['survey', false, 'A1 A2 A3']],
    ],
    [
      'two surveys of three orders: the one whose latest order is newest first, then all orders, mixed',
      [
        summary(1, { code: 'A1', questions: [yes(3, 3), stars([0, 0, 0, 0, 3])] }),
        summary(2, { code: 'B1', questions: [yes(3, 3)] }),
        // The same set of questions in another order is the same survey.
        summary(3, { code: 'A2', questions: [stars([0, 0, 0, 0, 3]), yes(3, 3)] }),
        summary(4, { code: 'B2', questions: [yes(3, 3)] }),
        summary(5, { code: 'A3', questions: [yes(3, 3), stars([0, 0, 0, 0, 3])] }),
        summary(6, { code: 'B3', questions: [yes(3, 3)] }),
      ],
      [
        ['survey', false, 'B1 B2 B3'],
        ['survey', false, 'A1 A2 A3'],
        ['all', true, 'A1 B1 A2 B2 A3 B3'],
      ],
    ],
    [
      'a survey with smaller ones: those together as "Other orders"',
      [
        summary(1, { code: 'A1', questions: [yes(3, 3)] }),
        summary(2, { code: 'C1', questions: [yes(3, 3, other)] }),
        summary(3, { code: 'A2', questions: [yes(3, 3)] }),
        summary(4, { code: 'D1', questions: [stars([0, 0, 3, 0, 0])] }),
        summary(5, { code: 'A3', questions: [yes(3, 3)] }),
      ],
      [
        ['survey', false, 'A1 A2 A3'],
        ['other', true, 'C1 D1'],
        ['all', true, 'A1 C1 A2 D1 A3'],
      ],
    ],
    [
      'no survey of three orders: every order together',
      [summary(1, { code: 'A1', questions: [yes(3, 3)] }), summary(2, { code: 'C1', questions: [yes(3, 3, other)] })],
      [['all', true, 'A1 C1']],
    ],
  ])('%s', (_, orders, groups) => {
    expect(of(trendSeries(orders).groups)).toEqual(groups);
  });

  it("names a survey by its latest order's questions, and a question's chart spans every survey that asks it", () => {
    const orders = [
      ...[1, 2, 3].map((day) => summary(day, { questions: [yes(3, 3), stars([0, 0, 0, 0, 3])] })),
      ...[4, 5, 6].map((day) => summary(day, { questions: [yes(3, 1)] })),
    ];
    const series = trendSeries(orders);
    // The survey of days 4 to 6 leads because its latest order is newer. The line of all orders
    // has an empty list, as its orders share no single set of questions.
    expect(series.groups.map((g) => g.questions.map((q) => q.uid))).toEqual([['Q001'], ['Q001', 'Q002'], []]);
    // Here the line of all orders does name its questions: the union of the two sets, with Q001
    // held once.
    expect(series.groups.map((g) => [...g.askedUids])).toEqual([['Q001'], ['Q001', 'Q002'], ['Q001', 'Q002']]);
    expect(series.questions.find((q) => q.uid === 'Q001')?.byOrder.points).toHaveLength(6);
  });

  it('keeps a question asked in one order aside, for the screen that asks for it', () => {
    const series = trendSeries([
      summary(1, { questions: [yes(3, 3), written(['Nice'])] }),
      summary(2, { questions: [yes(3, 1)] }),
    ]);
    // Q001 has two points and so belongs to `questions`; a trend with points is in one list or the
    // other, never both.
    expect(series.askedOnce.map((q) => [q.uid, q.byOrder.points.length])).toEqual([['Q004', 1]]);
  });
});

describe('by month', () => {
  // Days count on from 1 March, so day 33 is 2 April. An expected row holds the month, the
  // percentage, the scored visits, all visits and the number of orders. In the first case a plain
  // mean of the two March orders would give 75 %; weighting by scored visits gives 62.5 %, left
  // unrounded because rounding happens only when a change is computed.
  it.each<
    [
      string,
      { day: number; score?: number; scored: number; visits: number }[],
      [string, number | undefined, number, number, number][],
    ]
  >([
    [
      "a month's score is the mean of its visits' scores, not of its orders'",
      [
        { day: 2, score: 1, scored: 1, visits: 1 },
        { day: 20, score: 0.5, scored: 3, visits: 4 },
        // April
        { day: 33, score: 0.2, scored: 5, visits: 5 },
      ],
      [
        // (1 × 1 + 0.5 × 3) / 4 visits scored = 62.5 %
        ['2026-3', 62.5, 4, 5, 2],
        ['2026-4', 20, 5, 5, 1],
      ],
    ],
    [
      'an order whose visits scored nothing adds its visits, not its score',
      [
        { day: 1, scored: 0, visits: 6 },
        { day: 3, score: 0.75, scored: 4, visits: 4 },
      ],
      [['2026-3', 75, 4, 10, 2]],
    ],
    ['a month with nothing scored is a gap', [{ day: 1, scored: 0, visits: 2 }], [['2026-3', undefined, 0, 2, 1]]],
  ])('%s', (_, orders, months) => {
    const series = trendSeries(
      orders.map((o) => summary(o.day, { score: o.score, scoredVisits: o.scored, visits: o.visits })),
    );
    expect(
      series.groups[0]?.byMonth.map((p) => [
        `${p.date.getFullYear()}-${p.date.getMonth() + 1}`,
        p.percent,
        p.scoredVisits,
        p.visits,
        p.orders,
      ]),
    ).toEqual(months);
    // `every` is also true for an empty list; the comparison above has already shown that there
    // are months to check.
    expect(series.groups[0]?.byMonth.every((p) => p.month && p.orderId === undefined && p.date.getDate() === 1)).toBe(
      true,
    );
  });

  it("rolls a question's answers up by month: shares of all the month's answers, the newest written answers first", () => {
    const series = trendSeries([
      summary(1, { questions: [yes(4, 4), written(['Old'])] }),
      summary(2, { questions: [yes(1, 0), written(['New', 'Newer'])] }),
      summary(40, { questions: [yes(5, 1), written([])] }),
    ]);
    const greeting = series.questions.find((q) => q.uid === 'Q001');
    // March pools its answers before dividing: 4 Yes of 4 + 1 answers is 80 %, where averaging the
    // two orders' shares would give 50 %. April has 1 of 5, so the change is 20 − 80 = −60.
    // Reading `byMonth` is what triggers the count, which is then kept.
    expect(greeting?.byMonth.points.map((p) => [p.answered, p.figure, p.change])).toEqual([
      [5, { kind: QuestionType.YESORNO, yesPercent: 80 }, undefined],
      [5, { kind: QuestionType.YESORNO, yesPercent: 20 }, { points: -60, direction: 'down' }],
    ]);
    const liking = series.questions.find((q) => q.uid === 'Q004');
    // The newer order's texts come before the older one's, but keep their own sequence within that
    // order. The three answers are one from day 1 and two from day 2.
    expect(liking?.byMonth.points[0]?.figure).toEqual({
      kind: QuestionType.OPEN,
      answers: 3,
      latest: ['New', 'Newer', 'Old'],
    });
  });
});
