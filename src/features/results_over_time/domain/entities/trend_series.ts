import { QuestionType, type Question } from '@/features/questionSelector';
import type { OrderSummary, QuestionSummary } from './order_summary';

/** A point resting on fewer visits (or answers) than this is marked "few visits". */
export const FEW_VISITS = 3;

export type ChangeDirection = 'up' | 'down' | 'none';

/** The change since the previous point, in whole points of the figure's percentage. */
export interface Change {
  /** Signed: −3 is a fall of three points. */
  readonly points: number;
  readonly direction: ChangeDirection;
}

/**
 * The change between two percentages as they are shown: each rounded to a whole number first, so
 * that "82 %" after "77 %" always reads as five points up.
 */
export function changeBetween(previous: number, current: number): Change {
  const points = Math.round(current) - Math.round(previous);
  return { points, direction: points > 0 ? 'up' : points < 0 ? 'down' : 'none' };
}

/** Where a point stands: its order. */
export interface PointOrder {
  readonly orderId: string;
  readonly code?: string;
  readonly date: Date;
  /** The order's visits. */
  readonly visits: number;
}

/** One order's overall score. */
export interface ScorePoint extends PointOrder {
  /** From 0 to 100; undefined when no visit of the order scored (a gap in the line). */
  readonly percent?: number;
  readonly scoredVisits: number;
  /** Fewer than three visits were scored. */
  readonly fewVisits: boolean;
  /** Against the previous point that has a figure; none for the first. */
  readonly change?: Change;
}

export interface OptionShare {
  readonly id: string;
  readonly count: number;
  /** From 0 to 100; undefined when the question has no answer in this order. */
  readonly percent?: number;
}

/** What a point of a question shows, by the question's kind. Percentages run from 0 to 100. */
export type QuestionFigure =
  | { readonly kind: QuestionType.YESORNO; readonly yesPercent?: number }
  | { readonly kind: QuestionType.STARRATING; readonly meanStars?: number; readonly topPercent?: number }
  | { readonly kind: QuestionType.MULTIPLE; readonly options: readonly OptionShare[] }
  | { readonly kind: QuestionType.OPEN; readonly answers: number; readonly latest: readonly string[] };

/** One order's figure for one question. */
export interface QuestionPoint extends PointOrder {
  /** Visits that answered the question. */
  readonly answered: number;
  /** Fewer than three answers. */
  readonly fewVisits: boolean;
  readonly figure: QuestionFigure;
  /** Of the headline percentage (Yes; four and five stars); none for other kinds. */
  readonly change?: Change;
}

/** One catalogue question across the orders that asked it. */
export interface QuestionTrend {
  /** The catalogue id: questions match across orders by it. */
  readonly uid: string;
  /** The wording of the latest order that asked it. */
  readonly question: Question;
  readonly kind: QuestionType;
  /** By creation date, oldest first. */
  readonly points: readonly QuestionPoint[];
  /** The change of the latest point that has one. */
  readonly lastChange?: Change;
}

export interface TrendSeries {
  /** One point per order with at least one visit, oldest first. */
  readonly score: readonly ScorePoint[];
  /** Questions asked in two orders or more that have visits; the largest fall first. */
  readonly questions: readonly QuestionTrend[];
}

const percent = (share: number | undefined) => (share === undefined ? undefined : share * 100);

/** The percentage a question's change is told in: Yes, or four and five stars. */
export function headlinePercent(figure: QuestionFigure): number | undefined {
  if (figure.kind === QuestionType.YESORNO) return figure.yesPercent;
  if (figure.kind === QuestionType.STARRATING) return figure.topPercent;
  return undefined;
}

