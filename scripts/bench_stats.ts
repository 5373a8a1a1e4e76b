// npm run bench:stats: the statistics of one order (20 questions of the four kinds) with 5,000
// and 10,000 submissions, computed as the statistics tab does, against one JSON.parse of the
// same payload. Counting is linear, so the ratio of the two times should be near 2.
import { performance } from 'node:perf_hooks';

import { RevunoOrder } from '../src/features/order_create/domain/entities/revuno_order';
import {
  answerIndex,
  answeredCopies,
  optionFigures,
  starFigures,
  yesNoFigures,
} from '../src/features/order_stat/domain/question_statistics';
import { QuestionType, type Question } from '../src/features/questionSelector/domain/entities/question';

const QUESTIONS = 20;
const RUNS = 7;
const KINDS = ['YESORNO', 'MULTIPLE', 'STARRATING', 'OPEN'] as const;

function questionJson(i: number) {
  const type: string = KINDS[i % KINDS.length] ?? 'OPEN';
  return {
    _id: `q${i}`,
    uid: `Q${String(i).padStart(3, '0')}`,
    body: `Question ${i}`,
    body_ar: null,
    type,
    options:
      type === 'MULTIPLE' ? ['1', '2', '3', '4'].map((id) => ({ id, body: `Choice ${id}`, body_ar: null })) : null,
    answer: null,
  };
}

function answerFor(type: string, n: number) {
  if (type === 'YESORNO') return { id: String(n % 2), body: null, body_ar: null };
  if (type === 'MULTIPLE') return { id: String((n % 4) + 1), body: null, body_ar: null };
  if (type === 'STARRATING') return { id: String((n % 5) + 1), body: null, body_ar: null };
  return { id: null, body: `Answer ${n}`, body_ar: null };
}

function orderPayload(submissions: number): string {
  const questions = Array.from({ length: QUESTIONS }, (_, i) => questionJson(i));
  return JSON.stringify({
    _id: 'order',
    uid: 'BENCH',
    questions,
    // Each shopper's copies in another order than the order's, as a server may send them.
    submissions: Array.from({ length: submissions }, (_, s) => ({
      _id: `s${s}`,
      questions: [...questions].reverse().map((q) => ({ ...q, answer: answerFor(q.type, s + Number(q._id.slice(1))) })),
    })),
  });
}

/** Every figure of the statistics tab: the index once, then each question's count or answers. */
function statistics(order: RevunoOrder): number {
  const index = answerIndex(order.submissions ?? []);
  let sum = 0;
  for (const question of order.questions ?? []) sum += figuresOf(index, question);
  return sum;
}

function figuresOf(index: ReturnType<typeof answerIndex>, question: Question): number {
  switch (question.type) {
    case QuestionType.YESORNO:
      return yesNoFigures(index, question).total;
    case QuestionType.MULTIPLE:
      return optionFigures(index, question).total;
    case QuestionType.STARRATING:
      return starFigures(index, question).total;
    default:
      return answeredCopies(index, question, 'id').length;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

function measure(submissions: number) {
  const payload = orderPayload(submissions);
  const parse: number[] = [];
  const stats: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    const json = JSON.parse(payload);
    parse.push(performance.now() - start);
    // A fresh order each run: the index is kept per submission list.
    const order = RevunoOrder.fromJson(json);
    start = performance.now();
    const counted = statistics(order);
    stats.push(performance.now() - start);
    if (counted !== submissions * QUESTIONS) throw new Error(`counted ${counted} answers`);
  }
  return { parse: median(parse), stats: median(stats), bytes: payload.length };
}

const small = measure(5_000);
const large = measure(10_000);
const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`Statistics of ${QUESTIONS} questions (median of ${RUNS} runs):`);
console.log(
  `  5,000 submissions: ${ms(small.stats)} (JSON.parse of the ${(small.bytes / 1e6).toFixed(1)} MB payload: ${ms(small.parse)})`,
);
console.log(
  `  10,000 submissions: ${ms(large.stats)} (JSON.parse of the ${(large.bytes / 1e6).toFixed(1)} MB payload: ${ms(large.parse)})`,
);
console.log(`Ratio 10,000 / 5,000: ${(large.stats / small.stats).toFixed(2)}`);
