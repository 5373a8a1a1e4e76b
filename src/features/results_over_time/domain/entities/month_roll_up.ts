import { QuestionType } from '@/features/questionSelector';
import {
  ChoiceSummary,
  OpenSummary,
  OrderSummary,
  StarSummary,
  YesNoSummary,
  type OptionCount,
  type QuestionSummary,
} from './order_summary';

/** How many of an open question's latest answers a month keeps, as an order does. */
const MONTH_LATEST_ANSWERS = 3;

/** One calendar month's orders, as one point. */
export interface MonthOfOrders {
  /** The first day of the month, on the device's calendar. */
  readonly start: Date;
  /** The month's orders counted as one: its score is the mean of all its scored visits' scores. */
  readonly summary: OrderSummary;
  readonly orders: number;
}

function sumCounts(a: readonly number[], b: readonly number[]): number[] {
  return a.map((count, i) => count + (b[i] ?? 0));
}

function sumOptions(a: readonly OptionCount[], b: readonly OptionCount[]): OptionCount[] {
  const counts = new Map(a.map((option) => [option.id, option.count]));
  for (const option of b) counts.set(option.id, (counts.get(option.id) ?? 0) + option.count);
  return [...counts].map(([id, count]) => ({ id, count }));
}

/** Two orders' answers to one question counted as one; `newer` gives the wording and the first latest answers. */
function joined(older: QuestionSummary, newer: QuestionSummary): QuestionSummary {
  const answered = older.answered + newer.answered;
  if (newer.kind === QuestionType.YESORNO && older.kind === QuestionType.YESORNO)
    return new YesNoSummary(newer.question, answered, older.yes + newer.yes);
  if (newer.kind === QuestionType.STARRATING && older.kind === QuestionType.STARRATING)
    return new StarSummary(newer.question, answered, sumCounts(older.counts, newer.counts));
  if (newer.kind === QuestionType.MULTIPLE && older.kind === QuestionType.MULTIPLE)
    return new ChoiceSummary(newer.question, answered, sumOptions(older.options, newer.options));
  if (newer.kind === QuestionType.OPEN && older.kind === QuestionType.OPEN)
    return new OpenSummary(newer.question, answered, [...newer.latest, ...older.latest].slice(0, MONTH_LATEST_ANSWERS));
  // A question whose kind changed within the month counts as it is asked now.
  return newer;
}

const monthKey = (date: Date) => date.getFullYear() * 12 + date.getMonth();

/** A month's orders (oldest first) as one summary. */
function monthSummary(start: Date, orders: readonly OrderSummary[], withQuestions: boolean): OrderSummary {
  let visits = 0;
  let scoredVisits = 0;
  let scoreSum = 0;
  const questions = new Map<string, QuestionSummary>();
  for (const order of orders) {
    visits += order.visits;
    if (order.score !== undefined) {
      scoredVisits += order.scoredVisits;
      scoreSum += order.score * order.scoredVisits;
    }
    if (withQuestions)
      for (const question of order.questions) {
        const uid = question.question.uid ?? '';
        const before = questions.get(uid);
        questions.set(uid, before ? joined(before, question) : question);
      }
  }
  return new OrderSummary({
    id: `month-${start.getFullYear()}-${start.getMonth() + 1}`,
    createdAt: start,
    pending: orders.some((order) => order.pending),
    visits,
    score: scoredVisits === 0 ? undefined : scoreSum / scoredVisits,
    scoredVisits,
    questions: [...questions.values()],
  });
}

/**
 * Orders (oldest first) rolled up by calendar month, oldest month first; a month without orders
 * has no point. `withQuestions` false counts the score and visits alone.
 */
export function rollUpByMonth(ordersOldestFirst: readonly OrderSummary[], withQuestions = true): MonthOfOrders[] {
  const months: MonthOfOrders[] = [];
  let from = 0;
  for (let i = 1; i <= ordersOldestFirst.length; i++) {
    const first = ordersOldestFirst[from];
    const next = ordersOldestFirst[i];
    if (!first || (next && monthKey(next.createdAt) === monthKey(first.createdAt))) continue;
    const start = new Date(first.createdAt.getFullYear(), first.createdAt.getMonth(), 1);
    const orders = ordersOldestFirst.slice(from, i);
    months.push({ start, summary: monthSummary(start, orders, withQuestions), orders: orders.length });
    from = i;
  }
  return months;
}
