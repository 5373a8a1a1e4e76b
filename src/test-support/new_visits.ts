import { ServerFailure } from '@/core/error/failures';
import { failure, success } from '@/core/util/result';
import { BusinessUser } from '@/features/authentication/domain/entities/BusinessUser';
import {
  seenVisitsKey,
  SeenVisitsLocalDataSource,
} from '@/features/new_visits/data/datasources/seen_visits_local_data_source';
import { SeenVisitsRepository } from '@/features/new_visits/data/repositories/seen_visits_repository';
import { SeenVisitsBook } from '@/features/new_visits/domain/usecases/seen_visits_book';
import { LookForNewVisits, LIST_PAGE } from '@/features/new_visits/domain/usecases/look_for_new_visits';
import { NewVisitCounts } from '@/features/new_visits/domain/usecases/new_visit_counts';
import type { OrdersListener, WholeListing } from '@/features/order_create/domain/repositories/IOrderRepository';
import { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { MemoryStore } from './memory_stores';

// The accounts are made on 1 December; the first record on 1 June; orders before it or after it.
export const ACCOUNT_MADE = new Date(2025, 11, 1);
export const RECORD_MADE = new Date(2026, 5, 1, 12);
export const BEFORE = new Date(2026, 0, 15);
export const AFTER = new Date(2026, 6, 1);

/** An order of `business` as a list page shows it: ten shoppers bought, `visits` of them came. */
export function listedOrder(
  id: string,
  visits: number,
  fields: { made?: Date; business?: string; finished?: boolean } = {},
) {
  const { made = BEFORE, business = 'A', finished = false } = fields;
  return new RevunoOrder({
    id,
    uid: id.toUpperCase(),
    totalTokensNumber: 10,
    leftTokensNumber: 10 - visits,
    creationDate: made,
    isPending: !finished,
    isFinished: finished,
    businessUser: BusinessUser.fromJson({ _id: business }),
  });
}

/** The device's store, which a test may make fail to read. */
export class FailingStore extends MemoryStore {
  refuseReads = false;
  override async getItem(key: string): Promise<string | null> {
    if (this.refuseReads) throw new Error('the store is gone');
    return super.getItem(key);
  }
}

/** The app as far as new visits go, on stand-ins: the signed-in account, the order repository's hand-outs, the book and the counts. */
export class NewVisitsWorld {
  readonly store = new FailingStore();
  private account: string | undefined = 'A';
  private readonly forgets: (() => void)[] = [];
  private readonly listeners: OrdersListener[] = [];
  private readonly listingListeners: ((listing: WholeListing) => void)[] = [];
  book!: SeenVisitsBook;
  counts!: NewVisitCounts;
  look!: LookForNewVisits;
  /** The server's two lists, newest first, as a look reads them page by page. */
  readonly lists = { pending: [] as RevunoOrder[], finished: [] as RevunoOrder[] };
  /** The pages a look asked for ("pending 0", "finished 10"), and those the server refuses. */
  readonly pagesAsked: string[] = [];
  readonly refusedPages = new Set<string>();

  constructor() {
    this.start();
  }

  /** The app started (again) on this device. */
  start(): void {
    this.listeners.length = 0;
    this.listingListeners.length = 0;
    this.forgets.length = 0;
    const authentication = {
      getUser: async () =>
        success(
          this.account === undefined
            ? undefined
            : BusinessUser.fromJson({ _id: this.account, creation_date: ACCOUNT_MADE.toISOString() }),
        ),
      onSignOut: (forget: () => void) => this.forgets.push(forget),
    };
    const repository = new SeenVisitsRepository(new SeenVisitsLocalDataSource(this.store));
    this.book = new SeenVisitsBook(repository, authentication, () => RECORD_MADE);
    this.counts = new NewVisitCounts(
      {
        onOrders: (listener) => this.listeners.push(listener),
        onListedWhole: (listener) => this.listingListeners.push(listener),
      },
      this.book,
      authentication,
    );
    const fetchOrders = async ({ query }: { query: { isPending: boolean; skip?: number } }) => {
      const asked = `${query.isPending ? 'pending' : 'finished'} ${query.skip ?? 0}`;
      this.pagesAsked.push(asked);
      if (this.refusedPages.has(asked)) return failure<RevunoOrder[]>(new ServerFailure());
      const list = query.isPending ? this.lists.pending : this.lists.finished;
      const page = list.slice(query.skip ?? 0, (query.skip ?? 0) + LIST_PAGE);
      for (const listener of this.listeners) listener(page);
      return success(page);
    };
    this.look = new LookForNewVisits({ fetchOrders }, this.book, this.counts);
  }

  /** A page (or an order) the repository hands out, counted. */
  async hand(...orders: RevunoOrder[]): Promise<void> {
    for (const listener of this.listeners) listener(orders);
    await this.counts.settled();
  }

  /** A reading of both lists to their end found these orders of `business`. */
  async listedWhole(ids: string[], business: string | undefined): Promise<void> {
    for (const listener of this.listingListeners) listener({ ids: new Set(ids), business });
    await this.counts.settled();
    await this.book.written();
  }

  async open(opened: RevunoOrder): Promise<void> {
    await this.book.opened(opened);
  }

  signOut(then?: string): void {
    for (const forget of this.forgets) forget();
    this.account = then;
  }

  signIn(account: string): void {
    this.account = account;
  }

  /** What the device keeps for the account. */
  kept(account = 'A'): unknown {
    const text = this.store.entries.get(seenVisitsKey(account));
    return text === undefined ? undefined : JSON.parse(text);
  }

  get total(): number {
    return this.counts.state.total;
  }

  of(id: string): number {
    return this.counts.state.of(id);
  }
}
