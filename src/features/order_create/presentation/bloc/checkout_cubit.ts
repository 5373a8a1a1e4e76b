import { KindEquatable } from '@/core/state/kind_equality';
import { StateHolder } from '@/core/state/state_holder';
import { log } from '@/core/util/log';
import type { BusinessUser, Authentication } from '@/features/authentication';
import type { RevunoOrder } from '../../domain/entities/revuno_order';
import { CashOut, FinishLoading, Loading, type OrderCreateBloc } from './order_create_bloc';

export abstract class CheckoutState extends KindEquatable {}
export class CheckoutInitial extends CheckoutState {}
export class LoadingState extends CheckoutState {}
export class ErrorState extends CheckoutState {}
export class CheckoutLoaded extends CheckoutState {
  constructor(
    readonly user: BusinessUser,
    readonly order: RevunoOrder,
  ) {
    super();
  }

  /** The wallet covers the cost; a missing balance or cost never does. */
  get isPayable(): boolean {
    return this.order.calculateCost() <= (this.user.balance ?? NaN);
  }
}

/**
 * The wizard's payment page: the account as the server has it now, next to the order being
 * composed. Paying hands over to the order machine, which checks the balance again.
 */
export class CheckoutCubit extends StateHolder<CheckoutState> {
  private order: RevunoOrder;

  constructor(
    private readonly authentication: Authentication,
    private readonly orderCreate: OrderCreateBloc,
  ) {
    super(new CheckoutInitial());
    this.order = orderCreate.state.order;
  }

  /** Follows the wizard's order and loads the account; kept out of the constructor so that making one has no effect. */
  start(): void {
    this.onClose(
      this.orderCreate.subscribe((state) => {
        this.order = state.order;
      }),
    );
    void this.load();
  }

  checkOut(): void {
    this.orderCreate.add(new CashOut());
  }

  private async load(): Promise<void> {
    this.emit(new LoadingState());
    this.orderCreate.add(new Loading());
    log.debug('failureOrUser');
    const user = await this.authentication.getUser({ online: true }).catch((error: unknown) => {
      log.error('checkout could not load the account', error);
      return undefined;
    });
    log.debug(user?.ok ? 'checkout: account fetched' : 'checkout: account request failed');
    // Always: the wizard's overlay must not stay up.
    this.orderCreate.add(new FinishLoading());
    this.emit(user?.ok && user.value ? new CheckoutLoaded(user.value, this.order) : new ErrorState());
  }
}
