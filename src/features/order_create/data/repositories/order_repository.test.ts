/**
 * @jest-environment node
 */
import { OrderRepository } from './order_repository';
import { CacheFailure, InsufficentBalanceFailure, OfflineFailure, ServerFailure } from '@/core/error/failures';
import { Hash } from '@/core/cache/hash';
import { toLocalIsoString } from '@/core/util/date_time';
import { log } from '@/core/util/log';
import { ManualClock } from '@/test-support/memory_stores';
import { DEMO_EMAIL, requestsTo, startLocalApi, type LocalApi, authenticationOn } from '@/test-support/local_api';
import { OrderQuery } from '@/features/order_list/domain/entities/order_query';
import { Question } from '@/features/questionSelector/domain/entities/question';
import { RevunoOrder } from '../../domain/entities/revuno_order';
import { OrderUseCases } from '../../domain/usecases/order_use_cases';
import { OrderLocalDataSource } from '../datasources/order_local_data_source';
import { OrderRemoteDataSource } from '../datasources/order_remote_data_source';
import { failureOf, valueOf } from '@/test-support/result';
import type { AuthenticationRepository } from '@/features/authentication/data/repositories/authentication_repository';
import { ProfileLocalDataSource } from '@/features/profile/data/datasources/profile_local_data_source';

