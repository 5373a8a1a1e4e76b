import { OfflineFailure } from '@/core/error/failures';
import { token } from '@/core/util/registry';
import { failure, success, type Result } from '@/core/util/result';
import type { IOrderRepository, RevunoOrder } from '@/features/order_create';
import { OrderQuery } from '@/features/order_list';
import type { IVisitRepository } from '../repositories/IVisitRepository';

/** What a simulated visit came to. */
export type SimulatedVisit =
  | { readonly kind: 'added'; readonly orderCode: string; readonly shoppersLeft: number }
  | { readonly kind: 'no pending order' };

// Far beyond the pending orders of any business; a server that never ends its list cannot hold us.
const MAX_PAGES = 100;

/** A shopper's visit on the business's newest pending order, for trying the app without the shoppers' app. */
export class SimulateVisit {
  constructor(
    private readonly orders: IOrderRepository,
    private readonly visits: IVisitRepository,
  ) {}

  async run(): Promise<Result<SimulatedVisit>> {
    const newest = await this.newestPendingOrder();
    if (!newest.ok) return newest;
    const order = newest.value;
    if (!order?.id) return success({ kind: 'no pending order' });
    const added = await this.visits.addVisit({ orderId: order.id });
    if (!added.ok) return added;
    return success({ kind: 'added', orderCode: order.uid ?? order.id, shoppersLeft: added.value });
  }

  /** The pending order created last, over every page of the pending list. */
  private async newestPendingOrder(): Promise<Result<RevunoOrder | undefined>> {
    let newest: RevunoOrder | undefined;
    for (let page = 0, skip = 0; page < MAX_PAGES; page++) {
      const read = await this.orders.fetchOrders({ online: true, query: new OrderQuery({ isPending: true, skip }) });
      if (!read.ok) return read;
      // Offline with no page kept: no answer, which is not an empty list.
      if (!read.value) return failure(new OfflineFailure());
      if (read.value.length === 0) break;
      for (const order of read.value) if (isNewer(order, newest)) newest = order;
      skip += read.value.length;
    }
    return success(newest);
  }
}

const time = (order: RevunoOrder | undefined) => order?.creationDate?.getTime() ?? -Infinity;
const isNewer = (order: RevunoOrder, than: RevunoOrder | undefined) => !than || time(order) > time(than);

export const SimulateVisitKey = token<SimulateVisit>('SimulateVisit');
