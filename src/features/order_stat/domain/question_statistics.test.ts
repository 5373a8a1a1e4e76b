/*
 * Checks the counting behind the statistics: answers are wrapped in submissions, indexed by
 * answerIndex and read back as yes/no, option or star figures. The expected numbers tell apart
 * answers that are counted, those that only add to the total and those that are skipped. The index
 * is kept per submissions array, so each case builds an array of its own.
 */
import { answerIndex, answeredCopies, optionFigures, starFigures, yesNoFigures } from './question_statistics';
import { Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption } from '@/features/questionSelector/domain/entities/question';

/**
 * No type is set, because the figure functions called here choose between id and uid themselves.
 */
const question = (fields: { id?: string; uid?: string; options?: string[] }) =>
  new Question({
    id: fields.id,
    uid: fields.uid,
    options: fields.options?.map((id) => new QuestionOption(id, `Option ${id}`)),
  });

/** One submission per answer id; `null` leaves the answer out, `undefined` leaves the question out. */
const submissions = (q: Question, answers: (string | null | undefined)[]) =>
  answers.map(
    (answer) =>
      new Submission({
        questions:
          answer === undefined
            ? []
            : [
                new Question({
                  id: q.id,
                  uid: q.uid,
                  answer: answer === null ? undefined : new QuestionOption(answer),
                }),
              ],
      }),
  );

describe('question statistics', () => {
  // In the third row null gives a copy without an answer and undefined gives no copy at all. Both
  // are skipped, so the total is 2 and not 4.
  it.each([
    // answers, yes, no, total
    [['0', '0', '1'], 2, 1, 3],
    [['yes', '0'], 1, 1, 2],
    [['0', null, undefined, '1'], 1, 1, 2],
    [[], 0, 0, 0],
  ])('yes/no answers %j: yes %i, no %i of %i', (answers, yes, no, total) => {
    const q = question({ id: 'q1', uid: 'Q001' });
    expect(yesNoFigures(answerIndex(submissions(q, answers)), q)).toEqual({ yes, no, total });
  });

  it('matches yes/no by uid, the other kinds by id', () => {
    const asked = question({ id: 'q1', uid: 'Q001', options: ['1', '2'] });
    // The shopper's copy carries another id but the same uid.
    const list = [
      new Submission({ questions: [new Question({ id: 'other', uid: 'Q001', answer: new QuestionOption('0') })] }),
    ];
    // One index holds both lookups: "Q001" is found by uid, while "q1" is not found by id because
    // the copy is called "other".
    const index = answerIndex(list);
    expect(yesNoFigures(index, asked).yes).toBe(1);
    expect(optionFigures(index, asked).total).toBe(0);
  });

  // In the third row "b" is an option but no integer and "9" is no option. Neither gets a bar, yet
  // both stay in the total of 3.
  it.each([
    // options, answers, bars (x: count), total
    [['1', '2', '3'], ['2', '2'], { 1: 0, 2: 2, 3: 0 }, 2],
    [['1', '2', '1'], ['1', '1', '2'], { 1: 2, 2: 1 }, 3],
    [['1', 'b', '3'], ['b', '3', '9'], { 1: 0, 3: 1 }, 3],
    [['1', '2'], ['1', null, undefined], { 1: 1, 2: 0 }, 1],
  ])('multiple choice %j answered %j', (options, answers, bars, total) => {
    const q = question({ id: 'q2', uid: 'Q002', options });
    const figures = optionFigures(answerIndex(submissions(q, answers)), q);
    expect(Object.fromEntries(figures.bars.map((b) => [b.x, b.count]))).toEqual(bars);
    // The comparison above ignores order and would merge two bars at the same x. This one catches
    // both, as integer keys come out ascending, like the options in these rows.
    expect(figures.bars.map((b) => b.x)).toEqual(Object.keys(bars).map(Number));
    expect(figures.total).toBe(total);
  });

  // In the second row only "5" has a bar; "6" and "x" just raise the total to 3.
  it.each([
    [['5', '3'], [0, 0, 1, 0, 1], 2],
    [['5', '6', 'x'], [0, 0, 0, 0, 1], 3],
  ])('stars answered %j', (answers, counts, total) => {
    const q = question({ id: 'q3', uid: 'Q003' });
    const figures = starFigures(answerIndex(submissions(q, answers)), q);
    // Position i stands for i + 1 stars, so [0, 0, 1, 0, 1] is one answer of three stars and one
    // of five.
    expect(figures.bars).toEqual(counts.map((count, i) => ({ x: i + 1, count })));
    expect(figures.total).toBe(total);
  });

  it('takes the first copy of a question in a submission and keeps submission order', () => {
    const q = question({ id: 'q4', uid: 'Q004' });
    const list = [
      new Submission({
        questions: [
          new Question({ id: 'q4', answer: new QuestionOption(undefined, 'first') }),
          new Question({ id: 'q4', answer: new QuestionOption(undefined, 'second') }),
        ],
      }),
      new Submission({ questions: [new Question({ id: 'q4', answer: new QuestionOption(undefined, 'third') })] }),
    ];
    // "second" is dropped because the index keeps the first copy under "q4". The copies carry no
    // uid, so they can only be found by id.
    expect(answeredCopies(answerIndex(list), q, 'id').map((c) => c.answer?.body)).toEqual(['first', 'third']);
  });
});
