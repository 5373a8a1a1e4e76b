import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { countForm } from '@/core/util/count_form';
import { log } from '@/core/util/log';
import { sl } from '@/core/util/registry';
import { LookForNewVisitsKey } from '../../domain/usecases/look_for_new_visits';
import { NewVisitCountsKey, type NewVisitCounts } from '../../domain/usecases/new_visit_counts';

/**
 * "1 new visit", "2 new visits", "5 new visits" in the language's own forms (Arabic: "زيارتان
 * جديدتان", "5 زيارات جديدة", "11 زيارة جديدة"). Numbers in Latin digits, as everywhere in the app.
 * The 3-to-10 form has a key of its own that reads the same in English.
 */
export function useNewVisitsText(): (count: number) => string {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useCallback(
    (count: number) => {
      switch (countForm(count, language)) {
        case 'one':
          return t('1 new visit');
        case 'two':
          return t('2 new visits');
        case 'few':
          return t('{{few}} new visits', { few: count });
        default:
          return t('{{visits}} new visits', { visits: count });
      }
    },
    [t, language],
  );
}

/**
 * The poor star answers a flag line leaves unnamed: "and 1 more", "and 3 more" (Arabic: "وسؤال
 * آخر", "وسؤالان آخران", "و3 أسئلة أخرى", "و11 سؤالًا آخر").
 */
export function useMoreReasonsText(): (count: number) => string {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useCallback(
    (count: number) => {
      switch (countForm(count, language)) {
        case 'one':
          return t('and 1 more');
        case 'two':
          return t('and 2 more');
        case 'few':
          return t('and {{few}} more', { few: count });
        default:
          return t('and {{more}} more', { more: count });
      }
    },
    [t, language],
  );
}

/** The run's one counter of new visits (see `NewVisitCounts`). */
export function useNewVisitCounts(): NewVisitCounts {
  return useState(() => sl.get(NewVisitCountsKey))[0];
}

/**
 * Looks through both order lists for visits since the last look, so that the counts hold orders
 * of a tab never opened; a look already running is shared. The counts follow what it reads.
 */
export function useLookForNewVisits(): () => void {
  const looking = useState(() => sl.get(LookForNewVisitsKey))[0];
  return useCallback(
    () =>
      void looking.look().then((look) => {
        // The counts then hold what was read; the list says the rest when it opens.
        if (look.failure) log.error('the look for new visits stopped short', look.failure);
      }),
    [looking],
  );
}
