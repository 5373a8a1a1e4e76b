import { ServerFailure, OfflineFailure } from '@/core/error/failures';
import { cacheOrServerFailure, guard } from '@/core/error/guard';
import type { NetworkInfo } from '@/core/network/network_info';
import { log } from '@/core/util/log';
import { failure, success, type Result } from '@/core/util/result';
import type { TimeSlicer } from '@/core/util/time_slices';
import type { OrderQuery } from '@/features/order_list';
import { answersOf, type OrderAnswers, type RevunoOrder } from '../../domain/entities/revuno_order';
import type { IOrderRepository, OrdersListener, WholeListing } from '../../domain/repositories/IOrderRepository';
import type { IOrderLocalDataSource } from '../datasources/order_local_data_source';
import type { IOrderRemoteDataSource } from '../datasources/order_remote_data_source';

/**
 * A reply that lands after its account has signed out goes back to its own caller only: it is
 * neither kept nor handed to the listeners, which follow the account signed in now.
 */
export class OrderRepository implements IOrderRepository {
  private readonly listeners: OrdersListener[] = [];
  private readonly listingListeners: ((listing: WholeListing) => void)[] = [];

  constructor(
    private readonly remote: IOrderRemoteDataSource,
    private readonly local: IOrderLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  onOrders(listener: OrdersListener): void {
    this.listeners.push(listener);
  }

  onListedWhole(listener: (listing: WholeListing) => void): void {
    this.listingListeners.push(listener);
  }

  listedWhole(listing: WholeListing): void {
    for (const listener of this.listingListeners) {
      try {
        listener(listing);
      } catch (error) {
        log.error('a listener to the whole order lists failed', error);
      }
    }
  }

  /** What a listener does wrong is its own: the orders still reach the caller. */
  private handOut<T extends RevunoOrder[] | RevunoOrder | undefined>(orders: T): T {
    const list: readonly RevunoOrder[] = orders === undefined ? [] : Array.isArray(orders) ? orders : [orders];
    if (list.length === 0) return orders;
    for (const listener of this.listeners) {
      try {
        listener(list);
      } catch (error) {
        log.error('a listener to the orders failed', error);
      }
    }
    return orders;
  }

  orderCreate({ order }: { order: RevunoOrder }): Promise<Result<boolean>> {
    return guard(
      'order creation',
      async () => {
        if (!(await this.networkInfo.isConnected())) return failure(new OfflineFailure());
        // Has to come before the pages are dropped: if creation throws, the cached pages stay as
        // they were.
        const created = await this.remote.createOrder(order);
        // The pages no longer hold every order; a page that stays is shown until it expires.
        await this.local
          .dropPages()
          .catch((error: unknown) => log.error('could not drop the cached order pages', error));
        return success(created);
      },
      () => new ServerFailure(),
    );
  }

  fetchOrders({
    online = false,
    query,
  }: {
    online?: boolean;
    query: OrderQuery;
  }): Promise<Result<RevunoOrder[] | undefined>> {
    return guard(
      'order page',
      async () => {
        const connected = await this.networkInfo.isConnected();
        if (!online) {
          // Online, a page the cache does not list goes to the server at once; offline, the store is read.
          const cached = await this.local.fetchOrders(query, { onlyIndexed: connected });
          if (cached) return success(this.handOut(cached));
        }
        if (!connected) return success(this.handOut(await this.local.fetchOrders(query)));
        const account = this.local.account();
        const orders = await this.remote.fetchOrders(query);
        if (!account.isCurrent()) return success(orders);
        // Not waited for, as an order's copy: the page shows while its copy is written, and a
        // later read of that page waits for the write.
        this.local
          .cacheOrders(orders, query, account)
          .catch((error: unknown) => log.error('could not cache the order page', error));
        return success(this.handOut(orders));
      },
      cacheOrServerFailure,
    );
  }

  fetchOrderbyId({ id }: { id: string }): Promise<Result<RevunoOrder | undefined>> {
    return guard(
      'order',
      async () => {
        if (!(await this.networkInfo.isConnected())) return success(this.handOut(await this.local.fetchOrderbyId(id)));
        const account = this.local.account();
        const order = await this.remote.fetchOrderbyId(id);
        if (!account.isCurrent()) return success(order);
        // Not waited for: a big order's copy takes the store longer to write than the charts to
        // draw, and a later read of it waits for the write anyway.
        this.local
          .cacheOrderbyId(order, id, account)
          .catch((error: unknown) => log.error('could not cache the order', error));
        return success(this.handOut(order));
      },
      cacheOrServerFailure,
    );
  }

  fetchOrderAnswers({
    id,
    slicer,
    onReceived,
  }: {
    id: string;
    slicer: TimeSlicer;
    onReceived?: () => void;
  }): Promise<Result<OrderAnswers | undefined>> {
    return guard(
      'order',
      async () => {
        if (!(await this.networkInfo.isConnected())) {
          const copy = await this.local.fetchOrderbyId(id);
          return success(copy && answersOf(this.handOut(copy)));
        }
        const account = this.local.account();
        const answers = await this.remote.fetchOrderAnswers(id, slicer, onReceived);
        // Its own fields are handed out as a whole order's: those who follow the orders read no more.
        if (account.isCurrent()) this.handOut(answers.order);
        return success(answers);
      },
      cacheOrServerFailure,
    );
  }
}
