import { QuestionType, type Question } from '@/features/questionSelector';
import { rollUpByMonth } from './month_roll_up';
import type { OrderSummary, QuestionSummary } from './order_summary';
import { groupBySurvey, type OrderGroup } from './survey';

/** A point resting on fewer scored visits (or answers) than this is marked "few visits" and compared with none. */
export const FEW_VISITS = 3;

/** More points than this in view are rolled up by month. */
export const MONTHS_ABOVE = 24;

/**
 * The change since the previous point that has a figure, in whole points of the figure's
 * percentage; or that one of the two rests on too few visits to be compared.
 */
export type Change =
  | {
      /** Signed: −3 is a fall of three points. */
      readonly points: number;
      readonly direction: 'up' | 'down' | 'none';
    }
  | { readonly direction: 'tooFewVisits' };

/**
 * The change between two percentages as they are shown: each rounded to a whole number first, so
 * that "82 %" after "77 %" always reads as five points up.
 */
export function changeBetween(previous: number, current: number): Change {
  const points = Math.round(current) - Math.round(previous);
  return { points, direction: points > 0 ? 'up' : points < 0 ? 'down' : 'none' };
}

/** The change in points, when the two points could be compared. */
export const comparedPoints = (change: Change | undefined): number | undefined =>
  change === undefined || change.direction === 'tooFewVisits' ? undefined : change.points;

/** Where a point stands in time: one order, or one month of orders. */
export interface PointPlace {
  readonly date: Date;
  /** The point's order; none for a month. */
  readonly orderId?: string;
  readonly code?: string;
  /** A month of orders, starting on `date`. */
  readonly month: boolean;
  /** How many orders the point stands for. */
  readonly orders: number;
  /** The visits of its orders. */
  readonly visits: number;
}

/** The overall score of one order or month. */
export interface ScorePoint extends PointPlace {
  /** From 0 to 100; undefined when no visit scored (a gap in the line). */
  readonly percent?: number;
  readonly scoredVisits: number;
  /** Fewer than `FEW_VISITS` visits were scored. */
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

/** One order's (or month's) figure for one question. */
export interface QuestionPoint extends PointPlace {
  /** Visits that answered the question. */
  readonly answered: number;
  /** Fewer than `FEW_VISITS` answers. */
  readonly fewAnswers: boolean;
  readonly figure: QuestionFigure;
  /** Of the headline percentage (Yes; four and five stars); none for other kinds. */
  readonly change?: Change;
}

/** A question's points, oldest first, and the change of the latest one that has one. */
export interface QuestionLine {
  readonly points: readonly QuestionPoint[];
  readonly lastChange?: Change;
}

/** One catalogue question across every order that asked it, whatever its survey. */
export interface QuestionTrend {
  /** The catalogue id: questions match across orders by it. */
  readonly uid: string;
  /** The wording of the latest order that asked it. */
  readonly question: Question;
  readonly kind: QuestionType;
  readonly byOrder: QuestionLine;
  readonly byMonth: QuestionLine;
}

/** A line of orders (a survey, the small surveys, or all) with its overall score, by order and by month. */
export interface GroupTrend extends OrderGroup {
  readonly byOrder: readonly ScorePoint[];
  readonly byMonth: readonly ScorePoint[];
}

export interface TrendSeries {
  /** The lines to choose from; the one to lead with first. */
  readonly groups: readonly GroupTrend[];
  /** Questions asked in two orders or more that have visits, by catalogue id. */
  readonly questions: readonly QuestionTrend[];
  /** Questions asked in only one order with visits so far. */
  readonly askedOnce: readonly QuestionTrend[];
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
  private previous: { readonly percent: number; readonly few: boolean } | undefined;

