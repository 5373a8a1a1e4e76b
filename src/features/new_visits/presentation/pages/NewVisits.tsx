import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { LoadAgain } from '@/core/state/loadable';
import { createScope, useMachineState } from '@/core/state/scope';
import type { RootStackParamList } from '@/routes';
import { InitNewVisits, NewVisitsBlocKey } from '../bloc/new_visits_bloc';
import { NewVisitsView } from './NewVisitsView';

const NewVisitsScope = createScope(NewVisitsBlocKey);

function NewVisitsContent() {
  const { t } = useTranslation();
  const bloc = NewVisitsScope.useScoped();
  return (
    <NewVisitsView
      state={useMachineState(bloc)}
      texts={{ error: t('An error occured please try again later') }}
      onRetry={() => bloc.add(new LoadAgain())}
    />
  );
}

/** The new visits screen: its own machine, asked at once for what the route names. */
export function NewVisits() {
  const { id } = useRoute<RouteProp<RootStackParamList, '/newVisits'>>().params;
  return (
    <NewVisitsScope.Scope init={(bloc) => bloc.add(new InitNewVisits(id))}>
      <NewVisitsContent />
    </NewVisitsScope.Scope>
  );
}
