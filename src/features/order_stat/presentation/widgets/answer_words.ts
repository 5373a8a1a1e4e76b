import { useTranslation } from 'react-i18next';

import { textLanguage } from '@/core/util/i18n';
import type { AnswerWords } from '../../domain/answer_text';

/** The words answers are told in on this screen's language. */
export function useAnswerWords(): AnswerWords {
  const { t } = useTranslation();
  return {
    language: textLanguage(),
    yes: t('Yes'),
    no: t('No'),
    stars: (count) => t('{{stars}} stars', { stars: count }),
  };
}
