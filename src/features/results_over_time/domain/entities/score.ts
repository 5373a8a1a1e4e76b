import type { Submission } from '@/features/order_create';
import { answerAt, answerIndex, isYes, STARS } from '@/features/order_stat';
import { QuestionType, type Question, type QuestionOption } from '@/features/questionSelector';

/**
 * What one answer scores, from 0 to 1: Yes 1 and No 0 (read as the statistics read them: only "0"
 * is Yes), s stars (s − 1) / 4. Multiple-choice and open answers, a missing answer and a star
 * answer that is no star score nothing.
 */
export function answerScore(question: Question, answer: QuestionOption | undefined): number | undefined {
  if (!answer) return undefined;
  if (question.type === QuestionType.YESORNO) return isYes(answer) ? 1 : 0;
  if (question.type === QuestionType.STARRATING) {
    const stars = (STARS as readonly (string | undefined)[]).indexOf(answer.id);
    return stars < 0 ? undefined : stars / 4;
  }
  return undefined;
}

/** A mean that leaves out what scores nothing. */
export class ScoreTally {
  private sum = 0;
  private count = 0;

  add(score: number | undefined): void {
    if (score === undefined) return;
    this.sum += score;
    this.count += 1;
  }

  /** The mean from 0 to 1, or undefined when nothing was scored. */
  get mean(): number | undefined {
    return this.count === 0 ? undefined : this.sum / this.count;
  }

  get scored(): number {
    return this.count;
  }
}

/**
 * One visit's score (0 to 1) from its answers, `answers[i]` being its answer to `questions[i]`;
 * undefined when none of its answers is scored. Every score of the app is counted here.
 */
export function answersScore(
  questions: readonly Question[],
  answers: readonly (QuestionOption | undefined)[],
): number | undefined {
  const tally = new ScoreTally();
  questions.forEach((question, i) => tally.add(answerScore(question, answers[i])));
  return tally.mean;
}

/** One visit's score (0 to 1) on its order's questions; undefined when none of its answers is scored. */
export function visitScore(questions: readonly Question[], submission: Submission): number | undefined {
  const index = answerIndex([submission]);
  return answersScore(
    questions,
    questions.map((question) => answerAt(index, 0, question)),
  );
}
