import type { Submission } from '@/features/order_create';
import { QuestionType, type Question, type QuestionOption } from '@/features/questionSelector';

/**
 * Each submission's copies of the questions, looked up by `id` and by `uid`. Built once per
 * order, so that counting all questions is linear in submissions × questions.
 */
export interface AnswerIndex {
  readonly byId: readonly ReadonlyMap<string, Question>[];
  readonly byUid: readonly ReadonlyMap<string, Question>[];
}

/** What the index reads of a submission: its copies of the questions. */
type Answered = Pick<Submission, 'questions'>;

const indexes = new WeakMap<readonly Answered[], AnswerIndex>();

/** The index of an order's submissions, built on first use and kept with the list. */
export function answerIndex(submissions: readonly Answered[]): AnswerIndex {
  let index = indexes.get(submissions);
  if (!index) {
    const byId: Map<string, Question>[] = [];
    const byUid: Map<string, Question>[] = [];
    for (const submission of submissions) {
      const ids = new Map<string, Question>();
      const uids = new Map<string, Question>();
      // The first copy of a question in a submission is the one that counts.
      for (const copy of submission.questions ?? []) {
        if (copy.id !== undefined && !ids.has(copy.id)) ids.set(copy.id, copy);
        if (copy.uid !== undefined && !uids.has(copy.uid)) uids.set(copy.uid, copy);
      }
      byId.push(ids);
      byUid.push(uids);
    }
    index = { byId, byUid };
    indexes.set(submissions, index);
  }
  return index;
}

/** How a submission's copy of a question is found: yes/no questions by `uid`, the others by `id`. */
export const matchedBy = (question: Question): 'id' | 'uid' => (question.type === QuestionType.YESORNO ? 'uid' : 'id');

function copiesOf(index: AnswerIndex, question: Question, matchBy: 'id' | 'uid') {
  const key = matchBy === 'id' ? question.id : question.uid;
  return { key, maps: matchBy === 'id' ? index.byId : index.byUid };
}

/**
 * The submissions' copies of `question` that carry an answer, in submission order; a submission
 * without the question or without an answer is skipped.
 */
export function answeredCopies(index: AnswerIndex, question: Question, matchBy: 'id' | 'uid'): Question[] {
  const { key, maps } = copiesOf(index, question, matchBy);
  if (key === undefined) return [];
  const copies: Question[] = [];
  for (const map of maps) {
    const copy = map.get(key);
    if (copy?.answer) copies.push(copy);
  }
  return copies;
}

/** The answer of the submission at `position` to `question`, found as the counting finds it. */
export function answerAt(index: AnswerIndex, position: number, question: Question): QuestionOption | undefined {
  const { key, maps } = copiesOf(index, question, matchedBy(question));
  return key === undefined ? undefined : maps[position]?.get(key)?.answer;
}

/** Yes is the answer "0"; every other answer counts as No. */
export const isYes = (answer: QuestionOption): boolean => answer.id === '0';

/** The star answers that have a bar: one to five. */
export const STARS = ['1', '2', '3', '4', '5'] as const;

const answersOf = (copies: readonly Question[]): QuestionOption[] =>
  copies.map((copy) => copy.answer as QuestionOption);

export interface YesNoFigures {
  readonly yes: number;
  readonly no: number;
  readonly total: number;
}

export function yesNoFigures(index: AnswerIndex, question: Question): YesNoFigures {
  const answers = answersOf(answeredCopies(index, question, 'uid'));
  const yes = answers.filter(isYes).length;
  return { yes, no: answers.length - yes, total: answers.length };
}

export interface Bar {
  /** The place on the horizontal axis. */
  readonly x: number;
  readonly count: number;
}

export interface CountFigures {
  readonly bars: readonly Bar[];
  readonly total: number;
}

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * One bar per option, in option order, at the option's id read as a decimal integer; options with
 * the same id share the first one's bar, and an id that is no integer gets no bar. Answers that
 * match no option are counted nowhere but stay in the total.
 */
export function optionFigures(index: AnswerIndex, question: Question): CountFigures {
  const answers = answersOf(answeredCopies(index, question, 'id'));
  const counts = new Map<string, number>();
  for (const answer of answers) {
    if (answer.id !== undefined) counts.set(answer.id, (counts.get(answer.id) ?? 0) + 1);
  }
  const seen = new Set<string>();
  const bars: Bar[] = [];
  for (const option of question.options ?? []) {
    const id = option.id;
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    if (DECIMAL_INTEGER.test(id)) bars.push({ x: Number.parseInt(id, 10), count: counts.get(id) ?? 0 });
  }
  return { bars, total: answers.length };
}

/** One bar for each of one to five stars; other answers count nowhere but stay in the total. */
export function starFigures(index: AnswerIndex, question: Question): CountFigures {
  const answers = answersOf(answeredCopies(index, question, 'id'));
  const bars = STARS.map((star, i) => ({ x: i + 1, count: answers.filter((answer) => answer.id === star).length }));
  return { bars, total: answers.length };
}
