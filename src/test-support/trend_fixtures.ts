/*
 * Builds order summaries and their question summaries from a few arguments, so a test spells out
 * just the numbers it is about. The question builders fall back on the shared questions declared
 * here, and their results go into the `questions` field of `summary`. A counter kept by the module
 * numbers the orders, so ids and default codes depend on how many were made before.
 */
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';
import {
  ChoiceSummary,
  OpenSummary,
  OrderSummary,
  StarSummary,
  YesNoSummary,
  type QuestionSummary,
} from '@/features/results_over_time/domain/entities/order_summary';

// Small summaries for the tests of the series and their tables.

export const greeted = new Question({
  id: 'q1',
  uid: 'Q001',
  type: QuestionType.YESORNO,
  body: 'Were you greeted?',
  bodyAr: 'هل تم الترحيب بك؟',
});
export const clean = new Question({
  id: 'q2',
  uid: 'Q002',
  type: QuestionType.STARRATING,
  body: 'How clean was it?',
  bodyAr: 'ما مدى النظافة؟',
});
export const paid = new Question({
  id: 'q3',
  uid: 'Q003',
  type: QuestionType.MULTIPLE,
  body: 'How did you pay?',
  bodyAr: 'كيف دفعت؟',
  options: [new QuestionOption('1', 'Cash', 'نقداً'), new QuestionOption('2', 'Card', 'بطاقة')],
});
export const liked = new Question({
  id: 'q4',
  uid: 'Q004',
  type: QuestionType.OPEN,
  body: 'What did you like?',
  bodyAr: 'ما الذي أعجبك؟',
});

export const yes = (answered: number, yesCount: number, question = greeted) =>
  new YesNoSummary(question, answered, yesCount);
/**
 * The number of answers is the sum of the counts: [1, 0, 2] gives 3. The initial 0 lets an empty
 * list give 0, where `reduce` would otherwise throw.
 */
export const stars = (counts: number[], question = clean) =>
  new StarSummary(
    question,
    counts.reduce((a, b) => a + b, 0),
    counts,
  );
/**
 * `answered` is given separately and not checked against the counts. The ids in the pairs match
 * the options of `paid`, '1' and '2'.
 */
export const choice = (answered: number, counts: [string, number][], question = paid) =>
  new ChoiceSummary(
    question,
    answered,
    counts.map(([id, count]) => ({ id, count })),
  );
export const written = (latest: string[], answered = latest.length) => new OpenSummary(liked, answered, latest);

let made = 0;

/** A summary of an order made on `day` of March 2026 (months may run over), with `visits` visits. */
export function summary(
  day: number,
  fields: { visits?: number; score?: number; scoredVisits?: number; code?: string; questions?: QuestionSummary[] } = {},
): OrderSummary {
  made += 1;
  const visits = fields.visits ?? 5;
  // Month 2 is March, as months count from 0, and day 32 becomes 1 April. A score of 0 still
  // counts as scored, because just `undefined` makes `scoredVisits` default to 0.
  return new OrderSummary({
    id: `order-${made}`,
    code: fields.code ?? `C${String(made).padStart(4, '0')}`,
    createdAt: new Date(2026, 2, day, 10),
    pending: false,
    visits,
    listedVisits: visits,
    score: fields.score,
    scoredVisits: fields.scoredVisits ?? (fields.score === undefined ? 0 : visits),
    questions: fields.questions ?? [],
  });
}
