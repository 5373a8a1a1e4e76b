/*
 * Checks the wording and the CSV of the results in English and Arabic, from fixtures run through
 * the real `trendSeries`, so the expected figures also depend on how it counts. Most cases share
 * the three orders built by `orders()`, whose numbers are chosen to give a rise, a fall and a
 * point with too few visits. Tables are expected newest first, sentences and CSV rows oldest
 * first.
 */
import { trendsCsv } from './trend_csv';
import {
  changeText,
  groupName,
  questionRows,
  questionSentence,
  rememberingTranslate,
  scoreRows,
  scoreSentence,
  spokenChange,
  type TrendWords,
} from './trend_words';
import { trendSeries, type QuestionTrend, type TrendSeries } from '../domain/entities/trend_series';
import { Question } from '@/features/questionSelector/domain/entities/question';
import { localisation } from '@/test-support/localisation';
import { choice, greeted, stars, summary, written, yes } from '@/test-support/trend_fixtures';

/**
 * Each call wraps `t` in a new cache, so no translated text carries over from one case or language
 * to another.
 */
const words = (language: 'en' | 'ar'): TrendWords => ({ t: rememberingTranslate(localisation(language).t), language });

/** Three orders: 77 %, 82 % (five up, on 7 visits), then 2 visits of 50 % (32 down). */
const orders = () => [
  summary(10, {
    code: '7A1C2',
    score: 0.77,
    visits: 6,
    questions: [
      yes(6, 6),
      stars([0, 0, 2, 2, 2]),
      choice(6, [
        ['1', 3],
        ['2', 3],
      ]),
      written(['Nice']),
    ],
  }),
  summary(12, {
    code: '93BDB',
    score: 0.82,
    visits: 7,
    questions: [
      yes(7, 5),
      stars([0, 1, 1, 2, 3]),
      choice(7, [
        ['1', 7],
        ['2', 0],
      ]),
      written(['Slow', 'Warm'], 7),
    ],
  }),
  summary(40, {
    code: 'Z9X8W',
    score: 0.5,
    visits: 2,
    questions: [
      yes(2, 1),
      stars([0, 0, 0, 0, 0]),
      choice(2, [
        ['1', 1],
        ['2', 1],
      ]),
      written([], 1),
    ],
  }),
];

describe('changes in words', () => {
  // The counts cover each plural form: 1, the Arabic dual at 2, the Arabic few at 3 and 5, and the
  // general form at 11 and 100. Points are signed in the data, but the arrow carries the sign in
  // the text: -3 reads "▼ 3".
  it.each([
    ['en', { points: 5, direction: 'up' }, '▲ 5 points'],
    ['en', { points: 1, direction: 'up' }, '▲ 1 point'],
    ['en', { points: -3, direction: 'down' }, '▼ 3 points'],
    ['en', { points: -1, direction: 'down' }, '▼ 1 point'],
    ['en', { points: 0, direction: 'none' }, 'no change'],
    ['en', undefined, ''],
    ['ar', { points: 5, direction: 'up' }, '▲ 5 نقاط'],
    ['ar', { points: -3, direction: 'down' }, '▼ 3 نقاط'],
    ['ar', { points: 1, direction: 'up' }, '▲ نقطة واحدة'],
    ['ar', { points: -2, direction: 'down' }, '▼ نقطتان'],
    ['ar', { points: 11, direction: 'up' }, '▲ 11 نقطة'],
    ['ar', { points: -100, direction: 'down' }, '▼ 100 نقطة'],
    ['en', { points: 2, direction: 'up' }, '▲ 2 points'],
    ['ar', { points: 0, direction: 'none' }, 'دون تغيير'],
    ['en', { direction: 'tooFewVisits' }, 'too few visits to compare'],
    ['ar', { direction: 'tooFewVisits' }, 'الزيارات أقل من أن تُقارن'],
  ] as const)('%s: %j is "%s"', (language, change, text) => {
    expect(changeText(change, words(language))).toBe(text);
  });

  it.each([
    ['en', { points: 5, direction: 'up' }, 'up 5 points'],
    ['en', { points: -1, direction: 'down' }, 'down 1 point'],
    ['ar', { points: -3, direction: 'down' }, 'انخفاض 3 نقاط'],
  ] as const)('%s: %j is heard as "%s", without the arrows', (language, change, text) => {
    // Goes through the same code as `changeText` with another set of keys, so the plural forms
    // must agree between the two.
    expect(spokenChange(change, words(language))).toBe(text);
  });
});

/**
 * The points by order of the first group, or an empty list when the series has no groups.
 */
const overall = (series: TrendSeries) => series.groups[0]?.byOrder ?? [];

