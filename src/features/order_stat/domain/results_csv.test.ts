/*
 * Tests the writing of single CSV fields and of a whole results file. A field goes through two
 * separate changes: an apostrophe in front when its text would start as a formula, and quotes
 * around it when it holds a comma, quote or line break. Fixed tables pin named cases, generated
 * texts then cover whole character classes, and the last group builds an order and compares the
 * finished file. The generated cases read fields back through readField, which undoes the quoting
 * but leaves the apostrophe, so marking can be judged on its own.
 */
import * as fc from 'fast-check';

import { csvField, resultsCsv } from './results_csv';
import { RevunoOrder, Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';

const english = { language: 'en', yes: 'Yes', no: 'No', stars: (n: number) => `${n} stars` };
const arabic = { language: 'ar', yes: 'نعم', no: 'لا', stars: (n: number) => `${n} نجوم` };
const headings = { submission: 'Submission', date: 'Date', billAmount: 'Bill amount' };

describe('CSV fields', () => {
  // The two changes are independent: a leading tab is marked but not quoted, a comma is quoted but
  // not marked, and a leading carriage return gets both. A sign further in, as in "a-b=c", changes
  // nothing.
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['ممتاز، شكراً', 'ممتاز، شكراً'],
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', "'+1"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tindent', "'\tindent"],
    ['\rreturn', `"'\rreturn"`],
    ['a-b=c', 'a-b=c'],
    // Look-alikes: what a spreadsheet reads once it has normalised the text and skipped blanks.
    ['\uFF1DSUM(A1)', "'\uFF1DSUM(A1)"], // full-width equals
    ['\uFF0B1', "'\uFF0B1"], // full-width plus
    ['\uFF0D1', "'\uFF0D1"], // full-width minus
    ['\uFF20SUM(A1)', "'\uFF20SUM(A1)"], // full-width at
    ['\uFE66cmd', "'\uFE66cmd"], // small equals
    ['  =1+1', "'  =1+1"],
    ['\u00A0=1+1', "'\u00A0=1+1"], // no-break space
    ['\u3000=1+1', "'\u3000=1+1"], // ideographic space
    ['\u200B=1+1', "'\u200B=1+1"], // zero-width space
    ['\u2060\u200D@SUM(A1)', "'\u2060\u200D@SUM(A1)"], // word joiner, zero-width joiner
    ['\uFEFF=1+1', "'\uFEFF=1+1"], // byte-order mark
    [' \uFF1D"x"', `"' \uFF1D""x"""`],
    ['  plain', '  plain'],
    ['\uFF41=1', '\uFF41=1'], // a full-width letter first
    ['1\u00A0=1', '1\u00A0=1'],
  ])('%j is written %j', (text, field) => expect(csvField(text)).toBe(field));
});

