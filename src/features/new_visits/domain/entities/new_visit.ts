import type { RevunoOrder, Submission } from '@/features/order_create';
import { answerAt, answerIndex, STARS } from '@/features/order_stat';
import { QuestionType, type Question } from '@/features/questionSelector';
import { listedVisitsOf, newestFirstBy, visitScore } from '@/features/results_over_time';

/** Below this score, in whole percent as shown, a visit is flagged. */
export const LOW_SCORE_PERCENT = 60;
/** A star answer of this many stars or fewer flags its visit whatever its score. */
export const LOW_STARS = 2;

/** Why a visit is flagged: its score, or a poor star answer to a question. */
export type FlagReason =
  | { readonly kind: 'score'; readonly percent: number }
  | { readonly kind: 'stars'; readonly stars: number; readonly question: Question };

/** One visit the business has not seen, as the new visits list shows it. */
export interface NewVisit {
  /** The order it was made for. */
  readonly order: RevunoOrder;
  /** Its place among the order's submissions. */
  readonly position: number;
  readonly submission: Submission;
  readonly time?: Date;
  /** The visit's score in whole percent, as the results over time count it; none when nothing was scored. */
  readonly percent?: number;
  readonly bill?: number;
  /** Empty when the visit is not flagged; the score first, then the poorest star answers. */
  readonly reasons: readonly FlagReason[];
}

export const isFlagged = (visit: Pick<NewVisit, 'reasons'>) => visit.reasons.length > 0;

/**
 * A visit asks for a look when its score, as shown, is below 60 % or any of its star answers is
 * one or two stars: a single poor rating stays visible behind good yes/no answers.
 */
export function flagReasons(
  percent: number | undefined,
  stars: readonly { stars: number; question: Question }[],
): FlagReason[] {
  const reasons: FlagReason[] =
    percent !== undefined && percent < LOW_SCORE_PERCENT ? [{ kind: 'score', percent }] : [];
  const poor = stars.filter((answer) => answer.stars <= LOW_STARS).sort((a, b) => a.stars - b.stars);
  return [...reasons, ...poor.map((answer): FlagReason => ({ kind: 'stars', ...answer }))];
}

/** The poor star answers a flag line names; the rest it counts ("and 3 more"). */
export const NAMED_STAR_REASONS = 2;

/**
 * The reasons a flag line names: the score and the poorest star answers, with how many poor star
 * answers it leaves unnamed. A visit that rates every star question 1★ would otherwise name them all.
 */
export function namedReasons(reasons: readonly FlagReason[]): { named: FlagReason[]; more: number } {
  const stars = reasons.filter((reason) => reason.kind === 'stars');
  return {
    named: [...reasons.filter((reason) => reason.kind === 'score'), ...stars.slice(0, NAMED_STAR_REASONS)],
    more: Math.max(0, stars.length - NAMED_STAR_REASONS),
  };
}

const newestFirst = newestFirstBy((visit: NewVisit) => visit.time?.getTime() ?? Number.NEGATIVE_INFINITY);

/** The lowest figure of a flagged visit, for "worst first": its score, else its poorest stars scored as a star answer is. */
const worstOf = (visit: NewVisit) =>
  visit.percent ??
  Math.min(...visit.reasons.map((reason) => (reason.kind === 'stars' ? (reason.stars - 1) * 25 : 100)));

/**
 * The list's order across orders: flagged visits first, the lowest score first, then the rest;
 * newest first within each (and among flagged visits of the same score).
 */
export function listOrder(a: NewVisit, b: NewVisit): number {
  const flagged = Number(isFlagged(b)) - Number(isFlagged(a));
  if (flagged !== 0) return flagged;
  if (isFlagged(a)) {
    const worse = worstOf(a) - worstOf(b);
    if (worse !== 0) return worse;
  }
  return newestFirst(a, b) || (b.order.id ?? '').localeCompare(a.order.id ?? '') || b.position - a.position;
}

/**
 * The order's visits beyond the `seen` count of its listed visits (the newest by visit time; of
 * two at the same time, the later in the list), less those opened one by one since, newest first.
 */
export function newVisitsOf(order: RevunoOrder, seen: number, opened: ReadonlySet<string> = new Set()): NewVisit[] {
  const submissions = order.submissions ?? [];
  const unseen = Math.min(submissions.length, Math.max(0, (listedVisitsOf(order) ?? submissions.length) - seen));
  if (unseen === 0) return [];
  const at = (position: number) => submissions[position]?.creationDate?.getTime() ?? Number.NEGATIVE_INFINITY;
  const newestPositions = submissions
    .map((_, position) => position)
    // Of two at the same time, the later in the list first.
    .sort(newestFirstBy(at, (position) => -position))
    .slice(0, unseen)
    .filter((position) => !opened.has(submissions[position]?.id ?? ''));
  const questions = order.questions ?? [];
  const starQuestions = questions.filter((question) => question.type === QuestionType.STARRATING);
  const index = answerIndex(submissions);
  return newestPositions.map((position): NewVisit => {
    const submission = submissions[position] as Submission;
    const score = visitScore(questions, submission);
    const percent = score === undefined ? undefined : Math.round(score * 100);
    const given = starQuestions.flatMap((question) => {
      const star = (STARS as readonly (string | undefined)[]).indexOf(answerAt(index, position, question)?.id);
      return star < 0 ? [] : [{ stars: star + 1, question }];
    });
    return {
      order,
      position,
      submission,
      time: submission.creationDate,
      percent,
      bill: submission.billAmount,
      reasons: flagReasons(percent, given),
    };
  });
}
