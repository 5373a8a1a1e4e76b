/**
 * @jest-environment node
 */
import {
  CONNECTIONS,
  PAGES_AT_A_TIME,
  KEEP_EVERY_MS,
  ORDERS_A_JOB,
  READS_AT_A_TIME,
  VISITS_A_JOB,
  WORKER_READS_AT_A_TIME,
  ReadResultsOverTime,
  type ReadingProgress,
  type ResultsListener,
  type ResultsReading,
} from './read_results_over_time';
import { Hash } from '@/core/cache/hash';
import { ServerFailure } from '@/core/error/failures';
import { SharedPreferncesCache } from '@/core/cache/cache';
import { ManualClock, MemoryStore } from '@/test-support/memory_stores';
import { authenticationOn, requestsTo, startLocalApi, type LocalApi, nextRunCache } from '@/test-support/local_api';
import { failureOf, valueOf } from '@/test-support/result';
import { success } from '@/core/util/result';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import type { IOrderRepository } from '@/features/order_create/domain/repositories/IOrderRepository';
import { recordOf, SummaryLocalDataSource } from '../../data/datasources/summary_local_data_source';
import { SummaryRepository } from '../../data/repositories/summary_repository';
import type { OrderSummary } from '../entities/order_summary';
import type { IOffThreadSummaries } from '../repositories/IOffThreadSummaries';
import { WorkerSummaries } from '../../data/off_thread/worker_summaries';
import { inProcessWorkers, type ReplyGate } from '@/test-support/in_process_worker';
import { log } from '@/core/util/log';

/**
 * A slicer whose clock stands still and whose pause resolves at once, so no test that uses it
 * waits on real time.
 */
const atOnce = { now: () => 0, pause: async () => undefined };

/** The order repository of the app, watched: which orders it was asked for, and how many at once. */
class WatchedOrders implements IOrderRepository {
  /**
   * Ids are added as each read is asked for, repeats included, so comparing the sorted list with
   * the expected ids shows both a missed order and one read twice.
   */
  readonly asked: string[] = [];
  inFlight = 0;
  most = 0;
  /** List pages and order reads under way at once, at most. */
  mostRequests = 0;
  /** List pages of one list under way at once, at most. */
  mostPages = 0;
  /** Makes the server's page at this place of a list shorter: a page size the reading cannot foresee. */
  cut: (pending: boolean, skip: number) => number | undefined = () => undefined;
  /** While set, list pages wait for it before they are asked for. */
  hold: Promise<void> | undefined;
  /** List pages asked for, answered or not. */
  readonly pages: Promise<unknown>[] = [];
  /**
   * Keyed by whether the list is the pending one, so that each of the two lists has its own count
   * and `mostPages` does not add them together.
   */
  private readonly pagesInFlight = new Map<boolean, number>();
  private requests = 0;
  constructor(private readonly inner: IOrderRepository) {}
  orderCreate: IOrderRepository['orderCreate'] = (options) => this.inner.orderCreate(options);
  fetchOrders: IOrderRepository['fetchOrders'] = (options) => {
    const page = this.fetchPage(options);
    // The promise is kept before the page has come, so a test can wait for every page asked for so
    // far, and can tell that a page was asked for while `hold` still keeps it back.
    this.pages.push(page);
    return page;
  };
  private fetchPage: IOrderRepository['fetchOrders'] = async (options) => {
    // Waits before anything is counted: a page held here is not yet a request under way, and does
    // not take part in `mostPages` or `mostRequests`.
    await this.hold;
    const { isPending, skip = 0 } = options.query;
    const pages = (this.pagesInFlight.get(isPending) ?? 0) + 1;
    this.pagesInFlight.set(isPending, pages);
    this.mostPages = Math.max(this.mostPages, pages);
    const done = this.request();
    try {
      const page = await this.inner.fetchOrders(options);
      const cut = this.cut(isPending, skip);
      // Only a page that came is shortened; a failure passes through as it is. The orders cut off
      // are still in the server's list, so the reading has to ask again from where the short page
      // ended to find them.
      return page.ok && page.value && cut !== undefined ? success(page.value.slice(0, cut)) : page;
    } finally {
      this.pagesInFlight.set(isPending, (this.pagesInFlight.get(isPending) ?? 1) - 1);
      done();
    }
  };
  onOrders: IOrderRepository['onOrders'] = (listener) => this.inner.onOrders(listener);
  listedWhole: IOrderRepository['listedWhole'] = (listing) => this.inner.listedWhole(listing);
  onListedWhole: IOrderRepository['onListedWhole'] = (listener) => this.inner.onListedWhole(listener);
  fetchOrderbyId: IOrderRepository['fetchOrderbyId'] = (options) => this.inner.fetchOrderbyId(options);
  /** A read is under way at the server until its reply is in (or it settles without one). */
  fetchOrderAnswers: IOrderRepository['fetchOrderAnswers'] = async (options) => {
    // Noted before the first await, so `asked.length` already counts a read whose reply has not
    // come.
    this.asked.push(options.id);
    this.inFlight += 1;
    this.most = Math.max(this.most, this.inFlight);
    const done = this.request();
    // `ended` can run twice for one read, first when the reply is received and again in `finally`.
    // The flag lets only the first call lower the counters, which would otherwise drop below the
    // reads really under way.
    let inFlight = true;
    const ended = () => {
      if (!inFlight) return;
      inFlight = false;
      this.inFlight -= 1;
      done();
    };
    try {
      return await this.inner.fetchOrderAnswers({
        ...options,
        onReceived: () => {
          // The read is counted as over before the caller hears of it, so another read started
          // from within that callback is not counted beside this one.
          ended();
          options.onReceived?.();
        },
      });
    } finally {
      // Covers the read that settles without a reply, such as one that failed, for which
      // `onReceived` may not have been called.
      ended();
    }
  };
  private request(): () => void {
    this.requests += 1;
    this.mostRequests = Math.max(this.mostRequests, this.requests);
    // The returned function lowers the count on each call, so its callers have to call it exactly
    // once per request.
    return () => (this.requests -= 1);
  }
}

