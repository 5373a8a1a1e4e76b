import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { countedText, type CountedKeys } from '@/core/util/count_words';
import { log } from '@/core/util/log';
import { sl } from '@/core/util/registry';
import { LookForNewVisitsKey } from '../../domain/usecases/look_for_new_visits';
import { NewVisitCountsKey, type NewVisitCounts } from '../../domain/usecases/new_visit_counts';

const NEW_VISITS: CountedKeys = {
  one: '1 new visit',
  two: '2 new visits',
  few: '{{few}} new visits',
  other: '{{visits}} new visits',
  otherCount: 'visits',
};

const MORE_REASONS: CountedKeys = {
  one: 'and 1 more',
  two: 'and 2 more',
  few: 'and {{few}} more',
  other: 'and {{more}} more',
  otherCount: 'more',
};

/**
 * "1 new visit", "2 new visits", "5 new visits" in the language's own forms (Arabic: "زيارتان
 * جديدتان", "5 زيارات جديدة", "11 زيارة جديدة"). Numbers in Latin digits, as everywhere in the app.
 * The 3-to-10 form has a key of its own that reads the same in English.
 */
export function useNewVisitsText(): (count: number) => string {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useCallback((count: number) => countedText(count, language, t, NEW_VISITS), [t, language]);
}

/**
 * The poor star answers a flag line leaves unnamed: "and 1 more", "and 3 more" (Arabic: "وسؤال
 * آخر", "وسؤالان آخران", "و3 أسئلة أخرى", "و11 سؤالًا آخر").
 */
export function useMoreReasonsText(): (count: number) => string {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useCallback((count: number) => countedText(count, language, t, MORE_REASONS), [t, language]);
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
