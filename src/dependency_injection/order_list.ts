import { sl } from '@/core/util/registry';
import { OrderUseCasesKey } from '@/features/order_create/domain/usecases/order_use_cases';
import { OrderListBloc, OrderListBlocKey } from '@/features/order_list/presentation/bloc/order_list_bloc';

/** Each orders page owns its own list machine. */
export async function orderListInit(): Promise<void> {
  sl.registerFactory(OrderListBlocKey, () => new OrderListBloc(sl.get(OrderUseCasesKey)));
}
