import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { LoadAgain, type LoadView } from '@/core/state/loadable';
import { createScope, useMachineState } from '@/core/state/scope';
import { dateTimeText } from '@/core/util/date_time';
import { amountText } from '@/core/util/number_text';
import type { RevunoOrder } from '@/features/order_create';
import type { RootStackParamList } from '@/routes';
import type { NewVisit } from '../../domain/entities/new_visit';
import { InitNewVisits, NewVisitsBlocKey, NewVisitsLoaded, type NewVisitsData } from '../bloc/new_visits_bloc';
import { useNewVisitCounts } from '../widgets/new_visit_words';
import { NewVisitsView, type NewVisitsTexts } from './NewVisitsView';

const NewVisitsScope = createScope(NewVisitsBlocKey);

function NewVisitsContent() {
  const { t } = useTranslation();
  // Outside a navigator (a view test) nothing is pushed.
  const navigation = useContext(NavigationContext) as NativeStackNavigationProp<RootStackParamList> | undefined;
  const bloc = NewVisitsScope.useScoped();
  const state = useMachineState(bloc);
  const counts = useNewVisitCounts();
  const live = useMachineState(counts);
  // An order seen since it was read (its statistics opened, or all marked) leaves the list.
  const shown = useMemo((): LoadView<NewVisitsData> => {
    if (!(state instanceof NewVisitsLoaded)) return state;
    const orders = state.value.orders.filter((entry) => live.of(entry.order.id) > 0);
    return { phase: 'loaded', value: { ...state.value, orders } };
  }, [state, live]);
  const texts: NewVisitsTexts = {
    title: t('New visits'),
    error: t('An error occured please try again later'),
    empty: t('No new visits since you last looked.'),
    offline: t('You are offline: some orders with new visits can be read once you are back online.'),
    unread: t('Some orders with new visits could not be read.'),
    markAll: t('Mark all as seen'),
    lowScore: t('Low score'),
    statistics: t('Statistics'),
    statisticsOf: (uid) => t('Statistics, order {{uid}}', { uid }),
    order: (code) => t('Order {{code}}', { code }),
    visit: (visit: NewVisit) => {
      const time = visit.time ? dateTimeText(visit.time) : '';
      const score =
        visit.percent === undefined
          ? t('No score')
          : t('Score: {{score}}', { score: t('{{percent}} %', { percent: visit.percent }) });
      const bill = `${t('Bill amount')}: ${amountText(visit.bill)} ${t('JOD')}`;
      const parts = [time, score, bill, ...(visit.flagged ? [t('Low score')] : [])].filter(Boolean);
      const name = parts.reduce((first, then) => t('{{first}}, {{then}}', { first, then }));
      return { time, score, bill, name };
    },
  };
  return (
    <NewVisitsView
      state={shown}
      texts={texts}
      onRetry={() => bloc.add(new LoadAgain())}
      onMarkAll={() => void counts.markAllSeen()}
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
