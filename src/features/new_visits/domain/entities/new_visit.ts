import type { RevunoOrder, Submission } from '@/features/order_create';
import { answerAt, answerIndex, STARS } from '@/features/order_stat';
import { QuestionType } from '@/features/questionSelector';
import { listedVisitsOf, visitScore } from '@/features/results_over_time';

/** Below this score, in whole percent as shown, a visit is flagged. */
export const LOW_SCORE_PERCENT = 60;
/** A star answer of this many stars or fewer flags its visit whatever its score. */
export const LOW_STARS = 2;

/** One visit the business has not seen, as the new visits list shows it. */
export interface NewVisit {
  /** Its place among the order's submissions. */
  readonly position: number;
  readonly submission: Submission;
  readonly time?: Date;
  /** The visit's score in whole percent, as the results over time count it; none when nothing was scored. */
  readonly percent?: number;
  readonly bill?: number;
  readonly flagged: boolean;
}

/**
 * A visit asks for a look when its score, as shown, is below 60 % or any of its star answers is
 * one or two stars: a single poor rating stays visible behind good yes/no answers.
 */
export function isFlagged(percent: number | undefined, stars: readonly number[]): boolean {
  return (percent !== undefined && percent < LOW_SCORE_PERCENT) || stars.some((star) => star <= LOW_STARS);
}

const timeOf = (submission: Submission | undefined) => submission?.creationDate?.getTime() ?? Number.NEGATIVE_INFINITY;

/**
 * The order's visits beyond the `seen` count of its listed visits: the newest by visit time (of
 * two at the same time, the later in the list), flagged ones first, then newest first.
 */
export function newVisitsOf(order: RevunoOrder, seen: number): NewVisit[] {
  const submissions = order.submissions ?? [];
  const unseen = Math.min(submissions.length, Math.max(0, (listedVisitsOf(order) ?? submissions.length) - seen));
  if (unseen === 0) return [];
  const newestFirst = submissions
    .map((_, position) => position)
    .sort((a, b) => timeOf(submissions[b]) - timeOf(submissions[a]) || b - a)
    .slice(0, unseen);
  const questions = order.questions ?? [];
  const stars = questions.filter((question) => question.type === QuestionType.STARRATING);
  const index = answerIndex(submissions);
  const visits = newestFirst.map((position): NewVisit => {
    const submission = submissions[position] as Submission;
    const score = visitScore(questions, submission);
    const percent = score === undefined ? undefined : Math.round(score * 100);
    const given = stars.flatMap((question) => {
      const star = (STARS as readonly (string | undefined)[]).indexOf(answerAt(index, position, question)?.id);
      return star < 0 ? [] : [star + 1];
    });
    return {
      position,
      submission,
      time: submission.creationDate,
      percent,
      bill: submission.billAmount,
      flagged: isFlagged(percent, given),
    };
  });
  // A stable sort: within each group the newest stays first.
  return visits.sort((a, b) => Number(b.flagged) - Number(a.flagged));
}
