import type { StateSource } from '@/core/state/state_store';
import { log } from '@/core/util/log';
import { token } from '@/core/util/registry';
import type { IAuthenticationRepository } from '@/features/authentication';
import type { OrderUseCases, RevunoOrder } from '@/features/order_create';
import { newestFirstBy } from '@/features/results_over_time';
import { sightingOf, type Sighting } from '../entities/seen_visits';
import type { SeenVisitsBook } from './seen_visits_book';

/** The new visits of the orders the app has loaded: per order (found in constant time) and in all. */
export class VisitCounts {
  static readonly none = new VisitCounts(new Map(), 0);

  constructor(
    /** Only the orders with new visits. */
    private readonly byOrder: ReadonlyMap<string, number>,
    readonly total: number,
  ) {}

  of(id: string | undefined): number {
    return id === undefined ? 0 : (this.byOrder.get(id) ?? 0);
  }
}

/** A source of counts that never has any: for views shown without the app's counts. */
export const NO_VISIT_COUNTS: StateSource<VisitCounts> = { state: VisitCounts.none, subscribe: () => () => undefined };

/** An order with new visits, as far as reading it again goes. */
export interface OrderToRead {
  readonly id: string;
  readonly createdAt?: Date;
}

/** What is kept of an order met: a few numbers, not the order, so that a long list's orders can go. */
interface CountedOrder {
  createdAt?: Date;
  /** The most visits it was met with: visits are only ever added, and a cached page may be older. */
  listed: number;
  seen?: number;
}

/**
 * One for the whole run, like the repositories: follows every order the order repository hands
 * out (the lists' pages, single orders, the results over time's reading) and counts each one's
 * visits beyond what its account has seen. No request of its own. Forgets everything at sign-out.
 * Views watch its counts as they watch a machine's states (`state`, `subscribe`).
 */
export class NewVisitCounts implements StateSource<VisitCounts> {
  private current = VisitCounts.none;
  private readonly listeners = new Set<(counts: VisitCounts) => void>();
  private readonly known = new Map<string, CountedOrder>();
  private readonly news = new Map<string, number>();
  private total = 0;
  private generation = 0;
  private counting: Promise<void> = Promise.resolve();

  constructor(
    orders: Pick<OrderUseCases, 'onOrders' | 'onListedWhole'>,
    private readonly book: SeenVisitsBook,
    authentication: Pick<IAuthenticationRepository, 'onSignOut'>,
  ) {
    orders.onOrders((list) => {
      this.counting = Promise.all([this.counting, this.met(list)]).then(() => undefined);
    });
    book.onSeen((marks) => {
      for (const [id, seen] of marks) {
        const known = this.known.get(id);
        if (known) known.seen = seen;
      }
      this.recount(marks.keys());
    });
    orders.onListedWhole((listing) => {
      this.counting = Promise.all([this.counting, book.retain(listing)]).then(() => undefined);
    });
    authentication.onSignOut(() => this.forget());
  }

  /** The orders with new visits, newest first. */
  ordersWithNewVisits(): OrderToRead[] {
    return [...this.news.keys()]
      .map((id) => ({ id, createdAt: this.known.get(id)?.createdAt }))
      .sort(newestFirstBy((order) => order.createdAt?.getTime() ?? 0));
  }

  get state(): VisitCounts {
    return this.current;
  }

  /** Listens to the counts as they change; returns the function that stops listening. */
  readonly subscribe = (listener: (counts: VisitCounts) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Resolves once every order met so far is counted. */
  async settled(): Promise<void> {
    await this.counting;
  }

  /** Every visit counted now is seen. */
  markAllSeen(): Promise<void> {
    const sightings: Sighting[] = [];
    for (const id of this.news.keys()) {
      const known = this.known.get(id);
      if (known) sightings.push({ id, listed: known.listed });
    }
    return this.book.markSeen(sightings);
  }

  /** One visit of the order seen: it was opened from the list. */
  markVisitSeen(order: RevunoOrder, visit: string): Promise<void> {
    return this.book.openedVisit(order, visit);
  }

  private async met(orders: readonly RevunoOrder[]): Promise<void> {
    const generation = this.generation;
    const sightings: Sighting[] = [];
    for (const order of orders) {
      const sighting = sightingOf(order);
      if (!sighting) continue;
      const known = this.known.get(sighting.id);
      const listed = Math.max(sighting.listed, known?.listed ?? 0);
      if (known) known.listed = listed;
      else this.known.set(sighting.id, { createdAt: sighting.createdAt, listed });
      sightings.push({ ...sighting, listed });
    }
    if (sightings.length === 0) return;
    if (!(await this.book.ready()) || generation !== this.generation) return;
    // Read after the wait: a mark made meanwhile is in the book already.
    for (const [id, seen] of this.book.seenOf(sightings)) {
      const known = this.known.get(id);
      if (known) known.seen = seen;
    }
    this.recount(sightings.map((sighting) => sighting.id));
  }

  private recount(ids: Iterable<string>): void {
    let changed = false;
    for (const id of ids) {
      const known = this.known.get(id);
      const count =
        known?.seen === undefined ? 0 : Math.max(0, known.listed - known.seen - this.book.openedOf(id).size);
      const before = this.news.get(id) ?? 0;
      if (count === before) continue;
      changed = true;
      this.total += count - before;
      if (count === 0) this.news.delete(id);
      else this.news.set(id, count);
    }
    if (changed) this.tell(new VisitCounts(new Map(this.news), this.total));
  }

  private tell(counts: VisitCounts): void {
    if (counts === this.current) return;
    this.current = counts;
    for (const listener of [...this.listeners]) {
      try {
        listener(counts);
      } catch (error) {
        log.error('a listener to the new visits failed', error);
      }
    }
  }

  private forget(): void {
    this.generation += 1;
    this.known.clear();
    this.news.clear();
    this.total = 0;
    this.tell(VisitCounts.none);
  }
}

export const NewVisitCountsKey = token<NewVisitCounts>('NewVisitCounts');
