import { KindEquatable } from '../../../../core/state/kind_equality';
import { StateMachine, type Emit } from '../../../../core/state/state_machine';
import { token } from '../../../../core/util/registry';
import type { RevunoOrder } from '../../../order_create/domain/entities/revuno_order';
import type { OrderUseCases } from '../../../order_create/domain/usecases/order_use_cases';

export class InitOrderStat {
  constructor(readonly id: string) {}
}

export abstract class OrderStatState extends KindEquatable {}
export class OrderStatInitial extends OrderStatState {}
export class OrderStatLoading extends OrderStatState {}
export class OrderStatError extends OrderStatState {}
export class OrderStatLoaded extends OrderStatState {
  constructor(readonly order: RevunoOrder) {
    super();
  }
}

/** Fetches one order afresh for a tab of the order detail screen. */
export class OrderStatBloc extends StateMachine<InitOrderStat, OrderStatState> {
  constructor(private readonly orders: OrderUseCases) {
    super(new OrderStatInitial());
    this.on(InitOrderStat, (event, emit) => this.load(event.id, emit));
  }

  private async load(id: string, emit: Emit<OrderStatState>): Promise<void> {
    emit(new OrderStatLoading());
    const result = await this.orders.fetchOrderbyId({ id });
    // Offline with nothing cached the repository answers with no order: that is a failure here.
    emit(result.ok && result.value ? new OrderStatLoaded(result.value) : new OrderStatError());
  }
}

export const OrderStatBlocKey = token<OrderStatBloc>('OrderStatBloc');