  next(percent: number | undefined, few: boolean): Change | undefined {
    if (percent === undefined) return undefined;
    const before = this.previous;
    this.previous = { percent, few };
    if (!before) return undefined;
    return before.few || few ? { direction: 'tooFewVisits' } : changeBetween(before.percent, percent);
  }
}

/** Creation time, then id: the one order of the orders everywhere in this feature. */
export const byCreation = (a: OrderSummary, b: OrderSummary): number =>
  a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** What a point is made of: an order, or a month's orders counted as one. */
interface Span {
  readonly summary: OrderSummary;
  readonly month: boolean;
  readonly orders: number;
}

const orderSpans = (orders: readonly OrderSummary[]): Span[] =>
  orders.map((summary) => ({ summary, month: false, orders: 1 }));

const monthSpans = (orders: readonly OrderSummary[], withQuestions: boolean): Span[] =>
  rollUpByMonth(orders, withQuestions).map((month) => ({ summary: month.summary, month: true, orders: month.orders }));

const place = (span: Span): PointPlace => ({
  date: span.summary.createdAt,
  orderId: span.month ? undefined : span.summary.id,
  code: span.month ? undefined : span.summary.code,
  month: span.month,
  orders: span.orders,
  visits: span.summary.visits,
});

function scorePoints(spans: readonly Span[]): ScorePoint[] {
  const changes = new ChangeTracker();
  return spans.map((span) => {
    const score = percent(span.summary.score);
    const fewVisits = span.summary.scoredVisits < FEW_VISITS;
    return {
      ...place(span),
      percent: score,
      scoredVisits: span.summary.scoredVisits,
      fewVisits,
      change: changes.next(score, fewVisits),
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

type Asked = readonly (readonly [Span, QuestionSummary])[];

/** Each span's answers to the question `uid`, oldest first, in the kind it is asked now. */
function askedIn(spans: readonly Span[], uid: string, kind: QuestionType): [Span, QuestionSummary][] {
  return spans.flatMap((span) => {
    const summary = span.summary.question(uid);
    return summary?.kind === kind ? [[span, summary] as [Span, QuestionSummary]] : [];
  });
}

function questionLine(asked: Asked, optionIds: readonly string[]): QuestionLine {
  const changes = new ChangeTracker();
  const points = asked.map(([span, summary]): QuestionPoint => {
    const figure = figureOf(summary, optionIds);
    const fewAnswers = summary.answered < FEW_VISITS;
    return {
      ...place(span),
      answered: summary.answered,
      fewAnswers,
      figure,
      change: changes.next(headlinePercent(figure), fewAnswers),
    };
  });
  const lastChange = [...points].reverse().find((point) => point.change)?.change;
  return { points, lastChange };
}

function questionTrend(uid: string, asked: Asked, months: () => readonly Span[]): QuestionTrend | undefined {
  const latest = asked[asked.length - 1]?.[1];
  if (!latest) return undefined;
  // A question whose kind changed in the catalogue is shown as it is asked now.
  const byOrder = asked.filter(([, summary]) => summary.kind === latest.kind);
  const optionIds = optionIdsOf(
    latest.question,
    byOrder.map(([, summary]) => summary),
  );
  // Counted when first shown: while orders are read, the series is built again many times by order.
  let byMonth: QuestionLine | undefined;
  return {
    uid,
    question: latest.question,
    kind: latest.kind,
    byOrder: questionLine(byOrder, optionIds),
    get byMonth() {
      byMonth ??= questionLine(askedIn(months(), uid, latest.kind), optionIds);
      return byMonth;
    },
  };
}

/**
 * The largest fall first, counted only between points that rest on enough visits; questions
 * without such a change after those with one; then by catalogue id.
 */
export function worstFirst(line: (trend: QuestionTrend) => QuestionLine) {
  const fall = (trend: QuestionTrend) => comparedPoints(line(trend).lastChange) ?? Number.POSITIVE_INFINITY;
  return (a: QuestionTrend, b: QuestionTrend): number =>
    fall(a) - fall(b) || (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0);
}

/**
 * The overall score of each survey and each question's trend from the orders' summaries: only
 * orders with at least one visit have a point; questions match across orders by their catalogue id.
 */
export function trendSeries(summaries: Iterable<OrderSummary>): TrendSeries {
  const visited = [...summaries].filter((summary) => summary.visits > 0).sort(byCreation);
  const groups = groupBySurvey(visited).map((group): GroupTrend => ({
    ...group,
    byOrder: scorePoints(orderSpans(group.orders)),
    byMonth: scorePoints(monthSpans(group.orders, false)),
  }));
  const orders = orderSpans(visited);
  let months: Span[] | undefined;
  const monthsOnce = () => {
    months ??= monthSpans(visited, true);
    return months;
  };
  // One pass over the orders' questions: each catalogue question with the orders that ask it.
  const asked = new Map<string, [Span, QuestionSummary][]>();
  for (const span of orders) {
    for (const question of span.summary.questions) {
      const uid = question.question.uid;
      if (uid === undefined) continue;
      const list = asked.get(uid);
      if (list) list.push([span, question]);
      else asked.set(uid, [[span, question]]);
    }
  }
  const trends = [...asked].flatMap(([uid, list]) => questionTrend(uid, list, monthsOnce) ?? []);
  const byUid = (a: QuestionTrend, b: QuestionTrend) => (a.uid < b.uid ? -1 : a.uid > b.uid ? 1 : 0);
  return {
    groups,
    questions: trends.filter((trend) => trend.byOrder.points.length >= 2).sort(byUid),
    askedOnce: trends.filter((trend) => trend.byOrder.points.length === 1).sort(byUid),
  };
}