function figureOf(summary: QuestionSummary, optionIds: readonly string[]): QuestionFigure {
  switch (summary.kind) {
    case QuestionType.YESORNO:
      return { kind: summary.kind, yesPercent: percent(summary.yesShare) };
    case QuestionType.STARRATING:
      return { kind: summary.kind, meanStars: summary.meanStars, topPercent: percent(summary.topShare) };
    case QuestionType.MULTIPLE:
      return {
        kind: summary.kind,
        options: optionIds.map((id) => ({ id, count: summary.count(id), percent: percent(summary.share(id)) })),
      };
    case QuestionType.OPEN:
      return { kind: summary.kind, answers: summary.answered, latest: summary.latest };
  }
}

/** Follows a line of figures: each one's change against the previous figure of the line. */
class ChangeTracker {
  private previous: number | undefined;

  next(current: number | undefined): Change | undefined {
    if (current === undefined) return undefined;
    const change = this.previous === undefined ? undefined : changeBetween(this.previous, current);
    this.previous = current;
    return change;
  }
}

const oldestFirst = (a: OrderSummary, b: OrderSummary) =>
  a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function scorePoints(summaries: readonly OrderSummary[]): ScorePoint[] {
  const changes = new ChangeTracker();
  return summaries.map((summary) => {
    const score = percent(summary.score);
    return {
      orderId: summary.id,
      code: summary.code,
      date: summary.createdAt,
      visits: summary.visits,
      percent: score,
      scoredVisits: summary.scoredVisits,
      fewVisits: summary.scoredVisits < FEW_VISITS,
      change: changes.next(score),
    };
  });
}

/** The options to show: the latest wording's, then any that only older orders had. */
function optionIdsOf(latest: Question, asked: readonly QuestionSummary[]): string[] {
  const ids = new Set<string>();
  for (const option of latest.options ?? []) if (option.id !== undefined) ids.add(option.id);
  for (const summary of asked) {
    if (summary.kind === QuestionType.MULTIPLE) for (const option of summary.options) ids.add(option.id);
  }
  return [...ids];
}

function questionTrend(uid: string, asked: readonly [OrderSummary, QuestionSummary][]): QuestionTrend | undefined {
  const latest = asked[asked.length - 1]?.[1];
  if (!latest) return undefined;
  // A question whose kind changed in the catalogue is shown as it is asked now.
  const same = asked.filter(([, summary]) => summary.kind === latest.kind);
  if (same.length < 2) return undefined;
  const optionIds = optionIdsOf(
    latest.question,
    same.map(([, summary]) => summary),
  );
  const changes = new ChangeTracker();
  const points = same.map(([order, summary]): QuestionPoint => {
    const figure = figureOf(summary, optionIds);
    return {
      orderId: order.id,
      code: order.code,
      date: order.createdAt,
      visits: order.visits,
      answered: summary.answered,
      fewVisits: summary.answered < FEW_VISITS,
      figure,
      change: changes.next(headlinePercent(figure)),
    };
  });
  const lastChange = [...points].reverse().find((point) => point.change)?.change;
  return { uid, question: latest.question, kind: latest.kind, points, lastChange };
}

/** The largest fall first; questions without a change after those with one; then by catalogue id. */
function worstFirst(a: QuestionTrend, b: QuestionTrend): number {
  const fall = (trend: QuestionTrend) => trend.lastChange?.points ?? Number.POSITIVE_INFINITY;
  return fall(a) - fall(b) || (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0);
}

/**
 * The overall score and each question's trend from the orders' summaries: only orders with at
 * least one visit have a point; questions match across orders by their catalogue id.
 */
export function trendSeries(summaries: Iterable<OrderSummary>): TrendSeries {
  const visited = [...summaries].filter((summary) => summary.visits > 0).sort(oldestFirst);
  const asked = new Map<string, [OrderSummary, QuestionSummary][]>();
  for (const summary of visited) {
    for (const question of summary.questions) {
      const uid = question.question.uid;
      if (uid === undefined) continue;
      const list = asked.get(uid);
      if (list) list.push([summary, question]);
      else asked.set(uid, [[summary, question]]);
    }
  }
  const questions = [...asked].flatMap(([uid, list]) => questionTrend(uid, list) ?? []);
  return { score: scorePoints(visited), questions: questions.sort(worstFirst) };
}