describe("the overall score's table", () => {
  // The fixture's day number runs on from 1 March 2026, so day 40 is 9 April (40 - 31). That order
  // scores 50 after 82, yet no fall of 32 is stated, as it rests on 2 visits.
  it.each([
    [
      'en',
      [
        {
          order: 'Z9X8W',
          date: '9 April 2026',
          visits: '2 visits, 2 scored',
          figure: '50 %',
          change: 'too few visits to compare',
        },
        { order: '93BDB', date: '12 March 2026', visits: '7 visits, 7 scored', figure: '82 %', change: '▲ 5 points' },
        { order: '7A1C2', date: '10 March 2026', visits: '6 visits, 6 scored', figure: '77 %', change: '' },
      ],
      [
        'Order 7A1C2, 10 March 2026, 6 visits, 6 scored, 77 %',
        'Order 93BDB, 12 March 2026, 7 visits, 7 scored, 82 %, up 5 points',
        'Order Z9X8W, 9 April 2026, 2 visits, 2 scored, 50 %, too few visits to compare',
      ],
    ],
    [
      'ar',
      [
        {
          order: 'Z9X8W',
          date: '9 نيسان 2026',
          visits: 'الزيارات: 2، المحسوبة منها 2',
          figure: '50 ٪',
          change: 'الزيارات أقل من أن تُقارن',
        },
        {
          order: '93BDB',
          date: '12 آذار 2026',
          visits: 'الزيارات: 7، المحسوبة منها 7',
          figure: '82 ٪',
          change: '▲ 5 نقاط',
        },
        { order: '7A1C2', date: '10 آذار 2026', visits: 'الزيارات: 6، المحسوبة منها 6', figure: '77 ٪', change: '' },
      ],
      [
        'الطلب 7A1C2، 10 آذار 2026، الزيارات: 6، المحسوبة منها 6، 77 ٪',
        'الطلب 93BDB، 12 آذار 2026، الزيارات: 7، المحسوبة منها 7، 82 ٪، ارتفاع 5 نقاط',
        'الطلب Z9X8W، 9 نيسان 2026، الزيارات: 2، المحسوبة منها 2، 50 ٪، الزيارات أقل من أن تُقارن',
      ],
    ],
  ] as const)('%s: rows newest first, and one sentence per point', (language, rows, sentences) => {
    const score = overall(trendSeries(orders()));
    // `scoreRows` reverses its rows, while the sentences below are mapped straight from the points
    // and keep the chart's order.
    expect(scoreRows(score, words(language))).toEqual(rows);
    expect(score.map((point) => scoreSentence(point, words(language)))).toEqual(sentences);
  });

  it('says both counts when no visit of an order could be scored, and a lone visit in the singular', () => {
    // No score is given to these orders, so the visits are counted but none as scored.
    const [point] = overall(
      trendSeries([summary(1, { code: 'AAAAA', visits: 4 }), summary(2, { code: 'B', visits: 1 })]),
    );
    // The `point &&` narrows the type; were the point missing, `undefined` would reach the matcher
    // and fail the case. Order, date and change are not compared here.
    expect(point && scoreRows([point], words('en'))[0]).toMatchObject({
      visits: '4 visits, 0 scored',
      figure: 'Not scored',
    });
    const lone = overall(trendSeries([summary(1, { code: 'AAAAA', visits: 1, score: 1 })]))[0];
    expect(lone && scoreSentence(lone, words('en'))).toBe('Order AAAAA, 1 March 2026, 1 visit, 1 scored, 100 %');
  });

  it('names a month by its month and its count of orders', () => {
    // Both orders fall in March: 3 + 3 = 6 visits, and (50 × 3 + 100 × 3) / 6 = 75 %.
    const series = trendSeries([summary(1, { score: 0.5, visits: 3 }), summary(2, { score: 1, visits: 3 })]);
    const months = series.groups[0]?.byMonth ?? [];
    expect(scoreRows(months, words('en'))).toEqual([
      { order: '2 orders', date: 'March 2026', visits: '6 visits, 6 scored', figure: '75 %', change: '' },
    ]);
    // A month's sentence opens with its count of orders instead of "Order" and a code. The empty
    // change is filtered out, so no comma trails at the end.
    expect(months[0] && scoreSentence(months[0], words('ar'))).toBe(
      'الطلبات: 2، آذار 2026، الزيارات: 6، المحسوبة منها 6، 75 ٪',
    );
  });
});

