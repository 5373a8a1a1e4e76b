import type { Failure } from '@/core/error/failures';
import { token } from '@/core/util/registry';
import type { IOrderRepository, RevunoOrder } from '@/features/order_create';
import { OrderQuery } from '@/features/order_list';
import type { NewVisitCounts } from './new_visit_counts';
import type { SeenVisitsBook } from './seen_visits_book';

/** The API's page of orders: a shorter page is a list's last. */
export const LIST_PAGE = 10;

/** How a look ended. */
export interface Look {
  /** Both lists were read down to where nothing can have changed. */
  readonly complete: boolean;
  /** List pages asked for. */
  readonly pages: number;
  /** A page was missing because the device is offline and kept no copy of it. */
  readonly offline: boolean;
  readonly failure?: Failure;
}

const timeOf = (order: RevunoOrder) => order.creationDate?.getTime();

/**
 * Finds every order with visits since the business last looked, whichever tab it opened: the
 * pending list whole (any of those orders may have had visits), then the finished list, newest
 * first, down to the seen record's watermark (an order finished since the last look was pending
 * then, so no older than the oldest order pending then). The pages go through the order
 * repository, whose every order the counts follow; the orders found with new visits are theirs.
 * After a complete look the watermark moves to the oldest order that can still change: the oldest
 * pending one, or the oldest with visits still new. One look at a time: a second call meanwhile
 * shares it.
 */
export class LookForNewVisits {
  private running: Promise<Look> | undefined;

  constructor(
    private readonly orders: Pick<IOrderRepository, 'fetchOrders'>,
    private readonly book: Pick<SeenVisitsBook, 'ready' | 'readBackTo' | 'lookedDownTo'>,
    private readonly counts: Pick<NewVisitCounts, 'ordersWithNewVisits' | 'settled'>,
  ) {}

  look(): Promise<Look> {
    this.running ??= this.read().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async read(): Promise<Look> {
    if (!(await this.book.ready())) return { complete: false, pages: 0, offline: false };
    const backTo = (this.book.readBackTo() as Date).getTime();
    let pages = 0;
    // The oldest order read that can still get visits, and the newest of all: the watermark's candidates.
    let oldestPending: number | undefined;
    let newest: number | undefined;
    const list = async (isPending: boolean, enough: (page: readonly RevunoOrder[]) => boolean) => {
      for (let skip = 0; ; skip += LIST_PAGE) {
        pages += 1;
        const read = await this.orders.fetchOrders({ online: true, query: new OrderQuery({ isPending, skip }) });
        if (!read.ok) return { ended: false, failure: read.failure };
        if (!read.value) return { ended: false, offline: true };
        for (const order of read.value) {
          const time = timeOf(order);
          if (time === undefined) continue;
          newest = Math.max(newest ?? time, time);
          if (isPending) oldestPending = Math.min(oldestPending ?? time, time);
        }
        if (read.value.length < LIST_PAGE || enough(read.value)) return { ended: true };
      }
    };
    const pending = await list(true, () => false);
    const finished = pending.ended
      ? await list(false, (page) => page.some((order) => (timeOf(order) ?? Number.POSITIVE_INFINITY) < backTo))
      : pending;
    const complete = pending.ended && finished.ended;
    if (complete) await this.moveWatermark(oldestPending, newest);
    return {
      complete,
      pages,
      offline: finished.offline === true,
      ...(finished.failure ? { failure: finished.failure } : {}),
    };
  }

  private async moveWatermark(oldestPending: number | undefined, newest: number | undefined): Promise<void> {
    await this.counts.settled();
    let mark = oldestPending ?? newest;
    for (const order of this.counts.ordersWithNewVisits()) {
      // An order with new visits and no date could be anywhere: the watermark stays where it is.
      if (order.createdAt === undefined) return;
      mark = Math.min(mark ?? order.createdAt.getTime(), order.createdAt.getTime());
    }
    if (mark !== undefined) await this.book.lookedDownTo(new Date(mark));
  }
}

export const LookForNewVisitsKey = token<LookForNewVisits>('LookForNewVisits');
