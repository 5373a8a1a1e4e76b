import { forEachInSlices, type TimeSlicer } from '@/core/util/time_slices';
import { answersOf, type OrderAnswers, type RevunoOrder, type VisitAnswers } from '@/features/order_create';
import { answerAt, answerIndex, isYes, STARS } from '@/features/order_stat';
import { QuestionType, type Question, type QuestionOption } from '@/features/questionSelector';
import {
  ChoiceSummary,
  OpenSummary,
  OrderSummary,
  StarSummary,
  YesNoSummary,
  type QuestionSummary,
} from '../entities/order_summary';
import { listedVisitsOf } from '../entities/freshness';
import { newestFirstBy } from '../entities/newest_first';
import { answersScore, ScoreTally } from '../entities/score';

/** How many of an open question's answers a summary keeps, and how much of each. */
export const LATEST_ANSWERS = 3;
export const LATEST_ANSWER_LENGTH = 120;

interface Tally {
  add(answer: QuestionOption | undefined, visit: VisitAnswers, position: number): void;
  summary(): QuestionSummary;
}

// Each tally counts what the statistics screen counts for its kind: a visit without an answer
// is left out; an answer that matches no bar stays in the total.

class YesNoTally implements Tally {
  private answered = 0;
  private yes = 0;
  constructor(private readonly question: Question) {}
  add(answer: QuestionOption | undefined): void {
    if (!answer) return;
    this.answered += 1;
    if (isYes(answer)) this.yes += 1;
  }
  summary(): QuestionSummary {
    return new YesNoSummary(this.question, this.answered, this.yes);
  }
}

class StarTally implements Tally {
  private answered = 0;
  private readonly counts = STARS.map(() => 0);
  constructor(private readonly question: Question) {}
  add(answer: QuestionOption | undefined): void {
    if (!answer) return;
    this.answered += 1;
    const star = (STARS as readonly (string | undefined)[]).indexOf(answer.id);
    if (star >= 0) this.counts[star] = (this.counts[star] ?? 0) + 1;
  }
  summary(): QuestionSummary {
    return new StarSummary(this.question, this.answered, this.counts);
  }
}

class ChoiceTally implements Tally {
  private answered = 0;
  /** Options sharing an id share one count, at the first one's place. */
  private readonly counts = new Map<string, number>();
  constructor(private readonly question: Question) {
    for (const option of question.options ?? []) if (option.id !== undefined) this.counts.set(option.id, 0);
  }
  add(answer: QuestionOption | undefined): void {
    if (!answer) return;
    this.answered += 1;
    const counted = answer.id === undefined ? undefined : this.counts.get(answer.id);
    if (counted !== undefined) this.counts.set(answer.id as string, counted + 1);
  }
  summary(): QuestionSummary {
    const options = [...this.counts].map(([id, count]) => ({ id, count }));
    return new ChoiceSummary(this.question, this.answered, options);
  }
}

interface Written {
  readonly time: number;
  readonly position: number;
  readonly text: string;
}

// Of two answers written at the same time, the later in the order is the newer.
const newestAnswerFirst = newestFirstBy<Written>(
  (written) => written.time,
  (written) => -written.position,
);

/** A shopper's text cut to the kept length, never inside a character. */
function kept(text: string): string {
  if (text.length <= LATEST_ANSWER_LENGTH) return text;
  const characters = [...text];
  return characters.length <= LATEST_ANSWER_LENGTH
    ? text
    : `${characters.slice(0, LATEST_ANSWER_LENGTH - 1).join('')}…`;
}

class OpenTally implements Tally {
  private answered = 0;
  /** The newest few written answers, newest first: by visit time, then by place in the order. */
  private readonly latest: Written[] = [];
  constructor(private readonly question: Question) {}
  add(answer: QuestionOption | undefined, visit: VisitAnswers, position: number): void {
    if (answer?.body === undefined) return;
    this.answered += 1;
    const text = answer.body.trim();
    if (text === '') return;
    const written = { time: visit.creationDate?.getTime() ?? Number.NEGATIVE_INFINITY, position, text };
    const place = this.latest.findIndex((other) => newestAnswerFirst(written, other) < 0);
    if (place >= 0) this.latest.splice(place, 0, written);
    else this.latest.push(written);
    if (this.latest.length > LATEST_ANSWERS) this.latest.pop();
  }
  summary(): QuestionSummary {
    return new OpenSummary(
      this.question,
      this.answered,
      this.latest.map((written) => kept(written.text)),
    );
  }
}

function tallyFor(question: Question): Tally | undefined {
  switch (question.type) {
    case QuestionType.YESORNO:
      return new YesNoTally(question);
    case QuestionType.STARRATING:
      return new StarTally(question);
    case QuestionType.MULTIPLE:
      return new ChoiceTally(question);
    case QuestionType.OPEN:
      return new OpenTally(question);
    default:
      return undefined;
  }
}

/** One tally per catalogue question; a question without a catalogue id, or asked twice, gets none. */
function talliesFor(questions: readonly Question[]): (Tally | undefined)[] {
  const seen = new Set<string>();
  return questions.map((question) => {
    if (question.uid === undefined || seen.has(question.uid)) return undefined;
    seen.add(question.uid);
    return tallyFor(question);
  });
}

/**
 * An order's summary, counted from its submissions as the statistics screen counts them, in
 * slices of `slicer`'s budget. Undefined for an order without an id or a creation date, which
 * cannot be placed among the others.
 */
export function summariseOrder(order: RevunoOrder, slicer: TimeSlicer): Promise<OrderSummary | undefined> {
  return summariseAnswers(answersOf(order), slicer);
}

/** As `summariseOrder`, from what the order's visits answered (read without the rest of them). */
export async function summariseAnswers(
  { order, visits }: OrderAnswers,
  slicer: TimeSlicer,
): Promise<OrderSummary | undefined> {
  const { id, creationDate } = order;
  if (id === undefined || creationDate === undefined) return undefined;
  const questions = (order.questions ?? []).filter((question) => question.type !== undefined);
  const tallies = talliesFor(questions);
  const index = answerIndex(visits);
  const orderScore = new ScoreTally();
  await forEachInSlices(
    visits,
    (visit, position) => {
      const answers = questions.map((question) => answerAt(index, position, question));
      answers.forEach((answer, i) => tallies[i]?.add(answer, visit, position));
      orderScore.add(answersScore(questions, answers));
    },
    slicer,
  );
  return new OrderSummary({
    id,
    code: order.uid,
    createdAt: creationDate,
    pending: order.isPending === true,
    visits: visits.length,
    listedVisits: listedVisitsOf(order),
    score: orderScore.mean,
    scoredVisits: orderScore.scored,
    questions: tallies.flatMap((tally) => (tally ? [tally.summary()] : [])),
  });
}