describe("a question's table", () => {
  // The cast only quiets the compiler: an unknown uid would give `undefined` and throw at
  // `trend.byOrder`.
  const trendOf = (uid: string) => trendSeries(orders()).questions.find((q) => q.uid === uid) as QuestionTrend;

  // Q002 shows that a change is the difference of rounded shares: 4 of 6 is 67 %, 5 of 7 is 71 %,
  // hence 4 points, where the raw 66.67 and 71.43 would round to 5. Its mean is 4.0 both times, (6
  // + 8 + 10) / 6 and (2 + 3 + 8 + 15) / 7. An option nobody chose is still listed with 0 %, and
  // Q004 counts 7 answers though only two texts are given.
  it.each([
    // question, language, figures and changes, newest first
    ['Q001', 'en', ['50 % Yes', '71 % Yes', '100 % Yes'], ['too few visits to compare', '▼ 29 points', '']],
    [
      'Q002',
      'en',
      ['No answers yet', '4.0 stars, 71 % 4 or 5 stars', '4.0 stars, 67 % 4 or 5 stars'],
      ['', '▲ 4 points', ''],
    ],
    ['Q003', 'en', ['Cash: 50 %, Card: 50 %', 'Cash: 100 %, Card: 0 %', 'Cash: 50 %, Card: 50 %'], ['', '', '']],
    ['Q004', 'en', ['1 answer', '7 answers', '1 answer'], ['', '', '']],
    ['Q001', 'ar', ['50 ٪ نعم', '71 ٪ نعم', '100 ٪ نعم'], ['الزيارات أقل من أن تُقارن', '▼ 29 نقطة', '']],
    ['Q003', 'ar', ['نقداً: 50 ٪، بطاقة: 50 ٪', 'نقداً: 100 ٪، بطاقة: 0 ٪', 'نقداً: 50 ٪، بطاقة: 50 ٪'], ['', '', '']],
    ['Q004', 'ar', ['إجابة واحدة', 'الإجابات: 7', 'إجابة واحدة'], ['', '', '']],
  ] as const)('%s in %s reads %j', (uid, language, figures, changes) => {
    const trend = trendOf(uid);
    const rows = questionRows(trend, trend.byOrder.points, words(language));
    expect(rows.map((r) => r.figure)).toEqual(figures);
    expect(rows.map((r) => r.change)).toEqual(changes);
  });

  it('counts the visits and those that answered it, and says each point in one sentence', () => {
    const trend = trendOf('Q001');
    // Oldest first, unlike the rows, so index 1 below is the order of 12 March.
    const points = trend.byOrder.points;
    expect(questionRows(trend, points, words('en')).map((r) => r.visits)).toEqual([
      '2 visits, 2 answered',
      '7 visits, 7 answered',
      '6 visits, 6 answered',
    ]);
    const second = points[1];
    expect(second && questionSentence(trend, second, words('en'))).toBe(
      'Order 93BDB, 12 March 2026, 7 visits, 7 answered, 71 % Yes, down 29 points',
    );
    expect(second && questionSentence(trend, second, words('ar'))).toBe(
      'الطلب 93BDB، 12 آذار 2026، الزيارات: 7، أجاب منها 7، 71 ٪ نعم، انخفاض 29 نقطة',
    );
  });
});

describe('the names of the lines', () => {
  it.each([
    ['en', 'survey', '4 questions: Were you greeted?, How clean was it?, How did you pay?, …'],
    ['ar', 'survey', 'الأسئلة (4): هل تم الترحيب بك؟، ما مدى النظافة؟، كيف دفعت؟، …'],
    ['en', 'all', 'All orders (mixed surveys)'],
    ['ar', 'other', 'طلبات أخرى'],
  ] as const)('%s: %s is "%s"', (language, kind, name) => {
    // Three orders ask four questions, three more ask only one, and a last one only the stars;
    // together they yield a survey line, a mixed line of all orders and the line of the others.
    const series = trendSeries([
      ...orders(),
      ...[1, 2, 3].map((day) => summary(day, { questions: [yes(3, 3)] })),
      summary(4, { questions: [stars([0, 0, 0, 0, 3])] }),
    ]);
    // Takes the first group of that kind; for "survey" this is the one with four questions, of
    // which three are named and the fourth becomes "…".
    const group = series.groups.find((g) => g.kind === kind);
    expect(group && groupName(group, words(language))).toBe(name);
  });
});

/** A CSV file's rows, each as its fields (no field here holds a comma or a quote). */
const cellsOf = (csv: string) =>
  csv
    .replace(/^\uFEFF/, '')
    .split('\r\n')
    .filter(Boolean)
    .map((row) => row.split(','));