/** What the listener heard, in order. */
function recorder() {
  const heard = {
    stored: [] as (readonly OrderSummary[])[],
    summaries: [] as OrderSummary[],
    progress: [] as ReadingProgress[],
  };
  // Each callback only adds to its own list: the order within one list is kept, but not how the
  // calls of different kinds followed one another.
  const listener: ResultsListener = {
    stored: (summaries) => heard.stored.push(summaries),
    summary: (summary) => heard.summaries.push(summary),
    progress: (progress) => heard.progress.push(progress),
  };
  return { heard, listener };
}

interface DemoOrder {
  id: string;
  uid: string;
  creation_date: string;
  is_pending: number;
  visits: number;
}

/** The demo business's orders as the server's database holds them. */
function demoOrders(env: LocalApi): DemoOrder[] {
  // An order's visits are the tokens it has used: its total less those left. Tests therefore
  // change the visits a list page shows by changing `left_tokens_number` alone.
  return env.api.db
    .prepare(
      `SELECT o.id, o.uid, o.creation_date, o.is_pending, o.total_tokens_number - o.left_tokens_number AS visits
       FROM orders o JOIN businesses b ON b.id = o.business_id WHERE b.email = 'demo@shop.example'`,
    )
    .all() as DemoOrder[];
}

/**
 * The dates are compared as text, which works while they share one format. The copy leaves the
 * caller's array as it was, and orders of equal date keep their given order.
 */
const newestFirst = (orders: DemoOrder[]) =>
  [...orders].sort((a, b) => (a.creation_date < b.creation_date ? 1 : a.creation_date > b.creation_date ? -1 : 0));

/** The app's data layer for results on the local API, as the registry builds it, on the device's store. */
async function reader(env: LocalApi, cache = env.cache, offThread?: IOffThreadSummaries) {
  // Every call makes a new watched repository, so `asked` and the highest counts start from
  // nothing even when the device's store is already filled by an earlier reading. Without
  // `offThread` the orders are counted on the main thread.
  const orders = new WatchedOrders(
    new OrderRepository(
      new OrderRemoteDataSource(env.client),
      new OrderLocalDataSource(cache, new Hash()),
      env.networkInfo,
    ),
  );
  const results = new ReadResultsOverTime(
    orders,
    new SummaryRepository(new SummaryLocalDataSource(cache)),
    atOnce,
    offThread,
  );
  return { orders, results };
}

/**
 * Counts from the request at `from` on, so that an earlier reading in the same test is left out.
 * Requests for list pages do not count: the refresh case below expects none here although list
 * pages were asked for.
 */
const orderReads = (env: LocalApi, from: number) =>
  requestsTo(env, '/order/', from).filter((r) => r.method === 'GET').length;

