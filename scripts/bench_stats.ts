// npm run bench:stats: the statistics of one order (20 questions of the four kinds) with 5,000
// and 10,000 submissions, computed as the statistics tab does, against one JSON.parse of the
// same payload. Counting is linear, so the ratio of the two times should be near 2. Then the
// results-over-time summary of a 201-visit order, counted in time slices: its longest slice.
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
import { summariseOrder } from '../src/features/results_over_time/domain/usecases/summarise_order';
import { eventLoopSlicer, type TimeSlicer } from '../src/core/util/time_slices';
import { generatedOrderJson } from '../src/test-support/generated_order';

const QUESTIONS = 20;
const RUNS = 7;

const orderPayload = (submissions: number): string => JSON.stringify(generatedOrderJson(submissions));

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

/** The summary of a 201-visit order in slices: the whole time, and each stretch between two pauses. */
async function summarySlices(): Promise<{ total: number; longest: number; slices: number }> {
  const order = RevunoOrder.fromJson(generatedOrderJson(201));
  const slices: number[] = [];
  let sliceStart = performance.now();
  const recording: TimeSlicer = {
    now: eventLoopSlicer.now,
    pause: async () => {
      slices.push(performance.now() - sliceStart);
      await eventLoopSlicer.pause();
      sliceStart = performance.now();
    },
  };
  const start = sliceStart;
  const summary = await summariseOrder(order, recording);
  slices.push(performance.now() - sliceStart);
  if (summary?.visits !== 201) throw new Error('the summary did not count 201 visits');
  return { total: performance.now() - start, longest: Math.max(...slices), slices: slices.length };
}

void (async () => {
  const runs: Awaited<ReturnType<typeof summarySlices>>[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await summarySlices());
  const longest = Math.max(...runs.map((r) => r.longest));
  const slices = median(runs.map((r) => r.slices));
  console.log(
    `Summary of a 201-visit order of ${QUESTIONS} questions in slices (${RUNS} runs): median ${ms(median(runs.map((r) => r.total)))} in ${slices} slice${slices === 1 ? '' : 's'}, longest slice ${ms(longest)} (first run ${ms(runs[0]?.longest ?? NaN)})`,
  );
})();
