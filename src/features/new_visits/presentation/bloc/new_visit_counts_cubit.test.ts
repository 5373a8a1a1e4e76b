/*
 * Plays new visits through the counts cubit and the seen visits book over one in-memory device
 * store, with orders handed in the way list pages bring them. Each table case takes a fresh World,
 * runs its steps, then compares the count of each order and the total. Counting runs
 * asynchronously, so handing orders in also waits for the counts to settle. A restart builds a new
 * book and new counts over the same store, so a case that restarts must first wait for the book's
 * writes.
 */
import { NewVisitCountsCubit } from './new_visit_counts_cubit';
import { CacheFailure } from '@/core/error/failures';
import { failure, success } from '@/core/util/result';
import { BusinessUser } from '@/features/authentication/domain/entities/BusinessUser';
import type { OrdersListener } from '@/features/order_create/domain/repositories/IOrderRepository';
import { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { MemoryStore } from '@/test-support/memory_stores';
import { seenVisitsKey, SeenVisitsLocalDataSource } from '../../data/datasources/seen_visits_local_data_source';
import { SeenVisitsRepository } from '../../data/repositories/seen_visits_repository';
import { SeenVisitsBook } from '../../domain/usecases/seen_visits_book';

// The first record is made on 1 June; orders are made before it or after it.
const RECORD_MADE = new Date(2026, 5, 1, 12);
/**
 * Months count from 0, so this is 15 January, ahead of the record's 1 June: the visits such an
 * order has when first met count as seen. AFTER is 1 July, and there they count as new.
 */
const BEFORE = new Date(2026, 0, 15);
const AFTER = new Date(2026, 6, 1);

/** An order of `business` as a list page shows it: ten shoppers bought, `visits` of them came. */
function order(id: string, visits: number, fields: { made?: Date; business?: string; finished?: boolean } = {}) {
  const { made = BEFORE, business = 'A', finished = false } = fields;
  // Visits are told by the tokens gone: order('a1', 3) has 10 in total and 7 left. Keep `visits`
  // between 0 and 10, or the number left turns negative.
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
class Store extends MemoryStore {
  refuseReads = false;
  override async getItem(key: string): Promise<string | null> {
    // The flag is looked at on each read, so a test can set it at any moment. Thrown inside an
    // async method, the error reaches the caller as a rejected promise.
    if (this.refuseReads) throw new Error('the store is gone');
    return super.getItem(key);
  }
}

/** The app as far as new visits go: the signed-in account, the order repository's hand-outs, the book and the counts. */
class World {
  /**
   * Made once per World and left alone by `start`, which is what lets a restarted app find the
   * earlier record.
   */
  readonly store = new Store();
  private account: string | undefined = 'A';
  private readonly forgets: (() => void)[] = [];
  private readonly listeners: OrdersListener[] = [];
  /**
   * Both are set by `start`, which the constructor calls; the compiler does not follow that call,
   * hence the `!`.
   */
  book!: SeenVisitsBook;
  counts!: NewVisitCountsCubit;

  constructor() {
    this.start();
  }

  /** The app started (again) on this device. */
  start(): void {
    // Drops the callbacks of the previous book and counts. Otherwise `hand` and `signOut` would go
    // on driving the old objects beside the new ones.
    this.listeners.length = 0;
    this.forgets.length = 0;
    const authentication = {
      getUserId: async () => (this.account ? success(this.account) : failure<string>(new CacheFailure())),
      onSignOut: (forget: () => void) => this.forgets.push(forget),
    };
    const repository = new SeenVisitsRepository(new SeenVisitsLocalDataSource(this.store));
    // The fixed clock dates every new record 1 June 2026, so whether an order is older than the
    // record does not depend on the day the tests run.
    this.book = new SeenVisitsBook(repository, authentication, () => RECORD_MADE);
    this.counts = new NewVisitCountsCubit(
      { onOrders: (listener) => this.listeners.push(listener) },
      this.book,
      authentication,
    );
  }

  /** A page (or an order) the repository hands out, counted. */
  async hand(...orders: RevunoOrder[]): Promise<void> {
    for (const listener of this.listeners) listener(orders);
    await this.counts.settled();
  }

  /**
   * Waits for the mark in memory, not for its write; a case that restarts afterwards also awaits
   * `book.written()`.
   */
  async open(opened: RevunoOrder): Promise<void> {
    await this.book.opened(opened);
  }

  signOut(then?: string): void {
    // The callbacks run before the account changes. Without an argument nobody is signed in
    // afterwards; signOut('B') moves straight on to account B.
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

describe('the new visits of the loaded orders', () => {
  it.each<[string, (world: World) => Promise<void>, Record<string, number>]>([
    ['first run: every visit there counts as seen', (w) => w.hand(order('a1', 3), order('a2', 0)), { a1: 0, a2: 0 }],
    [
      'a visit added after the order was first seen',
      async (w) => {
        await w.hand(order('a1', 3));
        // Three were seen at the first meeting, so 4 - 3 leaves 1 new.
        await w.hand(order('a1', 4));
      },
      { a1: 1 },
    ],
    [
      'visits added while the app was closed',
      async (w) => {
        await w.hand(order('a1', 3));
        // The write is queued behind the count; a restart before it ends could read a store
        // without the 3 seen visits.
        await w.book.written();
        w.start();
        await w.hand(order('a1', 5));
      },
      { a1: 2 },
    ],
    ['an order made after the first record: all its visits are new', (w) => w.hand(order('n1', 2, { made: AFTER })), { n1: 2 }],
    [
      'the order opened: its visits as loaded are seen, also on the next run',
      async (w) => {
        await w.hand(order('a1', 3), order('a2', 1));
        await w.hand(order('a1', 5), order('a2', 2));
        await w.open(order('a1', 5));
        await w.book.written();
        w.start();
        await w.hand(order('a1', 5), order('a2', 2));
      },
      { a1: 0, a2: 1 },
    ],
    [
      'an older page met after a newer one changes nothing',
      async (w) => {
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 5));
        // A stale page with 4 visits must not lower the count: it stays 5 - 3 = 2.
        await w.hand(order('a1', 4));
      },
      { a1: 2 },
    ],
    [
      'an order that finished since, met in both lists, counts once',
      async (w) => {
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 10, { finished: true }));
        // The same 10 visits again, now as a pending order: still 10 - 3 = 7, not 14.
        await w.hand(order('a1', 10));
      },
      { a1: 7 },
    ],
    [
      'another account after a sign-out: none of the first one’s counts, nor its orders',
      async (w) => {
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 5));
        w.signOut('B');
        // These belong to business A while B is signed in, so both are expected at 0, even a3,
        // which is newer than the record.
        await w.hand(order('a1', 6), order('a3', 2, { made: AFTER }));
        await w.hand(order('b1', 2, { business: 'B' }), order('b2', 1, { made: AFTER, business: 'B' }));
      },
      { a1: 0, a3: 0, b1: 0, b2: 1 },
    ],
    [
      'back to the first account: its record stayed on the device',
      async (w) => {
        await w.hand(order('a1', 3));
        w.signOut('B');
        await w.hand(order('b1', 2, { business: 'B' }));
        w.signOut('A');
        // Measured against the 3 seen before the sign-out, 6 visits give 3 new. Starting a new
        // record here would give 0.
        await w.hand(order('a1', 6));
      },
      { a1: 3, b1: 0 },
    ],
    [
      'a store that cannot be read: counted for this run, from now',
      async (w) => {
        // Set before the first orders, because the book reads the store once per sign-in.
        w.store.refuseReads = true;
        await w.hand(order('a1', 3));
        await w.hand(order('a1', 4));
      },
      { a1: 1 },
    ],
    [
      'a store that refuses every write: counted all the same',
      async (w) => {
        w.store.refuseWrites = () => true;
        await w.hand(order('a1', 3), order('n1', 2, { made: AFTER }));
        await w.hand(order('a1', 4));
        await w.open(order('n1', 2));
      },
      { a1: 1, n1: 0 },
    ],
    [
      'all marked as seen',
      async (w) => {
        await w.hand(order('n1', 2, { made: AFTER }), order('n2', 1, { made: AFTER }));
        await w.counts.markAllSeen();
      },
      { n1: 0, n2: 0 },
    ],
  ])('%s', async (_, steps, expected) => {
    const world = new World();
    await steps(world);
    for (const [id, count] of Object.entries(expected)) expect([id, world.of(id)]).toEqual([id, count]);
    // The total also catches an order that is counted but not named in `expected`.
    expect(world.total).toBe(Object.values(expected).reduce((sum, count) => sum + count, 0));
  });

  it('keeps one small record per account: when it was made, and each order’s seen visits', async () => {
    const world = new World();
    await world.hand(order('a1', 3), order('a2', 0), order('n1', 2, { made: AFTER }));
    await world.open(order('n1', 2));
    await world.book.written();
    // An order without visits is kept too, as 0, so that its first visit can be told as new.
    // `since` carries no time zone and RECORD_MADE is built in local time, so the text is the same
    // on any machine.
    expect(world.kept()).toEqual({ v: 1, since: '2026-06-01T12:00:00.000', seen: { a1: 3, a2: 0, n1: 2 } });
    world.signOut('B');
    await world.hand(order('b1', 4, { business: 'B' }));
    await world.book.written();
    expect(world.kept('B')).toEqual({ v: 1, since: '2026-06-01T12:00:00.000', seen: { b1: 4 } });
    expect(world.kept('A')).toEqual({ v: 1, since: '2026-06-01T12:00:00.000', seen: { a1: 3, a2: 0, n1: 2 } });
  });

  it.each([
    ['a store that cannot be read', (store: Store) => (store.refuseReads = true)],
    ['a record that is not one', (store: Store) => store.entries.set(seenVisitsKey('A'), '{"v":1,"seen":')],
  ])('with %s, nothing floods in as new', async (_, spoil) => {
    const world = new World();
    // Spoiled before the first orders come in. Taken as new, the visits would add up to 7 + 9 =
    // 16.
    spoil(world.store);
    await world.hand(order('a1', 7), order('a2', 9));
    expect(world.total).toBe(0);
  });

  it('a sign-out empties the counts at once, and the tab has nothing to show', async () => {
    const world = new World();
    await world.hand(order('n1', 2, { made: AFTER }));
    expect(world.total).toBe(2);
    world.signOut();
    // Nothing is awaited between the sign-out and this line, so the counts must be emptied within
    // the sign-out callback itself.
    expect(world.total).toBe(0);
    expect(world.counts.ordersWithNewVisits()).toEqual([]);
    // Nobody signed in: what still comes in is counted for nobody.
    await world.hand(order('n1', 3, { made: AFTER }));
    expect(world.total).toBe(0);
  });
});
