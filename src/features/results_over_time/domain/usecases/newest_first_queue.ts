import type { RevunoOrder } from '@/features/order_create';
import { newestFirstBy } from '../entities/newest_first';

interface Entry {
  readonly order: RevunoOrder;
  readonly time: number;
  /** Arrival order, so that orders of the same time leave in the order they came. */
  readonly arrival: number;
}

const order = newestFirstBy<Entry>(
  (entry) => entry.time,
  (entry) => entry.arrival,
);
const before = (a: Entry, b: Entry) => order(a, b) < 0;

/** Orders waiting to be read, the newest by creation date first: a binary heap, so each step is logarithmic. */
export class NewestFirstQueue {
  private readonly heap: Entry[] = [];
  private arrivals = 0;

  get size(): number {
    return this.heap.length;
  }

  push(order: RevunoOrder): void {
    const entry = {
      order,
      time: order.creationDate?.getTime() ?? Number.NEGATIVE_INFINITY,
      arrival: this.arrivals++,
    };
    this.heap.push(entry);
    let at = this.heap.length - 1;
    while (at > 0) {
      const parent = (at - 1) >> 1;
      if (!before(entry, this.heap[parent] as Entry)) break;
      this.heap[at] = this.heap[parent] as Entry;
      at = parent;
    }
    this.heap[at] = entry;
  }

  /** The newest waiting order, left in place; undefined when none waits. */
  peek(): RevunoOrder | undefined {
    return this.heap[0]?.order;
  }

  /** The newest waiting order, taken out; undefined when none waits. */
  pop(): RevunoOrder | undefined {
    const top = this.heap[0];
    const last = this.heap.pop();
    if (!top || !last || this.heap.length === 0) return top?.order;
    let at = 0;
    for (;;) {
      const left = 2 * at + 1;
      const right = left + 1;
      let first = left;
      if (right < this.heap.length && before(this.heap[right] as Entry, this.heap[left] as Entry)) first = right;
      if (first >= this.heap.length || !before(this.heap[first] as Entry, last)) break;
      this.heap[at] = this.heap[first] as Entry;
      at = first;
    }
    this.heap[at] = last;
    return top.order;
  }
}
