import type { Failure } from '@/core/error/failures';
import { token } from '@/core/util/registry';
import type { TimeSlicer } from '@/core/util/time_slices';
import { RevunoOrder, type IOrderRepository } from '@/features/order_create';
import {
  NewestFirstQueue,
  READS_AT_A_TIME,
  summariseOrder,
  type ISummaryRepository,
} from '@/features/results_over_time';
import type { OrderToRead } from './new_visit_counts';

/** How a reading ended. */
export interface NewVisitsReadingEnd {
  /** Orders read. */
  readonly read: number;
  /** Orders that could not be read. */
  readonly unread: number;
  /** Some order could not be read because the device is offline and kept no copy of it. */
  readonly offline: boolean;
  /** The first failure met. */
  readonly failure?: Failure;
}

/** One reading: orders are handed in as they are found, and each is read once. */
export interface NewVisitsReading {
  /** Queues the orders not handed in before. */
  push(orders: readonly OrderToRead[]): void;
  /** No more orders will come: `done` resolves once those queued are read. */
  end(): void;
  readonly done: Promise<NewVisitsReadingEnd>;
}

/**
 * Reads the orders that have new visits, with their visits, through the order repository as the
 * results over time do: at most `READS_AT_A_TIME` at a time, the newest waiting first. Orders can
 * be handed in while it reads, and each one read is handed on at once, so that a list shows its
 * first orders before the last are found. Each order read is summarised and its summary kept,
 * so that the results over time need not read it again.
 */
export class ReadNewVisits {
  constructor(
    private readonly orders: IOrderRepository,
    private readonly summaries: ISummaryRepository,
    private readonly slicer: TimeSlicer,
  ) {}

  start(onRead: (order: RevunoOrder) => void, signal?: AbortSignal): NewVisitsReading {
    const queue = new NewestFirstQueue();
    const handedIn = new Set<string>();
    const kept: Promise<unknown>[] = [];
    let read = 0;
    let unread = 0;
    let offline = false;
    let firstFailure: Failure | undefined;
    // Taken before the first request: what the reading keeps is its account's alone.
    const writes = this.summaries.writes();
    const aborted = () => signal?.aborted === true;
    let ended = false;
    let working = 0;
    let finish: (end: NewVisitsReadingEnd) => void = () => undefined;
    const done = new Promise<NewVisitsReadingEnd>((resolve) => {
      finish = resolve;
    });
    const settle = () => {
      if (!ended || working > 0 || (queue.size > 0 && signal?.aborted !== true)) return;
      void Promise.all(kept).then(() =>
        finish({ read, unread, offline, ...(firstFailure ? { failure: firstFailure } : {}) }),
      );
    };
    const work = async () => {
      working += 1;
      for (let next = queue.pop(); next && !aborted(); next = queue.pop()) {
        const fetched = await this.orders.fetchOrderbyId({ id: next.id as string });
        if (aborted()) break;
        if (!fetched.ok || !fetched.value) {
          unread += 1;
          if (!fetched.ok) firstFailure ??= fetched.failure;
          else offline = true;
          continue;
        }
        read += 1;
        onRead(fetched.value);
        const summary = await summariseOrder(fetched.value, this.slicer);
        // A store that refuses the summary has logged it; the results over time read the order then.
        // An aborted reading keeps nothing.
        if (summary && !aborted()) kept.push(writes.keep([summary]));
      }
      working -= 1;
      settle();
    };
    return {
      push: (orders) => {
        for (const { id, createdAt } of orders) {
          if (handedIn.has(id)) continue;
          handedIn.add(id);
          queue.push(new RevunoOrder({ id, creationDate: createdAt }));
        }
        while (working < READS_AT_A_TIME && queue.size > 0 && signal?.aborted !== true) void work();
      },
      end: () => {
        ended = true;
        settle();
      },
      done,
    };
  }
}

export const ReadNewVisitsKey = token<ReadNewVisits>('ReadNewVisits');
