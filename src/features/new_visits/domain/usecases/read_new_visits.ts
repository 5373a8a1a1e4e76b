import type { Failure } from '@/core/error/failures';
import { token } from '@/core/util/registry';
import { failure, success, type Result } from '@/core/util/result';
import type { TimeSlicer } from '@/core/util/time_slices';
import { RevunoOrder, type IOrderRepository } from '@/features/order_create';
import {
  NewestFirstQueue,
  READS_AT_A_TIME,
  summariseOrder,
  type ISummaryRepository,
} from '@/features/results_over_time';
import type { OrderToRead } from './new_visit_counts';

export interface NewVisitsReading {
  /** The orders read, newest first. */
  readonly orders: readonly RevunoOrder[];
  /** Orders that could not be read. */
  readonly unread: number;
  /** Some order could not be read because the device is offline and kept no copy of it. */
  readonly offline: boolean;
  /** The first failure met. */
  readonly failure?: Failure;
}

const newestFirst = (orders: RevunoOrder[]) =>
  orders.sort((a, b) => (b.creationDate?.getTime() ?? 0) - (a.creationDate?.getTime() ?? 0));

/**
 * Reads the orders that have new visits, with their visits, through the order repository as the
 * results over time do: at most `READS_AT_A_TIME` at a time, newest first. Each order read is
 * summarised and its summary kept, so that the results over time need not read it again.
 */
export class ReadNewVisits {
  constructor(
    private readonly orders: IOrderRepository,
    private readonly summaries: ISummaryRepository,
    private readonly slicer: TimeSlicer,
  ) {}

  async read(listed: readonly OrderToRead[], signal?: AbortSignal): Promise<Result<NewVisitsReading>> {
    const queue = new NewestFirstQueue();
    for (const { id, createdAt } of listed) queue.push(new RevunoOrder({ id, creationDate: createdAt }));
    const read: RevunoOrder[] = [];
    const kept: Promise<unknown>[] = [];
    let unread = 0;
    let offline = false;
    let firstFailure: Failure | undefined;
    // Taken before the first request: what the reading keeps is its account's alone.
    const writes = this.summaries.writes();
    const aborted = () => signal?.aborted === true;
    const work = async () => {
      for (let next = queue.pop(); next && !aborted(); next = queue.pop()) {
        const fetched = await this.orders.fetchOrderbyId({ id: next.id as string });
        if (!fetched.ok || !fetched.value) {
          unread += 1;
          if (!fetched.ok) firstFailure ??= fetched.failure;
          else offline = true;
          continue;
        }
        read.push(fetched.value);
        const summary = await summariseOrder(fetched.value, this.slicer);
        // A store that refuses the summary has logged it; the results over time read the order then.
        // An aborted reading keeps nothing.
        if (summary && !aborted()) kept.push(writes.keep([summary]));
      }
    };
    await Promise.all(Array.from({ length: Math.min(READS_AT_A_TIME, queue.size) }, work));
    await Promise.all(kept);
    if (read.length === 0 && firstFailure) return failure(firstFailure);
    return success({ orders: newestFirst(read), unread, offline, failure: firstFailure });
  }
}

export const ReadNewVisitsKey = token<ReadNewVisits>('ReadNewVisits');
