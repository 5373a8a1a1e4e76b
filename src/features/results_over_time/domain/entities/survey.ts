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

interface QuestionSet {
  readonly key: string;
  readonly uids: readonly string[];
}

// A summary never changes, and the series is built again many times while orders are read.
const questionSets = new WeakMap<OrderSummary, QuestionSet>();

/** An order's catalogue questions as a set: the same set is the same survey, whatever their order. */
function questionSetOf(order: OrderSummary): QuestionSet {
  let set = questionSets.get(order);
  if (!set) {
    const uids = [...new Set(order.questions.flatMap((q) => q.question.uid ?? []))].sort();
    set = { key: `survey:${uids.join(',')}`, uids };
    questionSets.set(order, set);
  }
  return set;
}

function group(
  key: string,
  kind: OrderGroup['kind'],
  orders: readonly OrderSummary[],
  sets: readonly QuestionSet[],
): OrderGroup {
  const latest = orders[orders.length - 1];
  return {
    key,
    kind,
    mixed: sets.length > 1,
    questions: kind === 'survey' && latest ? latest.questions.map((q) => q.question) : [],
    askedUids: new Set(sets.flatMap((set) => set.uids)),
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
  const bySurvey = new Map<string, { set: QuestionSet; orders: OrderSummary[] }>();
  for (const order of ordersOldestFirst) {
    const set = questionSetOf(order);
    const survey = bySurvey.get(set.key);
    if (survey) survey.orders.push(order);
    else bySurvey.set(set.key, { set, orders: [order] });
  }
  const everySurvey = [...bySurvey.values()];
  const surveys = everySurvey
    .filter(({ orders }) => orders.length >= SURVEY_ORDERS)
    .map(({ set, orders }) => group(set.key, 'survey', orders, [set]))
    .sort(newestFirstBy(latestTime));
  const small = everySurvey.filter(({ orders }) => orders.length < SURVEY_ORDERS);
  const groups = [...surveys];
  if (small.length > 0 && surveys.length > 0) {
    const others = new Set(small.flatMap(({ orders }) => orders));
    groups.push(
      group(
        'other',
        'other',
        ordersOldestFirst.filter((order) => others.has(order)),
        small.map(({ set }) => set),
      ),
    );
  }
  if (groups.length !== 1)
    groups.push(
      group(
        'all',
        'all',
        ordersOldestFirst,
        everySurvey.map(({ set }) => set),
      ),
    );
  return groups;
}

const latestTime = (group: OrderGroup): number => group.orders[group.orders.length - 1]?.createdAt.getTime() ?? 0;
