import { isYes, STARS } from './question_statistics';
import { QuestionType, type Question, type QuestionOption } from '@/features/questionSelector';

/** The words an answer is told in, in the screen's language. */
export interface AnswerWords {
  readonly language: string;
  readonly yes: string;
  readonly no: string;
  readonly stars: (count: number) => string;
}

/**
 * An answer as text, read as the statistics count it: a yes/no answer is "Yes" only when it is
 * "0", a multiple choice is the wording of the option with its id, stars are their count, an open
 * answer is what the shopper wrote. No answer is the empty text.
 */
export function answerText(question: Question, answer: QuestionOption | undefined, words: AnswerWords): string {
  if (!answer) return '';
  switch (question.type) {
    case QuestionType.YESORNO:
      return isYes(answer) ? words.yes : words.no;
    case QuestionType.MULTIPLE: {
      const option = question.options?.find((candidate) => candidate.id === answer.id);
      return option?.text(words.language) ?? answer.text(words.language) ?? answer.id ?? '';
    }
    case QuestionType.STARRATING:
      return (STARS as readonly (string | undefined)[]).includes(answer.id)
        ? words.stars(Number(answer.id))
        : (answer.body ?? '');
    default:
      return answer.body ?? '';
  }
}
