import { CacheFailure, InsufficentBalanceFailure, ServerFailure } from '@/core/error/failures';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import { failure, type Result } from '@/core/util/result';
import type { IAuthenticationRepository } from '@/features/authentication';
import type { OrderQuery } from '@/features/order_list';
import type { RevunoOrder } from '../entities/revuno_order';
import type { IOrderRepository, OrdersListener, WholeListing } from '../repositories/IOrderRepository';
import { PurchaseCode } from './purchase_code';

/** The business rules of orders: a fresh account, a balance that covers the cost, the final fields. */
export class OrderUseCases {
  private readonly purchase = new PurchaseCode();

  constructor(
    private readonly repository: IOrderRepository,
    private readonly authentication: IAuthenticationRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    // An attempt that may have been charged belongs to the account that made it.
    authentication.onSignOut(() => this.purchase.forget());
  }

  async orderCreate(order: RevunoOrder): Promise<Result<boolean>> {
    const fresh = await this.authentication.getUser({ online: true });
    if (!fresh.ok) return fresh;
    const account = fresh.value;
    if (!account) return failure(new CacheFailure());
    const cost = order.calculateCost();
    const code = this.purchase.codeFor(order);
    const balance = account.balance ?? NaN;
    // Written so that a missing balance or cost (NaN) also counts as not enough. After a failed
    // attempt the balance may already hold this purchase's charge: the server, knowing the code, decides.
    if (!(balance >= cost) && !this.purchase.mayHaveBeenCharged(code)) return failure(new InsufficentBalanceFailure());
    const created = await this.repository.orderCreate({
      order: order.copyWith({
        cost,
        location: account.location,
        creationDate: this.now(),
        businessUser: account,
        uid: code,
      }),
    });
    if (created.ok) {
      this.purchase.succeeded(code);
      await this.keepChargedAccount();
    } else if (created.failure instanceof ServerFailure) {
      this.purchase.failedOnServer(code);
    }
    return created;
  }

  /** The wallet was charged: the cached account takes the server's new balance. */
  private async keepChargedAccount(): Promise<void> {
    const charged = await this.authentication.getUser({ online: true });
    if (!charged.ok) log.error('the account could not be read after the purchase', charged.failure);
  }

  fetchOrders(options: { online?: boolean; query: OrderQuery }): Promise<Result<RevunoOrder[] | undefined>> {
    return this.repository.fetchOrders(options);
  }

  fetchOrderbyId(options: { id: string; keepCopy?: boolean }): Promise<Result<RevunoOrder | undefined>> {
    return this.repository.fetchOrderbyId(options);
  }

  /** Every order the repository hands out, to whoever follows them (see `IOrderRepository.onOrders`). */
  onOrders(listener: OrdersListener): void {
    this.repository.onOrders(listener);
  }

  onListedWhole(listener: (listing: WholeListing) => void): void {
    this.repository.onListedWhole(listener);
  }
}

export const OrderUseCasesKey = token<OrderUseCases>('OrderUseCases');
