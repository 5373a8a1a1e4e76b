import { answerScore, visitScore } from './score';
import { Submission } from '@/features/order_create/domain/entities/revuno_order';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';

const yesNo = new Question({ id: 'q1', uid: 'Q001', type: QuestionType.YESORNO });
const stars = new Question({ id: 'q2', uid: 'Q002', type: QuestionType.STARRATING });
const choice = new Question({
  id: 'q3',
  uid: 'Q003',
  type: QuestionType.MULTIPLE,
  options: [new QuestionOption('1', 'Cash'), new QuestionOption('2', 'Card')],
});
const open = new Question({ id: 'q4', uid: 'Q004', type: QuestionType.OPEN });
const untyped = new Question({ id: 'q5', uid: 'Q005' });

/** A visit answering each question with the given answer id (open answers as text); null leaves it unanswered. */
function visit(answers: [Question, string | null][]): Submission {
  return new Submission({
    questions: answers.map(
      ([question, answer]) =>
        new Question({
          id: question.id,
          uid: question.uid,
          answer:
            answer === null
              ? undefined
              : question === open
                ? new QuestionOption(undefined, answer)
                : new QuestionOption(answer),
        }),
    ),
  });
}

describe('what an answer scores', () => {
  it.each([
    // kind, answer id, score, question
    ['yes/no', '0', 1, yesNo],
    ['yes/no', '1', 0, yesNo],
    // Read as the statistics read it: only "0" is Yes.
    ['yes/no', 'yes', 0, yesNo],
    ['stars', '1', 0, stars],
    ['stars', '2', 0.25, stars],
    ['stars', '3', 0.5, stars],
    ['stars', '4', 0.75, stars],
    ['stars', '5', 1, stars],
    // Not a star: no score, rather than a guess.
    ['stars', '6', undefined, stars],
    ['stars', undefined, undefined, stars],
    ['multiple choice', '1', undefined, choice],
    ['open', 'Lovely', undefined, open],
    ['no type', '0', undefined, untyped],
  ])('%s answered %j scores %p', (_, id, score, question) => {
    expect(answerScore(question, new QuestionOption(id, 'text'))).toBe(score);
  });

  it('scores nothing for a missing answer', () => {
    expect(answerScore(yesNo, undefined)).toBeUndefined();
  });
});

describe("a visit's score", () => {
  const all = [yesNo, stars, choice, open];
  const byName: Record<string, Question> = { yes: yesNo, stars, choice, open };
  /** "yes=0 stars=-": each question's answer id (open: its text); "-" asks it but leaves it unanswered. */
  const answers = (written: string) =>
    written
      .split(' ')
      .filter(Boolean)
      .map((part): [Question, string | null] => {
        const [name = '', answer = ''] = part.split('=');
        return [byName[name] as Question, answer === '-' ? null : answer];
      });

  it.each([
    // the visit's answers, its score
    ['yes=0 stars=5 choice=1 open=Fine', 1],
    ['yes=1 stars=5', 0.5],
    ['yes=0 stars=3', 0.75],
    ['yes=1 stars=1', 0],
    // N/A: an unanswered question is left out, not counted as 0.
    ['yes=0 stars=-', 1],
    ['stars=4', 0.75],
    ['yes=0 stars=9', 1],
    // Nothing scored: no score at all, not 0.
    ['choice=2 open=Slow', undefined],
    ['yes=- stars=-', undefined],
    ['', undefined],
  ])('"%s" scores %p', (written, score) => {
    expect(visitScore(all, visit(answers(written)))).toBe(score);
  });

  it("finds a yes/no answer by the question's uid and a star answer by its id, as the statistics do", () => {
    const submission = new Submission({
      questions: [
        new Question({ id: 'another id', uid: 'Q001', answer: new QuestionOption('0') }),
        new Question({ id: 'q2', uid: 'another uid', answer: new QuestionOption('1') }),
      ],
    });
    // Yes (1) and one star (0): 0.5.
    expect(visitScore([yesNo, stars], submission)).toBe(0.5);
  });

  it('scores only the questions of the order, however many the visit carries', () => {
    expect(
      visitScore(
        [stars],
        visit([
          [yesNo, '1'],
          [stars, '5'],
        ]),
      ),
    ).toBe(1);
  });
});