describe('the charts as CSV', () => {
  // The same shape the page hands over, except that the questions stay in the series' own order
  // instead of the largest fall first.
  const content = (series: TrendSeries, byMonth = false) => ({
    score: (byMonth ? series.groups[0]?.byMonth : series.groups[0]?.byOrder) ?? [],
    questions: series.questions,
    byMonth,
  });

  it('writes one row per point: ISO dates, counts, the score with one decimal, the change in points', () => {
    const series = trendSeries(orders());
    const csv = trendsCsv(content(series), words('en'));
    // The byte order mark opens the file and a line break ends its last row; `cellsOf` strips the
    // first and drops the empty row the second leaves behind.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    const [heading, ...rows] = cellsOf(csv);
    // Eleven fixed columns, then one for each option of the multiple-choice question, headed by
    // its question and option wording.
    expect(heading).toEqual([
      'Chart',
      'Question',
      'Date',
      'Order',
      'Orders',
      'Visits',
      'Scored visits',
      'Answers',
      'Score (%)',
      'Mean stars',
      'Change (points)',
      'How did you pay?: Cash',
      'How did you pay?: Card',
    ]);
    expect(rows.slice(0, 3)).toEqual([
      ['overall', '', '2026-03-10', '7A1C2', '1', '6', '6', '', '77', '', '', '', ''],
      ['overall', '', '2026-03-12', '93BDB', '1', '7', '7', '', '82', '', '5', '', ''],
      // Two visits: no change is stated.
      ['overall', '', '2026-04-09', 'Z9X8W', '1', '2', '2', '', '50', '', '', '', ''],
    ]);
    const byChart = (chart: string) => rows.filter((row) => row[0] === chart);
    // Picks question, answers, score and change. The share keeps one decimal, 5 / 7 = 71.4, while
    // the change is in whole points, 71 - 100 = -29.
    expect(byChart('Q001').map((row) => [row[1], row[7], row[8], row[10]])).toEqual([
      ['Were you greeted?', '6', '100', ''],
      ['Were you greeted?', '7', '71.4', '-29'],
      ['Were you greeted?', '2', '50', ''],
    ]);
    // The third order has no star answers: score and mean are left blank, not written as 0.
    expect(byChart('Q002').map((row) => [row[8], row[9]])).toEqual([
      ['66.7', '4'],
      ['71.4', '4'],
      ['', ''],
    ]);
    // From index 11 on come the option columns; here an option with no votes is a real 0.
    expect(byChart('Q003').map((row) => row.slice(11))).toEqual([
      ['50', '50'],
      ['100', '0'],
      ['50', '50'],
    ]);
    // Three overall rows plus three for each of four questions: a point without answers still gets
    // its row.
    expect(rows).toHaveLength(3 + 4 * 3);
  });

  it('translates the headings only: no month name, percent sign or arrow in a cell', () => {
    const series = trendSeries(orders());
    const [heading, ...rows] = cellsOf(trendsCsv(content(series, true), words('ar')));
    expect(heading?.slice(0, 3)).toEqual(['الرسم البياني', 'السؤال', 'التاريخ']);
    // The March row joins two orders and leaves the code blank. Its score is weighted by visits:
    // (77 × 6 + 82 × 7) / 13 = 79.7, where a plain mean would give 79.5.
    expect(rows[0]?.slice(0, 9)).toEqual(['overall', '', '2026-03', '', '2', '13', '13', '', '79.7']);
    const values = rows.flat().join(' ');
    // Covers every data cell at once. Question wording still follows the language, so Arabic
    // letters as such are not ruled out.
    expect(values).not.toMatch(/[٪%▲▼]|آذار|نيسان/);
  });

  it("passes every text through the order export's formula guard; numbers stay numbers", () => {
    // Only the wording is replaced; it holds no comma, since `cellsOf` splits on each one.
    const formula = new Question({ ...greeted, body: '=HYPERLINK(http://x)' });
    const series = trendSeries([
      summary(1, { code: '+1234', visits: 3, questions: [yes(3, 3, formula)] }),
      summary(2, { code: '@SUM1', visits: 3, questions: [yes(3, 1, formula)] }),
    ]);
    const rows = cellsOf(trendsCsv(content(series), words('en')));
    expect(rows[1]?.[3]).toBe("'+1234");
    // Row 0 is the heading, 1 and 2 the overall score, 3 and 4 this question, so this is its
    // second order.
    expect(rows[4]?.slice(0, 4)).toEqual(['Q001', "'=HYPERLINK(http://x)", '2026-03-02', "'@SUM1"]);
    // 1 of 3 is 33 %, down from 100 %. The leading minus gets no apostrophe because the cell is a
    // number, not a text.
    expect(rows[4]?.[10]).toBe('-67');
  });
});
