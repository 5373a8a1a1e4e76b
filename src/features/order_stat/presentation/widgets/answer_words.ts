import { useTranslation } from 'react-i18next';

import { countForm } from '@/core/util/count_form';
import { textLanguage } from '@/core/util/i18n';
import type { AnswerWords } from '../../domain/answer_text';

/** The words answers are told in on this screen's language. */
export function useAnswerWords(): AnswerWords {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return {
    language: textLanguage(),
    yes: t('Yes'),
    no: t('No'),
    // "1 star", "2 stars" in the language's own forms (Arabic: "نجمة واحدة", "نجمتان", "3 نجوم", "11 نجمة").
    stars: (count) => {
      switch (countForm(count, language)) {
        case 'one':
          return t('1 star');
        case 'two':
          return t('2 stars');
        case 'few':
          return t('{{few}} stars', { few: count });
        default:
          return t('{{many}} stars', { many: count });
      }
    },
  };
}