// The tests share one API, one database and one clock, and run in order. Connectivity and the
// device's store are reset before each test, but orders placed, balances set and time passed carry
// over, so a test has to set any balance it depends on.
describe('orders against the local API', () => {
  // Months count from 0, so 11 is December. Time stands at noon until a test advances it, which
  // lets the posted creation date be compared as exact text.
  const clock = new ManualClock(new Date(2026, 11, 20, 12, 0, 0));
  let env: LocalApi;
  let repository: OrderRepository;
  let useCases: OrderUseCases;
  let local: OrderLocalDataSource;
  let authentication: AuthenticationRepository;

  // The use cases take the same clock as the API environment, so order dates and cache ages are
  // measured on one time line. The local data source is kept in a variable because tests also read
  // and write the cache beside the repository.
  beforeAll(async () => {
    env = await startLocalApi({ clock });
    authentication = await authenticationOn(env, { signIn: true });
    local = new OrderLocalDataSource(env.cache, new Hash());
    repository = new OrderRepository(new OrderRemoteDataSource(env.client), local, env.networkInfo);
    useCases = new OrderUseCases(repository, authentication, clock.now);
  });
  afterAll(() => env.close());
  // Several tests end offline or leave cached pages behind. Without this reset the next one would
  // start offline, or be answered from a copy it did not write.
  beforeEach(() => {
    env.connectivity.set(true);
    env.store.entries.clear();
  });

  // No cost is given here. The use case works it out as 10, and the balances in the tests below
  // are chosen around that price. A new object per call keeps one test's order from reaching
  // another.
  const draft = () =>
    new RevunoOrder({
      uid: 'XXXXX', // the wizard's placeholder code
      totalTokensNumber: 4,
      refundMaxPercentage: 25,
      refundMaxAmount: 10,
      questions: [Question.fromJson({ uid: 'Q001' }), Question.fromJson({ uid: 'Q002' })],
    });
  // The column holds whole fils, 1000 to the dinar: 9.95 is stored as 9950, and rounding drops any
  // floating-point remainder. The update goes straight to the database, so copies of the account
  // on the device do not learn of it.
  const setBalance = (jod: number) =>
    env.api.db
      .prepare('UPDATE businesses SET balance_fils = ? WHERE email = ?')
      .run(Math.round(jod * 1000), DEMO_EMAIL);

  it('posts the completed order: new code, computed cost, local time, fresh account and location, nulls', async () => {
    setBalance(150);
    // The number of requests so far marks a starting point, so that the check below looks at what
    // this order sent and not at earlier traffic.
    const from = env.requests.length;
    await expect(useCases.orderCreate(draft())).resolves.toEqual({ ok: true, value: true });
    const [sent] = requestsTo(env, '/order/create', from);
    const body = sent?.body as Record<string, unknown>;
    expect(sent?.status).toBe(201);
    expect(body.uid).toMatch(/^[A-Z0-9]{5}$/);
    // The placeholder is itself five capital letters and passes the pattern above, so this second
    // check is what proves the code was replaced.
    expect(body.uid).not.toBe('XXXXX');
    expect(body.cost).toBe(10);
    expect(body.creation_date).toBe('2026-12-20T12:00:00.000');
    expect((body.business_user as { email: string }).email).toBe(DEMO_EMAIL);
    expect((body.location as { coordinates: number[] }).coordinates).toEqual([35.9106, 31.9539]);
    for (const key of [
      '_id',
      'points',
      'left_tokens_number',
      'is_active',
      'is_pending',
      'is_finished',
      'submissions',
    ]) {
      // These fields must be sent as explicit nulls: a key left out would read as undefined, which
      // does not equal null here. Comparing pairs makes a failure name the field.
      expect([key, body[key]]).toEqual([key, null]);
    }
  });

  it('accepts a balance equal to the cost and refuses 0.05 less without sending the order', async () => {
    setBalance(10);
    await expect(useCases.orderCreate(draft())).resolves.toEqual({ ok: true, value: true });
    // The first order was paid from the 10, so the balance is set again rather than lowered. At
    // 9.95 against a cost of 10 the order must stop in the use case.
    setBalance(9.95);
    // Taken after the accepted order, whose own request would otherwise be counted against the
    // refused one.
    const from = env.requests.length;
    const refused = await useCases.orderCreate(draft());
    expect(failureOf(refused)).toBeInstanceOf(InsufficentBalanceFailure);
    expect(requestsTo(env, '/order/create', from)).toEqual([]);
  });

  it("after a purchase both copies of the account hold the new balance and none of the account's pages is cached", async () => {
    setBalance(150);
    const pending = new OrderQuery({ isPending: true });
    await repository.fetchOrders({ query: pending });
    // A second page under a key of its own. Pages are written as one group, and a purchase has to
    // drop the whole group, not just the first page.
    await repository.fetchOrders({ online: true, query: pending.copyWith({ skip: 10 }) });
    await expect(useCases.orderCreate(draft())).resolves.toEqual({ ok: true, value: true });
    // 150 less the cost of 10. The next line reads the profile feature's copy through its own data
    // source, since the two could drift apart if a purchase updated one of them.
    expect(valueOf(await authentication.getUser())?.balance).toBe(140);
    expect((await new ProfileLocalDataSource(env.cache).getUser())?.balance).toBe(140);
    await expect(local.fetchOrders(pending)).resolves.toBeUndefined();
    await expect(local.fetchOrders(pending.copyWith({ skip: 10 }))).resolves.toBeUndefined();
    const from = env.requests.length;
    const after = await repository.fetchOrders({ query: pending });
    // With the pages dropped, an ordinary read has to go to the server, and the draft's cost of 10
    // appears on the page's first order.
    expect(requestsTo(env, '/order/fetch', from)).toHaveLength(1);
    expect(valueOf(after)?.[0]?.cost).toBe(10);
  });

  it('a refresh (skip 0) replaces the first page that the next first load (no skip) reads', async () => {
    const first = new OrderQuery({ isPending: false });
    const before = await repository.fetchOrders({ query: first });
    const newest = valueOf(before)?.[0];
    // Changed behind the app's back, so 29.5 can reach the last read only through the refresh. The
    // page cached a moment earlier still holds the old amount.
    env.api.db.prepare('UPDATE orders SET refund_max_amount = 29.5 WHERE id = ?').run(newest?.id);
    await repository.fetchOrders({ online: true, query: first.copyWith({ skip: 0 }) });
    const from = env.requests.length;
    const again = await repository.fetchOrders({ query: first });
    // No request means the cache answered. The refresh wrote under the key this query reads,
    // because `pageKey` turns a skip of 0 into null.
    expect(requestsTo(env, '/order/fetch', from)).toHaveLength(0);
    expect(valueOf(again)?.[0]?.refundMaxAmount).toBe(29.5);
  });

  it("reads an order's answers in turns of its own, as many visits as the whole order's, and keeps no copy", async () => {
    // Picks the demo account's order with the most tokens used up, so that there are visits to
    // compare. An order without any would make the equal counts below prove nothing.
    const { id } = env.api.db
      .prepare(
        `SELECT o.id FROM orders o JOIN businesses b ON b.id = o.business_id WHERE b.email = 'demo@shop.example'
         ORDER BY o.total_tokens_number - o.left_tokens_number DESC LIMIT 1`,
      )
      .get() as { id: string };
    let pauses = 0;
    let received = 0;
    const slicer = { now: () => 0, pause: async () => void (pauses += 1) };
    const kept = env.store.recordKeys().length;
    const answers = valueOf(await repository.fetchOrderAnswers({ id, slicer, onReceived: () => (received += 1) }));
    // Checked before the whole order is fetched, because that call does keep a copy and would
    // raise the count.
    expect(env.store.recordKeys()).toHaveLength(kept);
    const whole = valueOf(await repository.fetchOrderbyId({ id }));
    expect({ pauses: pauses >= 2, received }).toEqual({ pauses: true, received: 1 });
    expect(answers?.order.uid).toBe(whole?.uid);
    expect(answers?.visits.length).toBeGreaterThan(0);
    expect(answers?.visits.length).toBe(whole?.submissions?.length);
  });

  it('a cache write the store refuses still answers what the server sent, and the next read asks the server', async () => {
    const page = await repository.fetchOrders({ online: true, query: new OrderQuery({ isPending: false }) });
    const id = valueOf(page)?.[0]?.id as string;
    await repository.fetchOrderbyId({ id });
    // The store's keys carry the cache's suffix after the order's id, so the match is on the
    // beginning of the key. Writes under other keys still succeed.
    env.store.refuseWrites = (key) => key.startsWith(id);
    try {
      const one = await repository.fetchOrderbyId({ id });
      expect(valueOf(one)?.id).toBe(id);
      // The write is not waited for; a read of the key waits for it, and finds nothing.
      await expect(local.fetchOrderbyId(id)).resolves.toBeUndefined();
    } finally {
      // The store is shared by the whole suite, so the refusal has to end even when an expectation
      // above fails.
      env.store.refuseWrites = () => false;
    }
    // Offline with no copy, the answer is a success holding undefined, not a failure.
    env.connectivity.set(false);
    await expect(repository.fetchOrderbyId({ id })).resolves.toEqual({ ok: true, value: undefined });
  });

  it('reports no connection when creating offline', async () => {
    env.connectivity.set(false);
    const result = await useCases.orderCreate(draft());
    expect(failureOf(result)).toBeInstanceOf(OfflineFailure);
  });

  it('answers a fresh cached page without a request and asks again after 300 seconds', async () => {
    const query = new OrderQuery({ isPending: false });
    const first = await repository.fetchOrders({ query });
    expect(valueOf(first)?.length).toBe(10);
    const from = env.requests.length;
    // The limit is inclusive: a page exactly 300,000 ms old is still served from the cache. One
    // millisecond more, below, makes it expired and brings one request.
    clock.advance(300_000);
    const cached = await repository.fetchOrders({ online: false, query });
    expect(valueOf(cached)?.map((o) => o.id)).toEqual(valueOf(first)?.map((o) => o.id));
    expect(requestsTo(env, '/order/fetch', from)).toHaveLength(0);
    clock.advance(1);
    await repository.fetchOrders({ online: false, query });
    expect(requestsTo(env, '/order/fetch', from)).toHaveLength(1);
  });

  it('keeps pages that differ only in skip apart', async () => {
    const query = new OrderQuery({ isPending: false });
    const page1 = await repository.fetchOrders({ online: true, query });
    const page2 = await repository.fetchOrders({ online: true, query: query.copyWith({ skip: 10 }) });
    const ids = (r: typeof page1) => (valueOf(r) ?? []).map((o) => o.id);
    expect(ids(page1).filter((id) => ids(page2).includes(id))).toEqual([]);
    // From here `online: true` cannot reach the server, so both pages must come from their own
    // cached copies. Had they shared a key, the second would have overwritten the first.
    env.connectivity.set(false);
    // A read of a page waits for its copy still being written.
    const again = await repository.fetchOrders({ online: true, query: query.copyWith({ skip: 10 }) });
    expect(ids(again)).toEqual(ids(page2));
    expect(ids(await repository.fetchOrders({ online: true, query }))).toEqual(ids(page1));
    expect(env.store.recordKeys()).toHaveLength(2);
  });

  it('offline answers the cached page, or an absent list when none is cached', async () => {
    env.connectivity.set(false);
    // Undefined, unlike an empty list, tells the caller that nothing is known about this query,
    // not that the account has no such orders.
    await expect(repository.fetchOrders({ online: true, query: new OrderQuery({ isPending: true }) })).resolves.toEqual(
      {
        ok: true,
        value: undefined,
      },
    );
  });

  describe('a cached page that cannot be used counts as none', () => {
    const query = new OrderQuery({ isPending: true });
    // Builds the store's raw record: lifetime in milliseconds, local time of writing, then the
    // text. `ahead` moves the writing time forward, so 3,600,000 dates the record one hour in the
    // future.
    const record = (value: string, ahead = 0) =>
      `300000.date:${toLocalIsoString(new Date(clock.now().getTime() + ahead))}.val:${value}`;
    let errors: jest.SpyInstance;
    beforeEach(() => (errors = jest.spyOn(log, 'error')));
    afterEach(() => errors.mockRestore());

    // What each row leaves under the first pending page's key, and its "cannot be read" lines.
    it.each<[string, () => string, number]>([
      ['garbage text', () => 'garbage', 1],
      ['text that is not JSON', () => record('{not json'), 1],
      ['a record of another shape', () => record('{"schema":2,"orders":[]}'), 1],
      ['orders without their ids', () => record('[{"schema":2,"cost":1}]'), 1],
      ['a page written with the clock an hour ahead', () => record('[]', 3_600_000), 0],
    ])('%s: online the server is asked and its page replaces it; offline nothing is had', async (_, stored, logged) => {
      // Called here and not in the table, which is built before any test runs. By now an earlier
      // test has moved the clock 300,001 ms, so a record dated at that time would be expired and
      // would never reach the decoding under test.
      const text = stored();
      const key = local.pageKey(query) + env.cache.keySuffix;
      // A page this run wrote, its text spoiled in the store afterwards.
      const spoil = async () => {
        // Writing through the cache first gets the page into its index. Online, a page the index
        // does not list is not looked for, and the spoiled text would go unread.
        await env.cache.setString(local.pageKey(query), '[]');
        env.store.entries.set(key, text);
      };
      await spoil();
      env.connectivity.set(false);
      await expect(repository.fetchOrders({ query })).resolves.toEqual({ ok: true, value: undefined });

      // Spoiled anew, so that the online read meets the same bad text whatever the offline read
      // did with the entry.
      await spoil();
      env.connectivity.set(true);
      const from = env.requests.length;
      expect(valueOf(await repository.fetchOrders({ query }))).toHaveLength(10);
      expect(requestsTo(env, '/order/fetch', from)).toHaveLength(1);
      expect(await local.fetchOrders(query)).toHaveLength(10);
      const unreadable = errors.mock.calls.filter(([message]) => String(message).includes('cannot be read'));
      // The text is read once offline and once online, so a row marked 1 logs two lines. The page
      // dated an hour ahead is passed over without a line.
      expect(unreadable).toHaveLength(2 * logged);
    });

    it('online, asks the server without reading the store for a page the cache does not list; offline, reads the store', async () => {
      // No other test asks for this skip, so this run's cache has never written the page and does
      // not list it.
      const historical = new OrderQuery({ isPending: false }).copyWith({ skip: 30 });
      const key = local.pageKey(historical) + env.cache.keySuffix;
      // Put there by something other than this run's cache (another tab, say).
      env.store.entries.set(key, record('[]'));
      const read = jest.spyOn(env.store, 'getItem');
      try {
        const from = env.requests.length;
        expect(valueOf(await repository.fetchOrders({ query: historical }))).toHaveLength(10);
        expect(requestsTo(env, '/order/fetch', from)).toHaveLength(1);
        expect(read.mock.calls.filter(([k]) => k === key)).toHaveLength(0);

        // Another unlisted page, this time with no server to ask. The empty list can come only
        // from the stored record; had the store not been read, the value would be undefined.
        const later = historical.copyWith({ skip: 40 });
        env.store.entries.set(local.pageKey(later) + env.cache.keySuffix, record('[]'));
        env.connectivity.set(false);
        expect(valueOf(await repository.fetchOrders({ query: later }))).toEqual([]);
      } finally {
        read.mockRestore();
        env.connectivity.set(true);
      }
    });

    it('reports a store that fails to read as CacheFailure', async () => {
      // A store that cannot be read differs from a record that cannot be used: the local data
      // source throws, and the repository reports a failure instead of treating the page as
      // absent.
      const read = jest.spyOn(env.store, 'getItem').mockRejectedValue(new Error('the store is closed'));
      try {
        const result = await repository.fetchOrders({ query });
        expect(failureOf(result)).toStrictEqual(new CacheFailure('error fetching orders from cache'));
      } finally {
        read.mockRestore();
      }
    });
  });

  it('hands out every page and order it answers, from the server or the device, whatever a listener does', async () => {
    // A repository of its own, so that the failing listener below does not stay attached to the
    // one the other tests share.
    const watched = new OrderRepository(new OrderRemoteDataSource(env.client), local, env.networkInfo);
    const handed: string[][] = [];
    // Registered before the recording listener: if its error were not contained, the recorder
    // would miss the orders or the fetch itself would fail.
    watched.onOrders(() => {
      throw new Error('a listener that fails');
    });
    watched.onOrders((orders) => handed.push(orders.map((order) => order.id ?? '')));
    const query = new OrderQuery({ isPending: true });

    const page = valueOf(await watched.fetchOrders({ query, online: true })) ?? [];
    expect(page.length).toBeGreaterThan(0);
    const ids = page.map((order) => order.id ?? '');
    const order = valueOf(await watched.fetchOrderbyId({ id: ids[0] ?? '' }));
    env.connectivity.set(false);
    expect(valueOf(await watched.fetchOrders({ query }))).toHaveLength(page.length);
    // Offline with nothing kept for the query: no answer, and nothing to hand out.
    expect(valueOf(await watched.fetchOrders({ query: query.copyWith({ skip: 10 }) }))).toBeUndefined();

    // Three entries in order: the server's page, the single order, and the same page again from
    // the device. The unanswered query adds none, not even an empty list.
    expect(handed).toEqual([ids, [order?.id], ids]);
  });

  it('fetches one order with its submissions and caches it under its id, written out after the reply', async () => {
    const page = await repository.fetchOrders({ online: true, query: new OrderQuery({ isPending: false }) });
    const id = valueOf(page)?.[0]?.id as string;
    // The spy starts after the page is fetched, because caching a page also calls `toJson` on its
    // orders and would spoil the count.
    const written = jest.spyOn(RevunoOrder.prototype, 'toJson');
    try {
      const one = await repository.fetchOrderbyId({ id });
      expect(valueOf(one)?.submissions?.length).toBeGreaterThan(0);
      // The copy's text is not made in the task that hands the order out.
      expect(written).not.toHaveBeenCalled();
      env.connectivity.set(false);
      const offline = await repository.fetchOrderbyId({ id });
      expect(valueOf(offline)?.uid).toBe(valueOf(one)?.uid);
      // The offline read waits for the pending write, so by now the text has been made, and made
      // once: answering from the cache does not write the copy again.
      expect(written).toHaveBeenCalledTimes(1);
    } finally {
      written.mockRestore();
    }
  });

  it("offline, reads an order's answers from the copy kept when it was last read whole, and none without one", async () => {
    const page = await repository.fetchOrders({ online: true, query: new OrderQuery({ isPending: false }) });
    const [first, second] = (valueOf(page) ?? []).map((o) => o.id as string) as [string, string];
    const whole = valueOf(await repository.fetchOrderbyId({ id: first }));
    // A read of the key waits for its copy's write, which the repository does not wait for.
    await local.fetchOrderbyId(first);
    const slicer = { now: () => 0, pause: async () => undefined };
    // Read for its answers alone, which leaves no copy. That is why the same call gives undefined
    // once offline, while the first order, read whole, can still be counted.
    valueOf(await repository.fetchOrderAnswers({ id: second, slicer }));
    env.connectivity.set(false);
    expect(valueOf(await repository.fetchOrderAnswers({ id: second, slicer }))).toBeUndefined();
    const offline = valueOf(await repository.fetchOrderAnswers({ id: first, slicer }));
    expect(offline?.order.id).toBe(first);
    // If the whole order had no visits list, the length would fall back to -1, which no list has,
    // so the test fails instead of passing on two missing values.
    expect(offline?.visits).toHaveLength(whole?.submissions?.length ?? -1);
  });

  it('while connected, a failing order request gives ServerFailure and the cache is not consulted', async () => {
    const cachedCopy = new RevunoOrder({ id: 'missing', uid: 'CACHE' });
    // A fresh, readable copy for the signed-in account, which a fallback to the cache would find.
    // Getting `ServerFailure` even so shows that a server error is not hidden behind a cached
    // order.
    await local.cacheOrderbyId(cachedCopy, 'missing', local.account());
    const result = await repository.fetchOrderbyId({ id: 'missing' });
    expect(failureOf(result)).toBeInstanceOf(ServerFailure);
  });
});