/** The text a CSV field holds, checking that it is quoted where it must be and only then. */
function readField(field: string): string {
  // Without quotes, a comma, quote or line break would split the field or the row.
  if (!field.startsWith('"')) {
    expect(field).not.toMatch(/[",\r\n]/);
    return field;
  }
  // A single quote character both starts and ends with a quote, so the length has to be checked as
  // well.
  expect(field.length).toBeGreaterThan(1);
  expect(field.endsWith('"')).toBe(true);
  const inner = field.slice(1, -1);
  // Once the doubled quotes are gone, a quote that is left has no partner and would end the field
  // early.
  expect(inner.replaceAll('""', '')).not.toContain('"');
  return inner.replaceAll('""', '"');
}

/** One of the code points (surrogates aside) that pass the test. */
function codePoint(test: (char: string) => boolean): fc.Arbitrary<string> {
  // Walks the whole Unicode range on each call, so the generators are built once for the group and
  // not inside a property.
  const found: string[] = [];
  for (let code = 0; code <= 0x10ffff; code++) {
    // Half of a surrogate pair could join its neighbour into another character.
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const char = String.fromCodePoint(code);
    if (test(char)) found.push(char);
  }
  // The upper bound of nat is inclusive, hence the minus one. At least one character has to pass
  // the test, or there is no valid range.
  return fc.nat(found.length - 1).map((i) => found[i]!);
}

describe('CSV fields behind characters that are not drawn', () => {
  // Named in words because the characters themselves would not show in a test title.
  const leads: [string, string][] = [
    ['a left-to-right embedding', '\u202A'],
    ['a right-to-left override', '\u202E'],
    ['a pop directional formatting', '\u202C'],
    ['a left-to-right isolate', '\u2066'],
    ['a pop directional isolate', '\u2069'],
    ['an Arabic letter mark', '\u061C'],
    ['a next line', '\u0085'],
    ['a combining grapheme joiner', '\u034F'],
    ['a Hangul choseong filler', '\u115F'],
    ['a Hangul jungseong filler', '\u1160'],
    ['a Hangul filler', '\u3164'],
    ['a half-width Hangul filler', '\uFFA0'],
    ['a variation selector 1', '\uFE00'],
    ['a variation selector 16', '\uFE0F'],
    ['a variation selector 17', '\u{E0100}'],
    ['a variation selector 256', '\u{E01EF}'],
    ['a language tag', '\u{E0001}'],
    ['a tag space', '\u{E0020}'],
    ['a cancel tag', '\u{E007F}'],
    ['an Arabic number sign', '\u0600'],
    ['an Arabic end of ayah', '\u06DD'],
    ['an Arabic number mark above', '\u0605'],
    ['an unassigned default-ignorable code point', '\u{E0FFF}'],
    ['a mixture', '\u202E \u3164\u0085\uFE0F\u2066'],
  ];
  const signs = ['=', '\uFF1D', '+', '-', '@'];
  // Crosses every lead with every sign. The apostrophe is expected before the lead, at the very
  // start of the field, not next to the sign.
  it.each(
    leads.flatMap(([name, lead]) =>
      signs.map((sign): [string, string, string] => [name, sign, `${lead}${sign}SUM(A1)`]),
    ),
  )('marks %s before %j', (_, __, text) => expect(readField(csvField(text))).toBe(`'${text}`));

  // Under normalisation "=" followed by U+0338 becomes the single character "≠", so looking only
  // at the normalised whole text would miss the sign.
  it('marks a sign that normalising merges with the mark after it', () => {
    expect(csvField('=\u0338SUM(A1)')).toBe("'=\u0338SUM(A1)");
  });

  describe('generated', () => {
    // By property, as the guard judges them; the table above pins the named ones.
    const invisible = codePoint((c) => /^[\p{Default_Ignorable_Code_Point}\p{Cf}]$/u.test(c));
    // Takes in tab and carriage return, which are marked even when no sign follows.
    const blank = codePoint((c) => /^[\s\p{Cc}]$/u.test(c));
    // The whole normalised character has to be a sign, which covers the plain signs as well as
    // full-width, small and raised forms.
    const signForm = codePoint((c) => ['=', '+', '-', '@'].includes(c.normalize('NFKC')));
    // May be empty, so a sign in first place is generated too.
    const hidden = fc.array(fc.oneof(invisible, blank), { maxLength: 8 }).map((chars) => chars.join(''));
    // Being a letter or number is not enough: the Hangul fillers are letters that are not drawn,
    // and U+2474, a number, normalises to "(1)", which starts with a bracket.
    const letterOrDigit = codePoint(
      (c) =>
        /^[\p{L}\p{N}]$/u.test(c) &&
        !/[\p{Default_Ignorable_Code_Point}\p{Cf}]/u.test(c) &&
        /^[\p{L}\p{N}]/u.test(c.normalize('NFKC')),
    );
    // Any code points, so the tail can bring quotes, commas, line breaks or a combining mark right
    // after the first character.
    const rest = fc.string({ unit: 'binary', maxLength: 12 });

    it('marks a formula sign in any form behind anything not drawn', () => {
      fc.assert(
        fc.property(hidden, signForm, rest, (lead, sign, tail) => {
          const text = `${lead}${sign}${tail}`;
          expect(readField(csvField(text))).toBe(`'${text}`);
        }),
      );
    });

    // Leads that start with a tab or carriage return are filtered out, since those get the
    // apostrophe whatever follows.
    it('leaves a letter or digit behind anything not drawn as it is', () => {
      fc.assert(
        fc.property(
          hidden.filter((lead) => !/^[\t\r]/.test(lead)),
          letterOrDigit,
          rest,
          (lead, first, tail) => {
            const text = `${lead}${first}${tail}`;
            expect(readField(csvField(text))).toBe(text);
          },
        ),
      );
    });

    it('reads back any text, marked or not, from a well-quoted field', () => {
      fc.assert(
        fc.property(fc.string({ unit: 'binary', maxLength: 24 }), (text) => {
          // Leaves open whether the text is marked, and checks that nothing but the one apostrophe
          // is ever added.
          expect([text, `'${text}`]).toContain(readField(csvField(text)));
        }),
      );
    });
  });
});

describe('results as CSV', () => {
  // This question and the next have Arabic wording while the last two have none, so the Arabic
  // file shows both the translation and the fallback to English.
  const yesNo = new Question({ id: 'q1', uid: 'Q1', type: QuestionType.YESORNO, body: 'Clean?', bodyAr: 'نظيف؟' });
  const choice = new Question({
    id: 'q2',
    uid: 'Q2',
    type: QuestionType.MULTIPLE,
    body: 'Best dish',
    bodyAr: 'أفضل طبق',
    options: [new QuestionOption('1', 'Soup', 'شوربة'), new QuestionOption('2', 'Bread, warm', 'خبز')],
  });
  const stars = new Question({ id: 'q3', uid: 'Q3', type: QuestionType.STARRATING, body: 'Service' });
  const open = new Question({ id: 'q4', uid: 'Q4', type: QuestionType.OPEN, body: 'Anything else?' });
  // A copy carries no type, wording or options, so the column's heading and the way its answer is
  // read have to come from the order's own question.
  const copy = (question: Question, answer: QuestionOption) =>
    new Question({ id: question.id, uid: question.uid, answer });
  // Months count from zero, so 11 is December. The times are built from local parts and expected
  // without an offset, which keeps the result the same in any time zone.
  const order = new RevunoOrder({
    uid: 'AB12C',
    questions: [yesNo, choice, stars, open],
    submissions: [
      new Submission({
        id: 's1',
        billAmount: 12.5,
        creationDate: new Date(2026, 11, 1, 9, 5, 0),
        questions: [
          copy(yesNo, new QuestionOption('0', 'Yes')),
          copy(choice, new QuestionOption('2', 'Bread, warm')),
          copy(stars, new QuestionOption('4', '4')),
          copy(open, new QuestionOption(undefined, '=cmd|"/c calc"!A1')),
        ],
      }),
      // Missing two questions, and a yes/no answer that is not "0".
      new Submission({
        id: 's2',
        billAmount: 7,
        creationDate: new Date(2026, 11, 2, 18, 30, 0),
        questions: [copy(yesNo, new QuestionOption('yes', 'Yes'))],
      }),
    ],
  });

  it('has a byte-order mark, a heading row and one row per submission, answers read as the charts count them', () => {
    // A bill of 7 is written "7.0", and questions the second submission lacks leave empty fields
    // so that the columns stay aligned. The last row ends with a line break too.
    expect(resultsCsv(order, headings, english)).toBe(
      '\uFEFF' +
        'Submission,Date,Bill amount,Clean?,Best dish,Service,Anything else?\r\n' +
        `s1,2026-12-01T09:05:00.000,12.5,Yes,"Bread, warm",4 stars,"'=cmd|""/c calc""!A1"\r\n` +
        's2,2026-12-02T18:30:00.000,7.0,No,,,\r\n',
    );
  });

  it('writes the headings and answers in Arabic', () => {
    // Drops the byte-order mark, which is one character long, so that the first heading can be
    // compared as it is.
    const lines = resultsCsv(order, { submission: 'الزيارة', date: 'التاريخ', billAmount: 'الفاتورة' }, arabic)
      .slice(1)
      .split('\r\n');
    expect(lines[0]).toBe('الزيارة,التاريخ,الفاتورة,نظيف؟,أفضل طبق,Service,Anything else?');
    // Skips over the date and stops after the stars; the open answer is left to the English test.
    expect(lines[1]).toMatch(/^s1,[^,]+,12\.5,نعم,خبز,4 نجوم,/);
  });

  it('is the heading row alone for an order without submissions', () => {
    // The columns come from the order's questions, so the question keeps its heading though nobody
    // has answered it.
    expect(resultsCsv(new RevunoOrder({ questions: [open] }), headings, english)).toBe(
      '\uFEFFSubmission,Date,Bill amount,Anything else?\r\n',
    );
  });
});
