/*
 * Checks the wording of the trend tables in English and Arabic against fixed texts. Three fixture
 * orders go through `trendSeries`, and the resulting score and question trends are turned into
 * rows, spoken sentences and CSV. Both languages run on the same orders, so a difference between
 * their cases comes from the translations and number forms alone. The CSV cases take the file
 * apart again to check its order, its quoting and the formula guard.
 */
import {
  changeText,
  dateText,
  questionRows,
  questionSentences,
  rememberingTranslate,
  scoreRows,
  scoreSentences,
  trendsCsv,
  type TrendWords,
} from './trend_table';
import { trendSeries, type QuestionTrend } from './trend_series';
import { Question } from '@/features/questionSelector/domain/entities/question';
import { localisation } from '@/test-support/localisation';
import { choice, greeted, stars, summary, written, yes } from '@/test-support/trend_fixtures';

/**
 * Each call builds a new remembering translator over the real texts of that language, so no
 * remembered text passes from one language or test to another.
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

describe('dates and changes in words', () => {
  it.each([
    ['en', new Date(2026, 2, 12), '12 March 2026'],
    ['ar', new Date(2026, 2, 12), '12 آذار 2026'],
    ['en', new Date(2025, 11, 1), '1 December 2025'],
    ['ar', new Date(2026, 0, 31), '31 كانون الثاني 2026'],
  ] as const)('%s: %s is "%s"', (language, date, text) => {
    // Months count from zero, so 2 is March and 11 December. The dates are built from local parts
    // and read back with local getters, which keeps the expected day the same in every time zone.
    expect(dateText(date, words(language).t)).toBe(text);
  });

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
  ] as const)('%s: %j is "%s"', (language, change, text) => {
    // The arrow comes from `direction` and the number loses its sign: -3 with "down" reads "▼ 3
    // points". Arabic takes its own forms for 1, for 2 and for 3 to 10, and the general one for 11
    // and 100. An undefined change gives an empty text, while "none" is written out.
    expect(changeText(change, words(language))).toBe(text);
  });
});

describe("the overall score's table", () => {
  it.each([
    [
      'en',
      [
        { order: '7A1C2', date: '10 March 2026', visits: '6', figure: '77 %', change: '' },
        { order: '93BDB', date: '12 March 2026', visits: '7', figure: '82 %', change: '▲ 5 points' },
        { order: 'Z9X8W', date: '9 April 2026', visits: '2, few visits', figure: '50 %', change: '▼ 32 points' },
      ],
      [
        'Order 7A1C2, 10 March 2026, 6 visits, 77 %',
        'Order 93BDB, 12 March 2026, 7 visits, 82 %, up 5 points',
        'Order Z9X8W, 9 April 2026, 2 visits, few visits, 50 %, down 32 points',
      ],
    ],
    [
      'ar',
      [
        { order: '7A1C2', date: '10 آذار 2026', visits: '6', figure: '77 ٪', change: '' },
        { order: '93BDB', date: '12 آذار 2026', visits: '7', figure: '82 ٪', change: '▲ 5 نقاط' },
        { order: 'Z9X8W', date: '9 نيسان 2026', visits: '2، زيارات قليلة', figure: '50 ٪', change: '▼ 32 نقطة' },
      ],
      [
        'الطلب 7A1C2، 10 آذار 2026، الزيارات: 6، 77 ٪',
        'الطلب 93BDB، 12 آذار 2026، الزيارات: 7، 82 ٪، ارتفاع 5 نقاط',
        'الطلب Z9X8W، 9 نيسان 2026، الزيارات: 2، زيارات قليلة، 50 ٪، انخفاض 32 نقطة',
      ],
    ],
  ] as const)('%s: rows and one sentence per point', (language, rows, sentences) => {
    // The first argument of `summary` counts days from the start of March 2026: day 40 passes the
    // 31 days of March and falls on 9 April.
    const { score } = trendSeries(orders());
    expect(scoreRows(score, words(language))).toEqual(rows);
    // A sentence leaves out its empty parts, so the first order, which has no change, ends at its
    // figure without a trailing comma.
    expect(scoreSentences(score, words(language))).toEqual(sentences);
  });

  it('says so when no visit of an order could be scored, and a lone visit in the singular', () => {
    // The order is given no score and has nothing before it, so its percentage and its change are
    // both undefined.
    const { score } = trendSeries([summary(1, { code: 'AAAAA', visits: 1 })]);
    expect(scoreRows(score, words('en'))[0]).toMatchObject({ visits: '1, few visits', figure: 'Not scored' });
    expect(scoreSentences(score, words('en'))).toEqual(['Order AAAAA, 1 March 2026, 1 visit, few visits, Not scored']);
  });
});

describe("a question's table", () => {
  // The cast hides the undefined that `find` returns for an unknown uid; a mistyped one fails
  // later, when its points are read.
  const trendOf = (uid: string) => trendSeries(orders()).questions.find((q) => q.uid === uid) as QuestionTrend;

  it.each([
    // question, language, figures, changes
    ['Q001', 'en', ['100 % Yes', '71 % Yes', '50 % Yes'], ['', '▼ 29 points', '▼ 21 points']],
    [
      'Q002',
      'en',
      ['4.0 stars, 67 % 4 or 5 stars', '4.0 stars, 71 % 4 or 5 stars', 'No answers yet'],
      ['', '▲ 4 points', ''],
    ],
    ['Q003', 'en', ['Cash: 50 %, Card: 50 %', 'Cash: 100 %, Card: 0 %', 'Cash: 50 %, Card: 50 %'], ['', '', '']],
    ['Q004', 'en', ['1 answer', '7 answers', '1 answer'], ['', '', '']],
    ['Q001', 'ar', ['100 ٪ نعم', '71 ٪ نعم', '50 ٪ نعم'], ['', '▼ 29 نقطة', '▼ 21 نقطة']],
    ['Q003', 'ar', ['نقداً: 50 ٪، بطاقة: 50 ٪', 'نقداً: 100 ٪، بطاقة: 0 ٪', 'نقداً: 50 ٪، بطاقة: 50 ٪'], ['', '', '']],
    ['Q004', 'ar', ['إجابة واحدة', 'الإجابات: 7', 'إجابة واحدة'], ['', '', '']],
  ] as const)('%s in %s reads %j', (uid, language, figures, changes) => {
    // Q002's first order has 6 answers, 2 each of 3, 4 and 5 stars: a mean of 24 / 6 = 4.0, and 4
    // of 6, or 67 %, at 4 or 5 stars. Q004 reads "7 answers" for two texts, since its count is
    // given apart from them.
    const rows = questionRows(trendOf(uid), words(language));
    expect(rows.map((r) => r.figure)).toEqual(figures);
    // Changes are taken between the rounded figures: Q002 goes from 66.7 % to 71.4 %, shown as 67
    // and 71, so 4 points and not 5. Choice and open questions carry no change, even where Cash
    // goes from 50 % to 100 %.
    expect(rows.map((r) => r.change)).toEqual(changes);
  });

  it('counts the visits that answered it, and says each point in one sentence', () => {
    const trend = trendOf('Q001');
    expect(questionRows(trend, words('en')).map((r) => r.visits)).toEqual(['6', '7', '2, few visits']);
    expect(questionSentences(trend, words('en'))[1]).toBe(
      'Order 93BDB, 12 March 2026, 7 visits, 71 % Yes, down 29 points',
    );
    expect(questionSentences(trend, words('ar'))[1]).toBe(
      'الطلب 93BDB، 12 آذار 2026، الزيارات: 7، 71 ٪ نعم، انخفاض 29 نقطة',
    );
  });
});

describe('the tables as CSV', () => {
  // The file ends with a line break, so splitting leaves an empty last piece, which the filter
  // drops.
  const rowsOf = (csv: string) =>
    csv
      .replace(/^\uFEFF/, '')
      .split('\r\n')
      .filter(Boolean);

  it('writes a heading, the overall score, then each question in the screen order, in the language', () => {
    const series = trendSeries(orders());
    const csv = trendsCsv(series, words('en'));
    // The leading byte order mark tells spreadsheet programs that the file is UTF-8, which the
    // arrows and the Arabic text need.
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    const rows = rowsOf(csv);
    expect(rows[0]).toBe('Chart,Order,Date,Visits,Figure,Change');
    expect(rows.slice(1, 4)).toEqual([
      'Overall score,7A1C2,10 March 2026,6,77 %,',
      'Overall score,93BDB,12 March 2026,7,82 %,▲ 5 points',
      'Overall score,Z9X8W,9 April 2026,"2, few visits",50 %,▼ 32 points',
    ]);
    // Cutting at the first comma gives the chart's name only while no question's wording holds a
    // comma, as such a field would be quoted.
    const charts = rows.slice(4).map((row) => row.slice(0, row.indexOf(',')));
    // A Set keeps the order of first insertion, so this checks the order of the questions as well
    // as their names.
    expect([...new Set(charts)]).toEqual(series.questions.map((q) => q.question.body));
    // One heading, three score rows and three rows for each of four questions make 16; an order
    // without answers to a question still gets its row.
    expect(rows).toHaveLength(1 + 3 + 4 * 3);
    expect(rowsOf(trendsCsv(series, words('ar')))[0]).toBe('الرسم البياني,الطلب,التاريخ,الزيارات,النتيجة,التغيير');
  });

  it("passes every field through the order export's formula guard", () => {
    const formula = new Question({ ...greeted, body: '=HYPERLINK("http://x")' });
    const csv = trendsCsv(
      trendSeries([
        summary(1, { code: '+1234', questions: [yes(3, 3, formula)] }),
        summary(2, { code: '@SUM1', questions: [yes(3, 1, formula)] }),
      ]),
      words('en'),
    );
    const rows = rowsOf(csv);
    // A field starting with "+" gets an apostrophe in front, so that a spreadsheet shows it as
    // text instead of working it out.
    expect(rows[1]).toMatch(/^Overall score,'\+1234,/);
    // The apostrophe goes inside the quotes, and the quotes of the wording are doubled as CSV
    // requires. Row 3 is the question's first, after the heading and two score rows.
    expect(rows[3]).toMatch(/^"'=HYPERLINK\(""http:\/\/x""\)",'\+1234,/);
    expect(rows[4]).toMatch(/,'@SUM1,.*,▼ 67 points$/);
  });
});
