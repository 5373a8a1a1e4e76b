import { useTranslation } from 'react-i18next';

import type { AnswerWords } from '../../domain/answer_text';

/** The words answers are told in on this screen's language. */
export function useAnswerWords(): AnswerWords {
  const { t, i18n } = useTranslation();
  return {
    language: i18n.language,
    yes: t('Yes'),
    no: t('No'),
    stars: (count) => t('{{stars}} stars', { stars: count }),
  };
}
