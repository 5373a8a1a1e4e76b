/*
 * Pins the text answerText gives for each question type and what it falls back on when an answer
 * doesn't fit. Several rows give the answer a wording that disagrees with its id, so they pass
 * only if the id decides.
 */
import { answerText } from './answer_text';
import { Question, QuestionOption, QuestionType } from '@/features/questionSelector/domain/entities/question';

/**
 * Any language but "ar" gets the English words. The language is passed on as well, because an
 * option picks its own wording by it.
 */
const words = (language: string) => ({
  language,
  yes: language === 'ar' ? 'نعم' : 'Yes',
  no: language === 'ar' ? 'لا' : 'No',
  // English in both languages, as no row counts stars in Arabic.
  stars: (n: number) => `${n} stars`,
});
/**
 * Option 2 has no Arabic wording and no option has the id "9", so this one question serves the
 * matching, fallback and unmatched rows.
 */
const choice = new Question({
  type: QuestionType.MULTIPLE,
  options: [new QuestionOption('1', 'Soup', 'شوربة'), new QuestionOption('2', 'Bread')],
});

describe('an answer as text, read as the statistics count it', () => {
  // The first column only names the test through %s. With stars, "4" becomes "4 stars", while "7"
  // has no bar and falls back to its body, "seven".
  it.each([
    // case, question, answer, language, text
    [
      'yes/no "0" is Yes, whatever its wording',
      new Question({ type: QuestionType.YESORNO }),
      new QuestionOption('0', 'No!'),
      'en',
      'Yes',
    ],
    [
      'yes/no other than "0" is No',
      new Question({ type: QuestionType.YESORNO }),
      new QuestionOption('yes', 'Yes'),
      'en',
      'No',
    ],
    ['yes/no in Arabic', new Question({ type: QuestionType.YESORNO }), new QuestionOption('0'), 'ar', 'نعم'],
    ['multiple choice: the option’s wording', choice, new QuestionOption('1', 'stale wording'), 'en', 'Soup'],
    ['multiple choice in Arabic', choice, new QuestionOption('1'), 'ar', 'شوربة'],
    // An option without Arabic wording keeps its English one.
    ['option without Arabic wording', choice, new QuestionOption('2'), 'ar', 'Bread'],
    // An answer matching no option is told by its own wording, then its id.
    ['answer matching no option: its wording', choice, new QuestionOption('9', 'Other'), 'en', 'Other'],
    ['answer matching no option: its id', choice, new QuestionOption('9'), 'en', '9'],
    ['stars counted', new Question({ type: QuestionType.STARRATING }), new QuestionOption('4', '4'), 'en', '4 stars'],
    [
      'stars outside one to five',
      new Question({ type: QuestionType.STARRATING }),
      new QuestionOption('7', 'seven'),
      'en',
      'seven',
    ],
    [
      'open answer as written',
      new Question({ type: QuestionType.OPEN }),
      new QuestionOption(undefined, 'Great coffee'),
      'ar',
      'Great coffee',
    ],
    ['no answer', new Question({ type: QuestionType.OPEN }), undefined, 'en', ''],
  ])('%s', (_, question, answer, language, text) => expect(answerText(question, answer, words(language))).toBe(text));
});
