import { useTranslation } from 'react-i18next';

import { countedText, type CountedKeys } from '@/core/util/count_words';
import { textLanguage } from '@/core/util/i18n';
import type { AnswerWords } from '../../domain/answer_text';

const STARS: CountedKeys = {
  one: '1 star',
  two: '2 stars',
  few: '{{few}} stars',
  other: '{{many}} stars',
  otherCount: 'many',
};

/** The words answers are told in on this screen's language. */
export function useAnswerWords(): AnswerWords {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return {
    language: textLanguage(),
    yes: t('Yes'),
    no: t('No'),
    // "1 star", "2 stars" in the language's own forms (Arabic: "نجمة واحدة", "نجمتان", "3 نجوم", "11 نجمة").
    stars: (count) => countedText(count, language, t, STARS),
  };
}
