import { LoadFailed, Loaded, Loading, LoadingMachine, NotLoaded } from '@/core/state/loadable';
import { CacheFailure } from '@/core/error/failures';
import { failure, success } from '@/core/util/result';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import type { SeenVisitsBook } from '@/features/new_visits';
import type { RevunoOrder, OrderUseCases } from '@/features/order_create';

export class InitOrderStat {
  constructor(readonly id: string) {}
}

export class OrderStatInitial extends NotLoaded {}
export class OrderStatLoading extends Loading {}
export class OrderStatError extends LoadFailed {}
export class OrderStatLoaded extends Loaded<RevunoOrder> {
  get order(): RevunoOrder {
    return this.value;
  }
}
export type OrderStatState = OrderStatInitial | OrderStatLoading | OrderStatError | OrderStatLoaded;

/**
 * Fetches one order afresh for a tab of the order detail screen; "Try again" fetches it again. The
 * order's visits as loaded count as seen from then on.
 */
export class OrderStatBloc extends LoadingMachine<InitOrderStat, OrderStatState, RevunoOrder> {
  constructor(
    private readonly orders: OrderUseCases,
    private readonly seen?: Pick<SeenVisitsBook, 'opened'>,
  ) {
    super(new OrderStatInitial(), {
      loading: () => new OrderStatLoading(),
      loaded: (order) => new OrderStatLoaded(order),
      failed: (why) => new OrderStatError(why),
    });
    this.on(InitOrderStat, (event, emit) => this.load(emit, () => this.read(event.id)));
  }

  private async read(id: string) {
    const result = await this.orders.fetchOrderbyId({ id });
    if (!result.ok) return result;
    // Offline with nothing cached the repository answers with no order: that is a failure here.
    if (!result.value) return failure<RevunoOrder>(new CacheFailure('no cached order'));
    // Not waited for: the statistics draw while the mark is written.
    this.seen
      ?.opened(result.value)
      .catch((error: unknown) => log.error('the order could not be marked as seen', error));
    return success(result.value);
  }
}

export const OrderStatBlocKey = token<OrderStatBloc>('OrderStatBloc');
