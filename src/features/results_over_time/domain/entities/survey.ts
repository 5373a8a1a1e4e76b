import type { Question } from '@/features/questionSelector';
import { newestFirstBy } from './newest_first';
import type { OrderSummary } from './order_summary';

/** A survey with fewer orders than this has no line of its own: its orders go to "Other orders". */
export const SURVEY_ORDERS = 3;

/** Orders whose scores are drawn as one line. */
export interface OrderGroup {
  /** Stable across readings: a survey's is its set of catalogue questions. */
  readonly key: string;
  /** A survey (one set of catalogue questions), the orders of small surveys, or every order. */
  readonly kind: 'survey' | 'other' | 'all';
  /** Its orders ask different sets of questions: their scores are not like with like. */
  readonly mixed: boolean;
  /** A survey's questions as its latest order asks them; none for the other kinds. */
  readonly questions: readonly Question[];
  /** The catalogue questions any of its orders asks. */
  readonly askedUids: ReadonlySet<string>;
  /** Oldest first. */
  readonly orders: readonly OrderSummary[];
}

const uidsOf = (order: OrderSummary): string[] => order.questions.flatMap((q) => q.question.uid ?? []);

/** The same set of catalogue questions is the same survey, whatever their order. */
export const surveyKey = (order: OrderSummary): string => `survey:${[...new Set(uidsOf(order))].sort().join(',')}`;

function group(key: string, kind: OrderGroup['kind'], orders: readonly OrderSummary[], surveys: number): OrderGroup {
  const latest = orders[orders.length - 1];
  return {
    key,
    kind,
    mixed: surveys > 1,
    questions: kind === 'survey' && latest ? latest.questions.map((q) => q.question) : [],
    askedUids: new Set(orders.flatMap(uidsOf)),
    orders,
  };
}

/**
 * The lines to choose from, the one to lead with first: each survey of at least `SURVEY_ORDERS`
 * orders, the one whose latest order is newest first; then "Other orders" for the smaller
 * surveys; then every order together, when that is a line of its own. `ordersOldestFirst` are
 * the orders with visits.
 */
export function groupBySurvey(ordersOldestFirst: readonly OrderSummary[]): OrderGroup[] {
  const bySurvey = new Map<string, OrderSummary[]>();
  for (const order of ordersOldestFirst) {
    const key = surveyKey(order);
    const orders = bySurvey.get(key);
    if (orders) orders.push(order);
    else bySurvey.set(key, [order]);
  }
  const surveys = [...bySurvey]
    .filter(([, orders]) => orders.length >= SURVEY_ORDERS)
    .map(([key, orders]) => group(key, 'survey', orders, 1))
    .sort(newestFirstBy(latestTime));
  const small = [...bySurvey.values()].filter((orders) => orders.length < SURVEY_ORDERS);
  const groups = [...surveys];
  if (small.length > 0 && surveys.length > 0) {
    const others = new Set(small.flat());
    groups.push(
      group(
        'other',
        'other',
        ordersOldestFirst.filter((order) => others.has(order)),
        small.length,
      ),
    );
  }
  if (groups.length !== 1) groups.push(group('all', 'all', ordersOldestFirst, bySurvey.size));
  return groups;
}

const latestTime = (group: OrderGroup): number => group.orders[group.orders.length - 1]?.createdAt.getTime() ?? 0;
