/*
 * Joins the new visits bloc to the view that draws it. `NewVisits` opens a scope and sends the
 * first event; the content inside it reads the bloc's state, builds every translated text and
 * passes both down. Presses go two ways: "Try again" goes to the bloc, while marks go to the
 * shared counts. The list is not edited here after a mark: the bloc hears of marks from its book
 * and emits a new state.
 */
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';

import { LoadAgain } from '@/core/state/loadable';
import { createScope, useMachineState } from '@/core/state/scope';
import { dateTimeWords } from '@/core/util/date_words';
import { amountText } from '@/core/util/number_text';
import type { RevunoOrder } from '@/features/order_create';
import type { RootStackParamList } from '@/routes';
import { namedReasons, type FlagReason, type NewVisit } from '../../domain/entities/new_visit';
import { InitNewVisits, NewVisitsBlocKey } from '../bloc/new_visits_bloc';
import { useMoreReasonsText, useNewVisitCounts } from '../widgets/new_visit_words';
import { NewVisitsView, type NewVisitsTexts } from './NewVisitsView';

const NewVisitsScope = createScope(NewVisitsBlocKey);

/**
 * Kept apart from `NewVisits` because the scoped bloc can only be taken by a component below the
 * scope.
 */
function NewVisitsContent() {
  const { t, i18n } = useTranslation();
  // Outside a navigator (a view test) nothing is pushed.
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<RootStackParamList> | undefined;
  const bloc = NewVisitsScope.useScoped();
  const state = useMachineState(bloc);
  const counts = useNewVisitCounts();
  const moreReasons = useMoreReasonsText();
  const arabic = i18n.language === 'ar';
  // Joins two parts through a translation, so each language brings its own separator. It is used
  // as a reducer without a start value, which throws on an empty array, so its callers must pass
  // at least one part.
  const both = (first: string, then: string) => t('{{first}}, {{then}}', { first, then });
  const percentOf = (percent: number) => t('{{percent}} %', { percent });
  // In Arabic a question without Arabic wording falls back to its main wording, then to nothing.
  // Only a missing value falls back; an empty string is kept.
  const reasonOf = (reason: FlagReason) =>
    reason.kind === 'score'
      ? percentOf(reason.percent)
      : t('{{stars}}★ {{question}}', {
          stars: reason.stars,
          question: (arabic ? reason.question.bodyAr : undefined) ?? reason.question.body ?? '',
        });
  const texts: NewVisitsTexts = {
    title: t('New visits'),
    error: t('An error occured please try again later'),
    empty: t('No new visits since you last looked.'),
    offline: t('You are offline: some orders with new visits can be read once you are back online.'),
    unread: t('Some orders with new visits could not be read.'),
    reading: t('Reading the orders with new visits…'),
    markAll: t('Mark all as seen'),
    retry: t('Try again'),
    flagged: t('Flagged visits'),
    others: t('Other new visits'),
    statistics: t('Statistics'),
    statisticsOf: (uid) => t('Statistics, order {{uid}}', { uid }),
    order: (code) => t('Order {{code}}', { code }),
    visit: (visit: NewVisit) => {
      // A visit without a time gives an empty text, which `filter(Boolean)` below drops from the
      // spoken name, so no stray separator is left.
      const time = visit.time ? dateTimeWords(visit.time, t) : '';
      const score =
        visit.percent === undefined ? t('No score') : t('Score: {{score}}', { score: percentOf(visit.percent) });
      const bill = `${t('Bill amount')}: ${amountText(visit.bill)} ${t('JOD')}`;
      // Splits the reasons into those spelled out and a count of the rest. Five poor answers at 10
      // % give "Low score: 10 %, 1★ Speed, 1★ Seating, and 3 more". With no reason the flag stays
      // undefined, and the view then draws neither the flag nor the red bar.
      const { named, more } = namedReasons(visit.reasons);
      const flag =
        named.length === 0
          ? undefined
          : t('Low score: {{reasons}}', {
              reasons: [...named.map(reasonOf), ...(more > 0 ? [moreReasons(more)] : [])].reduce(both),
            });
      const order = t('Order {{code}}', { code: visit.order.uid ?? '' });
      const name = [...(flag ? [flag] : []), order, time, score, bill].filter(Boolean).reduce(both);
      return { time, score, bill, flag, name };
    },
  };
  // A visit without an id still opens in the viewer but is not marked as seen, and an order
  // without an id leads to no statistics, since both calls need the id.
  return (
    <NewVisitsView
      state={state}
      texts={texts}
      onRetry={() => bloc.add(new LoadAgain())}
      onMarkAll={() => void counts.markAllSeen()}
      onOpen={(visit) => visit.submission.id && void counts.markVisitSeen(visit.order, visit.submission.id)}
      onStatistics={(order: RevunoOrder) => order.id && navigation?.push('/orderDetail', { id: order.id })}
    />
  );
}

/** The new visits: a machine of its own that reads the orders with new visits at once. */
export function NewVisits() {
  return (
    <NewVisitsScope.Scope init={(bloc) => bloc.add(new InitNewVisits())}>
      <NewVisitsContent />
    </NewVisitsScope.Scope>
  );
}