describe('reading the results over time from the local API', () => {
  let env: LocalApi;
  let clock: ManualClock;
  let token: string;

  beforeEach(async () => {
    clock = new ManualClock(new Date());
    env = await startLocalApi({ clock });
    const authentication = await authenticationOn(env, { signIn: true });
    const account = valueOf(await authentication.getUser());
    // Kept so that a test which replaces the client's token can put the real one back.
    token = account?.token ?? '';
  });
  afterEach(() => env.close());

  const nextRun = () => nextRunCache(env, clock);

  it('reads every order with visits once, at most four at a time, newest first, and tells how far it is', async () => {
    const { orders, results } = await reader(env);
    const { heard, listener } = recorder();
    const reading = valueOf(await results.read(listener));

    const visited = demoOrders(env).filter((o) => o.visits > 0);
    // Enough orders to fill several pages and to keep four reads busy; with a handful, the limits
    // and the order checked below would hold by chance.
    expect(visited.length).toBeGreaterThan(30);
    expect([...orders.asked].sort()).toEqual(visited.map((o) => o.id).sort());
    // An exact figure, so the test fails both when the limit is passed and when the reads never
    // reach it.
    expect(orders.most).toBe(4);
    // Both lists' first pages are in before the first read: the newest ten of all are read first.
    expect(orders.asked.slice(0, 10)).toEqual(
      newestFirst(visited)
        .slice(0, 10)
        .map((o) => o.id),
    );

    // The stored summaries are told once even when there are none, as an empty list.
    expect(heard.stored).toEqual([[]]);
    expect(heard.summaries.map((s) => s.id).sort()).toEqual(visited.map((o) => o.id).sort());
    const last = heard.progress[heard.progress.length - 1];
    expect(last).toEqual({ read: visited.length, total: visited.length, listing: false, offline: false });
    // Compares the counts with a sorted copy of themselves: the number of orders read may stand
    // still between two reports but may not go down.
    expect(heard.progress.map((p) => p.read)).toEqual([...heard.progress.map((p) => p.read)].sort((a, b) => a - b));

    expect(reading).toMatchObject({
      read: visited.length,
      unread: 0,
      complete: true,
      offline: false,
      failure: undefined,
    });
    // The summaries are kept, not the orders.
    expect(env.store.recordKeys().filter((key) => visited.some((o) => key.startsWith(o.id)))).toEqual([]);
    // The summaries are heard in the order their counting ends, while the finished reading holds
    // them newest first.
    expect(reading.summaries.map((s) => s.id)).toEqual(newestFirst(visited).map((o) => o.id));
    expect(reading.summaries.map((s) => [s.code, s.visits])).toEqual(
      newestFirst(visited).map((o) => [o.uid, o.visits]),
    );
  });

  it.each([
    ['as the server pages them', () => undefined],
    [
      'when a page comes shorter than the first',
      (pending: boolean, skip: number) => (!pending && skip === 10 ? 6 : undefined),
    ],
  ])(
    'asks for several pages of a list at a time within the connections it shares with the reads, and reads each order once %s',
    async (_, cut) => {
      const { orders, results } = await reader(env);
      // In the second case the finished list's page at 10 gives 6 orders instead of 10. The next
      // page then starts at 16, and pages asked for ahead at 20 or 30 no longer fit.
      orders.cut = cut;
      const reading = valueOf(await results.read());
      const visited = demoOrders(env).filter((o) => o.visits > 0);
      // Pages that overlap or leave a gap would show here, as an order read twice or not at all.
      expect([...orders.asked].sort()).toEqual(visited.map((o) => o.id).sort());
      expect(reading).toMatchObject({ read: visited.length, complete: true });
      expect(orders.mostPages).toBe(PAGES_AT_A_TIME);
      // List pages and order reads share one limit. Reaching it exactly shows that the reading
      // uses every connection it may have and goes no further.
      expect(orders.mostRequests).toBe(CONNECTIONS);
    },
  );

  it.each([
    ['from the cached list pages', false],
    ['asking the server for every list page', true],
  ])('a second reading %s reads no order and shows the stored summaries at once', async (_, refresh) => {
    const first = valueOf(await (await reader(env)).results.read());
    // Marks where the second reading's requests begin, as the first reading's stay in the same
    // list.
    const from = env.requests.length;
    // A new run of the app: nothing in memory but the device's store.
    const again = await reader(env, nextRun());
    const { heard, listener } = recorder();
    const second = valueOf(await again.results.read(listener, { refresh }));
    expect(orderReads(env, from)).toBe(0);
    expect(again.orders.asked).toEqual([]);
    // The first thing told is the whole stored set, already newest first, before the lists have
    // said whether anything changed.
    expect(heard.stored[0]?.map((s) => s.id)).toEqual(first.summaries.map((s) => s.id));
    expect(heard.summaries).toEqual([]);
    expect(second).toMatchObject({ read: 0, unread: 0, complete: true });
    // Compared in the form they are stored in, since the second reading's summaries were built
    // again from the store.
    expect(second.summaries.map((s) => JSON.stringify(s.toJson()))).toEqual(
      first.summaries.map((s) => JSON.stringify(s.toJson())),
    );
    // A list page is asked for only in the refresh case; otherwise the pages cached by the first
    // reading serve. In both cases the orders themselves stay unread.
    expect(requestsTo(env, '/order/fetch', from).length > 0).toBe(refresh);
  });

  it('reads again only a pending order whose list page shows more visits, and one that finished with other visits', async () => {
    await (await reader(env)).results.read();
    const [pending, finished] = [
      newestFirst(demoOrders(env)).find((o) => o.is_pending === 1 && o.visits > 0) as DemoOrder,
      newestFirst(demoOrders(env)).find((o) => o.is_pending === 0) as DemoOrder,
    ];
    addVisit(env, pending.id);
    // One more token left means one visit fewer. For a finished order a difference in either
    // direction leads to a new read, while a pending order is read again only when its visits have
    // grown.
    env.api.db.prepare('UPDATE orders SET left_tokens_number = left_tokens_number + 1 WHERE id = ?').run(finished.id);
    const { orders, results } = await reader(env);
    const reading = valueOf(await results.read({}, { refresh: true }));
    expect(orders.asked.sort()).toEqual([pending.id, finished.id].sort());
    // The new figure comes from reading the order again and takes the place of the stored summary.
    expect(reading.summaries.find((s) => s.id === pending.id)?.visits).toBe(pending.visits + 1);
  });

  it('keeps a pending order whose list page shows fewer visits, and marks one that finished without reading it', async () => {
    await (await reader(env)).results.read();
    // At least two visits, so that taking one away still leaves an order with visits; an order
    // without any would not be read in the first place.
    const pending = newestFirst(demoOrders(env)).filter((o) => o.is_pending === 1 && o.visits > 1);
    const [fewer, done] = pending as [DemoOrder, DemoOrder];
    env.api.db.prepare('UPDATE orders SET left_tokens_number = left_tokens_number + 1 WHERE id = ?').run(fewer.id);
    env.api.db.prepare('UPDATE orders SET is_pending = 0, is_finished = 1 WHERE id = ?').run(done.id);
    const { orders, results } = await reader(env);
    const { heard, listener } = recorder();
    const reading = valueOf(await results.read(listener, { refresh: true }));
    expect(orders.asked).toEqual([]);
    // The finished order is told again because its `pending` mark changed, though nothing was
    // read. The order with fewer visits is not told at all.
    expect(heard.summaries.map((s) => [s.id, s.pending])).toEqual([[done.id, false]]);
    // The stored figure stays: an order stored with 5 visits whose list page now shows 4 keeps its
    // 5.
    expect(reading.summaries.find((s) => s.id === fewer.id)?.visits).toBe(fewer.visits);
    // Read through a new run's cache, so that the mark is found in the device's store and not only
    // in memory.
    const stored = await new SummaryLocalDataSource(nextRun()).readAll();
    expect(stored.find((s) => s.id === done.id)?.pending).toBe(false);
  });

  it('forgets the summary of an order the lists no longer hold', async () => {
    const first = valueOf(await (await reader(env)).results.read());
    const gone = first.summaries[3] as OrderSummary;
    env.api.db.prepare('DELETE FROM orders WHERE id = ?').run(gone.id);
    // Asks the server for the lists again, since the cached pages would still hold the deleted
    // order.
    const second = valueOf(await (await reader(env)).results.read({}, { refresh: true }));
    expect(second.summaries.map((s) => s.id)).toEqual(first.summaries.filter((s) => s.id !== gone.id).map((s) => s.id));
    const stored = await new SummaryLocalDataSource(nextRun()).readAll();
    // Leaving it out of the result would not be enough: a summary still in the store would be
    // shown first at the next opening.
    expect(stored.map((s) => s.id)).not.toContain(gone.id);
  });

  it('reads again only the orders of a stored record that cannot be read', async () => {
    const first = valueOf(await (await reader(env)).results.read());
    const broken = recordOf(first.summaries[0]?.id ?? '');
    // Written straight into the store, past the cache, so the key needs the account's suffix. The
    // reading then uses a new run, as this run's cache may still hold the good record in memory.
    env.store.entries.set(`orderSummaries.${broken}${env.cache.keySuffix}`, 'not a record');
    const { orders, results } = await reader(env, nextRun());
    const reading = valueOf(await results.read());
    // A record holds the summaries of all orders whose ids fall into it, so one broken record
    // costs a new read of each of them, while the other records stay in use.
    const expected = first.summaries.filter((s) => recordOf(s.id) === broken).map((s) => s.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(orders.asked.sort()).toEqual(expected.sort());
    expect(reading.summaries).toHaveLength(first.summaries.length);
  });

  it.each([
    ['a score of 500 %', (entry: Record<string, unknown>) => (entry.s = 5)],
    ['more scored visits than visits', (entry: Record<string, unknown>) => (entry.sv = Number(entry.v) + 1)],
    ['a date in 2099', (entry: Record<string, unknown>) => (entry.d = '2099-01-01T00:00:00.000')],
  ])('reads again an order whose stored summary has %s, and shows its real figures', async (_, spoil) => {
    const first = valueOf(await (await reader(env)).results.read());
    // An order with a score is chosen so that each spoiled value replaces or contradicts a real
    // one.
    const target = first.summaries.find((s) => s.score !== undefined) as OrderSummary;
    const key = `orderSummaries.${recordOf(target.id)}`;
    const record = JSON.parse((await env.cache.getString(key)) as string) as { s: Record<string, unknown>[] };
    spoil(record.s.find((entry) => entry.id === target.id) as Record<string, unknown>);
    // The record is still valid JSON and only one entry in it is wrong, unlike the broken record
    // above, so the other entries of the same record have to survive.
    await env.cache.setString(key, JSON.stringify(record));
    const { orders, results } = await reader(env, nextRun());
    const reading = valueOf(await results.read());
    // Only the spoiled entry counts as absent; its neighbours in the record are not read again.
    expect(orders.asked).toEqual([target.id]);
    expect(reading.summaries.find((s) => s.id === target.id)).toEqual(target);
  });

  describe('offline', () => {
    // The list's pages live five minutes; the summaries far longer.
    const laterOffline = () => {
      // Ten minutes outlast the five of the list pages, so the lists can come neither from the
      // cache nor from the server.
      clock.advance(10 * 60 * 1000);
      env.connectivity.set(false);
    };

    it('serves what the store has, and says it is offline', async () => {
      const first = valueOf(await (await reader(env)).results.read());
      laterOffline();
      const from = env.requests.length;
      const { heard, listener } = recorder();
      const reading = valueOf(await (await reader(env, nextRun())).results.read(listener));
      expect(env.requests.length).toBe(from);
      expect(heard.stored[0]).toHaveLength(first.summaries.length);
      // Not complete although every order is shown: without the lists the reading cannot know
      // whether the stored orders are still all there are.
      expect(reading).toMatchObject({ offline: true, complete: false, read: 0 });
      expect(reading.summaries.map((s) => s.id)).toEqual(first.summaries.map((s) => s.id));
      // Heard while the lists are still being read, not at the end.
      expect(heard.progress.find((progress) => progress.offline)).toMatchObject({ listing: true });
    });

    it('with nothing stored, is an empty reading, not a failure', async () => {
      laterOffline();
      const reading: ResultsReading = valueOf(await (await reader(env)).results.read());
      // Being offline is told by its own mark, so an empty result here differs from an account
      // without orders by `offline` and `complete`.
      expect(reading).toMatchObject({ summaries: [], offline: true, complete: false });
    });
  });

  describe('failures', () => {
    it('a list the server refuses, with nothing stored, is a failure', async () => {
      env.client.setToken('not-a-token');
      const result = await (await reader(env)).results.read();
      expect(failureOf(result)).toBeInstanceOf(ServerFailure);
    });

    it('a list the server refuses, with summaries stored, shows them and names the failure', async () => {
      const first = valueOf(await (await reader(env)).results.read());
      env.client.setToken('not-a-token');
      // The refresh sends the reading to the server, where the token is refused; without it the
      // cached list pages would serve and nothing would fail.
      const reading = valueOf(await (await reader(env)).results.read({}, { refresh: true }));
      expect(reading.failure).toBeInstanceOf(ServerFailure);
      expect(reading).toMatchObject({ complete: false, read: 0 });
      // A failed listing does not count as a list without orders: no stored summary is forgotten
      // because of it.
      expect(reading.summaries).toHaveLength(first.summaries.length);
      env.client.setToken(token);
    });

    it('an order that cannot be read is counted, and its stored summary stays', async () => {
      const first = valueOf(await (await reader(env)).results.read());
      const [pending] = newestFirst(demoOrders(env)).filter((o) => o.is_pending === 1 && o.visits > 0) as [DemoOrder];
      // The added visit is what makes the reading want this order again; its stored summary would
      // otherwise serve, and the failing detail would not be met.
      addVisit(env, pending.id);
      // The order's detail fails on the server (its list page does not carry the answers).
      env.api.db.prepare("UPDATE submissions SET answers_json = 'not json' WHERE order_id = ?").run(pending.id);
      const reading = valueOf(await (await reader(env)).results.read({}, { refresh: true }));
      // A failed order counts as unread and keeps the reading from being complete, but the reading
      // itself still ends with a value.
      expect(reading).toMatchObject({ read: 0, unread: 1, complete: false });
      expect(reading.failure).toBeDefined();
      expect(reading.summaries.find((s) => s.id === pending.id)?.visits).toBe(
        first.summaries.find((s) => s.id === pending.id)?.visits,
      );
    });
  });

  it('reads the next orders while the ones read are counted, and holds no more than four waiting to be counted', async () => {
    const { orders } = await reader(env);
    // Every visit ends a slice, and no slice goes on until the gate opens.
    let time = 0;
    let open = false;
    const held: (() => void)[] = [];
    let fourHeld: () => void = () => undefined;
    const countingHeld = new Promise<void>((resolve) => (fourHeld = resolve));
    // Each look at the clock finds 100 ms more gone, so that a slice is over whenever it is
    // checked. Until `open` is set, each pause is kept in `held` and its count stands still.
    const gated = {
      now: () => (time += 100),
      pause: () =>
        open
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              held.push(resolve);
              if (held.length === READS_AT_A_TIME) fourHeld();
            }),
    };
    let settled = 0;
    let eightSettled: () => void = () => undefined;
    const eightRead = new Promise<void>((resolve) => (eightSettled = resolve));
    // Taken before the method is replaced below, as the replacement calls it; looking it up there
    // would make it call itself.
    const fetchOrderAnswers = orders.fetchOrderAnswers;
    orders.fetchOrderAnswers = async (options) => {
      // The reads' own slices go on: the gate holds the counting.
      const result = await fetchOrderAnswers({ ...options, slicer: atOnce });
      // Eight reads settled means the first four, whose counts are held, and the four read while
      // those stood still.
      if (++settled === 2 * READS_AT_A_TIME) eightSettled();
      return result;
    };
    const results = new ReadResultsOverTime(
      orders,
      new SummaryRepository(new SummaryLocalDataSource(env.cache)),
      gated,
    );
    const reading = results.read();

    await countingHeld;
    await eightRead;
    // Four orders are being counted and four more were read meanwhile; the next waits for a count to end.
    expect(orders.asked).toHaveLength(2 * READS_AT_A_TIME);
    // The second four have been read but have not begun to count: a count among them would have
    // added its own pause here.
    expect(held).toHaveLength(READS_AT_A_TIME);

    // Opened before the held pauses are let go, so that the pauses which follow resolve at once
    // and no count stops again.
    open = true;
    for (const resume of held.splice(0)) resume();
    const visited = demoOrders(env).filter((o) => o.visits > 0);
    expect(valueOf(await reading)).toMatchObject({ read: visited.length, complete: true });
  });

  it('keeps what it reads at most once a while and the rest at its end, every summary once', async () => {
    // The pause passes once every five summaries: a keep for five orders, not one for each.
    let time = 0;
    let heard = 0;
    // The clock moves only when the listener below moves it, which makes the number of keeps
    // depend on the summaries heard and not on the speed of the machine.
    const clocked = { now: () => time, pause: async () => undefined };
    const local = new SummaryLocalDataSource(env.cache);
    // The spy lets the calls through, so the summaries really reach the store and can be read back
    // at the end.
    const keep = jest.spyOn(local, 'keep');
    const orders = new OrderRepository(
      new OrderRemoteDataSource(env.client),
      new OrderLocalDataSource(env.cache, new Hash()),
      env.networkInfo,
    );
    const reading = valueOf(
      await new ReadResultsOverTime(orders, new SummaryRepository(local), clocked).read({
        summary: () => {
          if (++heard % 5 === 0) time += KEEP_EVERY_MS;
        },
      }),
    );

    const visited = demoOrders(env).filter((o) => o.visits > 0);
    const kept = keep.mock.calls.flatMap(([summaries]) => summaries.map((summary) => summary.id));
    // Joined over all keeps, the ids match the visited orders once each: a keep writes only what
    // has come since the one before.
    expect(kept.sort()).toEqual(visited.map((o) => o.id).sort());
    // For 32 orders these bounds allow 6 to 8 keeps: one for every full five, and room for the
    // rest at the end.
    expect(keep.mock.calls.length).toBeGreaterThanOrEqual(Math.floor(visited.length / 5));
    expect(keep.mock.calls.length).toBeLessThanOrEqual(Math.ceil(visited.length / 5) + 1);
    expect((await new SummaryLocalDataSource(env.cache).readAll()).map((s) => s.id).sort()).toEqual(
      reading.summaries.map((s) => s.id).sort(),
    );
  });

  /** Workers in this process on the local API, let go as soon as they are idle. */
  const workerPool = (gate?: ReplyGate) => {
    const workers = inProcessWorkers(gate);
    // The session is passed as a function, so the pool can ask for the current one when it needs
    // it. With `idleMs` at 0 no idle worker lingers after a test.
    const pool = new WorkerSummaries(workers.spawn, () => env.client.session, env.networkInfo, {
      size: 2 * READS_AT_A_TIME,
      idleMs: 0,
    });
    return { ...workers, pool };
  };
  // Sorted, so that two readings compare equal whatever order their summaries came in.
  const keptForms = (summaries: readonly OrderSummary[]) => summaries.map((s) => JSON.stringify(s.toJson())).sort();

  it('counts in workers: no order read on the main thread, each read once, the same summaries', async () => {
    const { pool, spawned } = workerPool();
    const again = await reader(env, env.cache, pool);
    const from = env.requests.length;
    const { heard, listener } = recorder();
    const reading = valueOf(await again.results.read(listener));

    const visited = demoOrders(env).filter((o) => o.visits > 0);
    expect(again.orders.asked).toEqual([]);
    // The main thread's repository was asked for nothing, so the reads at the server are those of
    // the workers, one for each order.
    expect(orderReads(env, from)).toBe(visited.length);
    expect(spawned.length).toBeGreaterThan(1);
    expect(spawned.flatMap((w) => w.orders.map((j) => j.order)).sort()).toEqual(visited.map((o) => o.id).sort());
    expect(reading).toMatchObject({ read: visited.length, unread: 0, complete: true });
    expect(heard.progress.at(-1)).toEqual({
      read: visited.length,
      total: visited.length,
      listing: false,
      offline: false,
    });
    // Another device of the same business, counting on its main thread.
    const otherDevice = new SharedPreferncesCache(new MemoryStore(), new MemoryStore(), { clock });
    // The same account on empty stores: nothing counted by the workers can be found there, so this
    // reading has to count every order itself.
    otherDevice.setUser(env.cache.keySuffix);
    const onMain = valueOf(await (await reader(env, otherDevice)).results.read());
    expect(keptForms(reading.summaries)).toEqual(keptForms(onMain.summaries));

    // Opened again with nothing to read, it starts no worker.
    const started = spawned.length;
    await (await reader(env, nextRun(), pool)).results.read();
    // The number of workers ever started stays the same, since every order is already in the
    // store.
    expect(spawned).toHaveLength(started);
  });

  it('reads on the main thread what the workers hand back when they fail, and finishes the reading', async () => {
    // Keeps the expected failure out of the test's output and lets it be counted at the end.
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const visited = demoOrders(env).filter((o) => o.visits > 0);
    const { pool, spawned } = workerPool();
    const { orders, results } = await reader(env, env.cache, pool);
    const { heard, listener } = recorder();
    const reading = valueOf(
      await results.read({
        ...listener,
        summary: (s) => {
          listener.summary?.(s);
          // The first worker fails after the third summary, while other orders are still out, so
          // the reading has to take back work in the middle of its run.
          if (heard.summaries.length === 3) spawned[0]?.fail();
        },
      }),
    );

    expect(orders.asked.length).toBeGreaterThan(0);
    // Some orders were asked for on the main thread but not all: what the workers had already
    // counted is not read again.
    expect(orders.asked.length).toBeLessThan(visited.length);
    expect(new Set(orders.asked).size).toBe(orders.asked.length);
    expect(heard.summaries.map((s) => s.id).sort()).toEqual(visited.map((o) => o.id).sort());
    expect(reading).toMatchObject({ read: visited.length, unread: 0, complete: true });
    expect(heard.progress.at(-1)).toEqual({
      read: visited.length,
      total: visited.length,
      listing: false,
      offline: false,
    });
    // The failure is logged once, however many orders were handed back because of it.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('reads what the workers hand back after every order went out and the lists were read', async () => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const visited = demoOrders(env).filter((o) => o.visits > 0);
    const last = new Set(
      newestFirst(visited)
        .slice(-2)
        .map((o) => o.id),
    );
    const { heard, listener } = recorder();
    // The two oldest orders' workers hold their replies until the rest are heard, then fail.
    let held = 0;
    const { pool, spawned } = workerPool((deliver, job) => {
      // Only the replies of the two oldest orders are kept back, and they are never delivered; the
      // failure ends the wait for them.
      if (!last.has(job.order)) return deliver();
      held += 1;
      failWhenOnlyHeldRemain();
    });
    const failWhenOnlyHeldRemain = () => {
      // Both conditions are needed, and either may come true last. The check therefore runs after
      // each held reply and after each summary heard.
      if (held === last.size && heard.summaries.length === visited.length - last.size) spawned[0]?.fail();
    };
    const { orders, results } = await reader(env, env.cache, pool);
    const reading = valueOf(
      await results.read({
        ...listener,
        summary: (s) => {
          listener.summary?.(s);
          failWhenOnlyHeldRemain();
        },
      }),
    );

    // Only the two handed back are read here. The reading must not end while counts are still out,
    // or these two would be missing.
    expect([...orders.asked].sort()).toEqual([...last].sort());
    expect(heard.summaries.map((s) => s.id).sort()).toEqual(visited.map((o) => o.id).sort());
    expect(reading).toMatchObject({ read: visited.length, unread: 0, complete: true });
    errors.mockRestore();
  });

  it('goes on reading while the workers still count, small orders several to a job, and ends once every count is in', async () => {
    // The workers' replies are held until let through; each held one is told.
    const held: (() => void)[] = [];
    let open = false;
    let onHeld: () => void = () => undefined;
    const heldReaches = (count: number) =>
      new Promise<void>((resolve) => {
        // Checked at once as well as at each held reply, so that a count already reached is not
        // waited for. One waiter at a time is told.
        onHeld = () => held.length >= count && resolve();
        onHeld();
      });
    const { pool, spawned } = workerPool((deliver) => {
      if (open) return deliver();
      held.push(deliver);
      onHeld();
    });
    const { results } = await reader(env, env.cache, pool);
    let ended = false;
    const reading = results.read().finally(() => (ended = true));

    // More counts wait than there are readers: the reads went on without them.
    await heldReaches(WORKER_READS_AT_A_TIME + 1);
    // The reading may not end while replies are held, even when there is nothing left to send out.
    expect(ended).toBe(false);
    const visited = demoOrders(env).filter((o) => o.visits > 0);
    const jobs = spawned.flatMap((w) => w.jobs);
    // Without at least one job of several orders, the loop below would check nothing and still
    // pass.
    expect(jobs.some((job) => job.orders.length > 1)).toBe(true);
    const visitsOf = new Map(visited.map((o) => [o.id, o.visits]));
    for (const job of jobs.filter((j) => j.orders.length > 1)) {
      // Adds up the visits of a job from the database. A job of a single order is left out, as one
      // order may have more visits than the limit for a shared job.
      const visits = job.orders.reduce((sum, { order }) => sum + (visitsOf.get(order) ?? 0), 0);
      expect(job.orders.length).toBeLessThanOrEqual(ORDERS_A_JOB);
      expect(visits).toBeLessThanOrEqual(VISITS_A_JOB);
    }

    open = true;
    for (const deliver of held.splice(0)) deliver();
    expect(valueOf(await reading)).toMatchObject({ read: visited.length, complete: true });
  });

  describe('taken ahead while the way to it shows', () => {
    /** Turns of the event loop until `done`, then as many again: what is under way gets as far as it can. */
    const until = async (done: () => boolean) => {
      let turns = 0;
      while (!done() && turns < 5000) {
        await new Promise((resolve) => setImmediate(resolve));
        turns += 1;
      }
      // The extra turns give an unwanted read time to show itself; stopping as soon as `done`
      // holds would miss one that starts just after.
      for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
    };

    it('starts from the first pages taken ahead before its own pages come, newest first, and reads each order once', async () => {
      const { orders, results } = await reader(env);
      const release = results.keepReady();
      await Promise.all(orders.pages);
      let open: () => void = () => undefined;
      // Set after the pages taken ahead have come, so that only the pages the reading asks for
      // itself are held back.
      orders.hold = new Promise<void>((resolve) => (open = resolve));
      const asked = orders.pages.length;
      const reading = results.read();
      const visited = demoOrders(env).filter((o) => o.visits > 0);
      // The first ten of each list, pending and finished. The orders without visits are dropped
      // only afterwards, because they take up places on a page too.
      const firstPages = [1, 0].flatMap((pending) =>
        newestFirst(demoOrders(env).filter((o) => o.is_pending === pending)).slice(0, 10),
      );
      const expected = newestFirst(firstPages.filter((o) => o.visits > 0)).map((o) => o.id);
      // More orders than can be read at once, so the reads have to go on past the first batch
      // while the lists are still held.
      expect(expected.length).toBeGreaterThan(READS_AT_A_TIME);
      await until(() => orders.asked.length >= expected.length);
      // None of its own pages is in yet: what it read, it took from the pages taken ahead.
      expect(orders.pages.length).toBeGreaterThan(asked);
      // Compared without sorting: the two first pages are merged into one order, newest first, and
      // not read one list after the other.
      expect(orders.asked).toEqual(expected);

      open();
      expect(valueOf(await reading)).toMatchObject({ read: visited.length, unread: 0, complete: true });
      // The reading's own pages bring the same first orders again, and these are not read a second
      // time.
      expect([...orders.asked].sort()).toEqual(visited.map((o) => o.id).sort());
      release();
    });

    it('is taken by one reading only, and not from before what a reading running meanwhile kept', async () => {
      const { orders, results } = await reader(env);
      const running = results.read();
      // Taken while that reading runs: its summaries are not yet all kept.
      const release = results.keepReady();
      valueOf(await running);
      const from = orders.asked.length;
      // What was taken ahead may date from before the first reading had kept its summaries. Used
      // as it was, it would make orders already read look new.
      expect(valueOf(await results.read())).toMatchObject({ read: 0, complete: true });
      expect(orders.asked.length).toBe(from);

      const again = results.keepReady();
      expect(valueOf(await results.read())).toMatchObject({ read: 0, complete: true });
      // The second reading in a row finds nothing taken ahead, as the first has used it, and still
      // reads no order because the store has them all.
      expect(valueOf(await results.read())).toMatchObject({ read: 0, complete: true });
      expect(orders.asked.length).toBe(from);
      release();
      again();
    });
  });

  it('stops when aborted: no new read starts and nothing more is reported', async () => {
    const { orders, results } = await reader(env);
    const controller = new AbortController();
    const { heard, listener } = recorder();
    let askedWhenStopped = 0;
    const reading = valueOf(
      await results.read(
        {
          ...listener,
          summary: (s) => {
            listener.summary?.(s);
            // Noted before the abort, so any read started afterwards makes the later count differ.
            askedWhenStopped = orders.asked.length;
            controller.abort();
          },
        },
        { signal: controller.signal },
      ),
    );
    // Counts that end after the abort are not told, although their orders had already been read.
    expect(heard.summaries).toHaveLength(1);
    // The reads under way when it stopped finish; no other starts.
    expect(orders.asked.length).toBe(askedWhenStopped);
    // At the first summary, up to four orders can be under way and four more read and waiting to
    // be counted.
    expect(orders.asked.length).toBeLessThanOrEqual(2 * READS_AT_A_TIME);
    expect(reading.complete).toBe(false);
  });
});

/** One more visit on a pending order: a submission, and one shopper fewer left. */
function addVisit(env: LocalApi, orderId: string): void {
  const { db } = env.api;
  // An existing submission serves as the pattern for the new one, so the order must already have a
  // visit; without one there is no row to copy from.
  const template = db.prepare('SELECT * FROM submissions WHERE order_id = ? LIMIT 1').get(orderId) as Record<
    string,
    unknown
  >;
  db.prepare(
    `INSERT INTO submissions (id, order_id, shopper_id, bill_amount, bill_image_id, bill_image_file, submitted, pending,
       accepted, reviewed, answers_json, creation_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, 0, 1, 1, ?, ?, ?)`,
  ).run(
    `extra-${orderId}`,
    orderId,
    template.shopper_id,
    template.bill_amount,
    template.bill_image_id,
    template.bill_image_file,
    template.answers_json,
    template.creation_date,
    Number(template.created_at) + 1,
  );
  // The list page takes its visits from the tokens left, so the new submission alone would not
  // make the order look changed. Its id is built from the order's, which makes this a helper for
  // one extra visit per order.
  db.prepare('UPDATE orders SET left_tokens_number = left_tokens_number - 1 WHERE id = ?').run(orderId);
}
