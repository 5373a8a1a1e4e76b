import { sl } from '@/core/util/registry';
import { OrderUseCasesKey } from '@/features/order_create/domain/usecases/order_use_cases';
import { SeenVisitsBookKey } from '@/features/new_visits/domain/usecases/seen_visits_book';
import { OrderStatBloc, OrderStatBlocKey } from '@/features/order_stat/presentation/bloc/order_stat_bloc';

/** Each tab of the order detail screen owns its own machine, fetches the order afresh and sees its visits. */
export async function orderStatInit(): Promise<void> {
  sl.registerFactory(OrderStatBlocKey, () => new OrderStatBloc(sl.get(OrderUseCasesKey), sl.get(SeenVisitsBookKey)));
}
