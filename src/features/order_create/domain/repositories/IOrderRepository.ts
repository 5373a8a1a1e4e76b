import type { Result } from '@/core/util/result';
import type { TimeSlicer } from '@/core/util/time_slices';
import { token } from '@/core/util/registry';
import type { OrderQuery } from '@/features/order_list';
import type { OrderAnswers, RevunoOrder } from '../entities/revuno_order';

export interface IOrderRepository {
  orderCreate(options: { order: RevunoOrder }): Promise<Result<boolean>>;
  /** A page of orders; offline with nothing cached the value is absent (not a failure). */
  fetchOrders(options: { online?: boolean; query: OrderQuery }): Promise<Result<RevunoOrder[] | undefined>>;
  /** One order with its submissions; offline, the copy kept when it was last read (absent when none). */
  fetchOrderbyId(options: { id: string }): Promise<Result<RevunoOrder | undefined>>;
  /**
   * What one order's summary is counted from (see `OrderAnswers`), read in `slicer`'s slices;
   * offline, from the copy kept when the order was last read whole (absent when none). Keeps no
   * copy. `onReceived` once the server's reply is in, before it is read.
   */
  fetchOrderAnswers(options: {
    id: string;
    slicer: TimeSlicer;
    onReceived?: () => void;
  }): Promise<Result<OrderAnswers | undefined>>;
  /**
   * Runs `listener` with the orders of every page and every single order handed out, from the
   * server or from the device, so that what depends on them (new visits) follows without asking
   * the server again.
   */
  onOrders(listener: OrdersListener): void;
  /** Tells those who follow the orders that both lists were read to their end (see `WholeListing`). */
  listedWhole(listing: WholeListing): void;
  onListedWhole(listener: (listing: WholeListing) => void): void;
}

export type OrdersListener = (orders: readonly RevunoOrder[]) => void;

/** Every order the two lists held when read to their end: any other is gone from the server. */
export interface WholeListing {
  readonly ids: ReadonlySet<string>;
  /** The business every listed order names; none when they name none or not the same one. */
  readonly business: string | undefined;
}

export const IOrderRepositoryKey = token<IOrderRepository>('IOrderRepository');
