import { csvField, resultsCsv } from './results_csv';
import { RevunoOrder, Submission } from '../../order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '../../questionSelector/domain/entities/question';

const english = { language: 'en', yes: 'Yes', no: 'No', stars: (n: number) => `${n} stars` };
const arabic = { language: 'ar', yes: 'نعم', no: 'لا', stars: (n: number) => `${n} نجوم` };
const headings = { submission: 'Submission', date: 'Date', billAmount: 'Bill amount' };

describe('CSV fields', () => {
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

describe('results as CSV', () => {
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
  const copy = (question: Question, answer: QuestionOption) =>
    new Question({ id: question.id, uid: question.uid, answer });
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
    expect(resultsCsv(order, headings, english)).toBe(
      '\uFEFF' +
        'Submission,Date,Bill amount,Clean?,Best dish,Service,Anything else?\r\n' +
        `s1,2026-12-01T09:05:00.000,12.5,Yes,"Bread, warm",4 stars,"'=cmd|""/c calc""!A1"\r\n` +
        's2,2026-12-02T18:30:00.000,7.0,No,,,\r\n',
    );
  });

  it('writes the headings and answers in Arabic', () => {
    const lines = resultsCsv(order, { submission: 'الزيارة', date: 'التاريخ', billAmount: 'الفاتورة' }, arabic)
      .slice(1)
      .split('\r\n');
    expect(lines[0]).toBe('الزيارة,التاريخ,الفاتورة,نظيف؟,أفضل طبق,Service,Anything else?');
    expect(lines[1]).toMatch(/^s1,[^,]+,12\.5,نعم,خبز,4 نجوم,/);
  });

  it('is the heading row alone for an order without submissions', () => {
    expect(resultsCsv(new RevunoOrder({ questions: [open] }), headings, english)).toBe(
      '\uFEFFSubmission,Date,Bill amount,Anything else?\r\n',
    );
  });
});
