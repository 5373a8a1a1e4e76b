import { sl } from '@/core/util/registry';
import { success } from '@/core/util/result';
import { NewVisitsBloc, NewVisitsBlocKey } from '@/features/new_visits/presentation/bloc/new_visits_bloc';

/** The new visits screen owns a new machine each time it opens. */
export async function newVisitsInit(): Promise<void> {
  // Shows the id it is given until the machine is handed the feature's use case.
  sl.registerFactory(NewVisitsBlocKey, () => new NewVisitsBloc(async (id) => success({ title: id })));
}
