/**
 * @jest-environment node
 */
import type { FastifyRequest } from 'fastify';
import { Hash } from './hash';
import {
  authenticationOn,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  NEW_EMAIL,
  startLocalApi,
  type LocalApi,
} from '@/test-support/local_api';
import { failureOf, valueOf } from '@/test-support/result';
import { ServerFailure } from '@/core/error/failures';
import type { AuthenticationRepository } from '@/features/authentication/data/repositories/authentication_repository';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import type { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { OrderQuery } from '@/features/order_list/domain/entities/order_query';
import { SummaryLocalDataSource } from '@/features/results_over_time/data/datasources/summary_local_data_source';
import { SummaryRepository } from '@/features/results_over_time/data/repositories/summary_repository';
import { ReadResultsOverTime } from '@/features/results_over_time/domain/usecases/read_results_over_time';
import { ReadNewVisits } from '@/features/new_visits/domain/usecases/read_new_visits';
import {
  seenVisitsKey,
  SeenVisitsLocalDataSource,
} from '@/features/new_visits/data/datasources/seen_visits_local_data_source';
import { SeenVisitsRepository } from '@/features/new_visits/data/repositories/seen_visits_repository';
import { SeenVisitsBook } from '@/features/new_visits/domain/usecases/seen_visits_book';
import { NewVisitCounts } from '@/features/new_visits/domain/usecases/new_visit_counts';

/**
 * A clock that stands still at 0 and a pause that resolves at once, so the pauses of the readings
 * below take no real time.
 */
const atOnce = { now: () => 0, pause: async () => undefined };

/** Holds the reply of the next request whose address matches, until it is let go. */
class ReplyHold {
  /**
   * Set from `arm` until the first match, so one arming holds one reply.
   */
  private matches: ((url: string) => boolean) | undefined;
  private reached: () => void = () => undefined;
  /**
   * Does nothing until a reply is held, so `release` without one has no effect.
   */
  private letGo: () => void = () => undefined;

  /** Resolves once a matching request's reply is held. */
  arm(matches: (url: string) => boolean): Promise<void> {
    this.matches = matches;
    return new Promise((resolve) => (this.reached = resolve));
  }

  /**
   * An arrow property rather than a method, because it is handed to the server as the bare
   * function `hold.hold` and would lose `this` otherwise. Giving undefined lets the reply go out
   * without waiting.
   */
  readonly hold = (request: FastifyRequest): Promise<void> | undefined => {
    if (!this.matches?.(request.url)) return undefined;
    // Disarmed before waiting: while this reply is held, later requests to the same kind of
    // address pass. The new business's own reading relies on that, and a second hold would
    // overwrite `letGo` and leave the first reply stuck.
    this.matches = undefined;
    const held = new Promise<void>((resolve) => (this.letGo = resolve));
    // Called after `letGo` is set (a promise's executor runs at once), so whoever awaited `arm`
    // can call `release` straight away.
    this.reached();
    return held;
  };

  release(): void {
    this.letGo();
  }
}

describe("a reply that lands after its account signed out keeps nothing of it under the next business's", () => {
  const hold = new ReplyHold();
  let env: LocalApi;
  let authentication: AuthenticationRepository;
  let local: OrderLocalDataSource;
  let orders: OrderRepository;
  let summaries: SummaryLocalDataSource;
  let summaryRepository: SummaryRepository;
  let counts: NewVisitCounts;
  let handedOut: RevunoOrder[];
  /** The demo business's orders, as its lists show them, and what marks them in a stored text. */
  let demoOrders: RevunoOrder[];
  let demoId: string;

  beforeAll(async () => {
    env = await startLocalApi({ holdReply: hold.hold });
  });
  afterAll(() => env.close());

  beforeEach(async () => {
    // The server and its stores are shared by the tests of this block, so both are emptied before
    // the demo business signs in again.
    env.store.entries.clear();
    env.credentials.entries.clear();
    authentication = await authenticationOn(env, { signIn: true });
    local = new OrderLocalDataSource(env.cache, new Hash());
    orders = new OrderRepository(new OrderRemoteDataSource(env.client), local, env.networkInfo);
    summaries = new SummaryLocalDataSource(env.cache);
    summaryRepository = new SummaryRepository(summaries);
    const book = new SeenVisitsBook(new SeenVisitsRepository(new SeenVisitsLocalDataSource(env.store)), authentication);
    counts = new NewVisitCounts(orders, book, authentication);
    handedOut = [];
    // Read while the demo business is still signed in; the checks need it after the sign-out, to
    // find that account's own key.
    demoId = valueOf(await authentication.getUserId());
    // Asked of the remote source directly, not through `orders`, so that this preparation does not
    // pass through the repository whose keeping is under test.
    const remote = new OrderRemoteDataSource(env.client);
    demoOrders = [
      ...(await remote.fetchOrders(new OrderQuery({ isPending: true }))),
      ...(await remote.fetchOrders(new OrderQuery({ isPending: false }))),
    ];
    // With no demo orders the loop over them in the checks would compare nothing and pass.
    expect(demoOrders.length).toBeGreaterThan(0);
  });

  /** Signs the demo business out and the new one in while the held reply waits, then lets it go. */
  async function switchAccountWhileHeld(held: Promise<void>, pending: Promise<unknown>): Promise<void> {
    // The sign-out must fall between the request's arrival and its reply; signing out earlier
    // would test a request that was never under way.
    await held;
    expect(valueOf(await authentication.signOut())).toBe(true);
    valueOf(await authentication.signInWithCredentials(NEW_EMAIL, DEMO_PASSWORD));
    // Listens only from here on, before the release: whatever arrives in `handedOut` was given out
    // after the new business signed in.
    orders.onOrders((list) => handedOut.push(...list));
    hold.release();
    // The late request first, then the counting it may have set off; checking sooner could miss
    // something kept a moment later.
    await pending;
    await counts.settled();
  }

  /** Nothing of the demo business's orders in the device's store, the new business's copies or its counts. */
  async function expectNoneOfTheDemoBusiness(): Promise<void> {
    // The demo business's own record of what it has seen stays for its next sign-in.
    const stored = [...env.store.entries, ...env.credentials.entries]
      .filter(([key]) => key !== seenVisitsKey(demoId))
      .map(([, text]) => text)
      .join('\n');
    for (const order of demoOrders) {
      expect(stored).not.toContain(order.id);
      expect(stored).not.toContain(order.uid);
    }
    expect(stored).not.toContain(DEMO_EMAIL);
    expect(handedOut).toEqual([]);
    expect(counts.ordersWithNewVisits()).toEqual([]);
    expect(await summaries.readAll()).toEqual([]);
    // Asked through the repository as the new business, for both lists: a demo page kept under the
    // new account would show up here. A page that is undefined fails too, as it does not equal an
    // empty list.
    for (const pending of [true, false]) {
      const page = valueOf(await orders.fetchOrders({ query: new OrderQuery({ isPending: pending }) }));
      expect(page?.map((o) => o.id)).toEqual([]);
    }
  }

  it('an order list page', async () => {
    // Armed before the request is made, and `late` is not awaited here, since it cannot settle
    // until the release.
    const held = hold.arm((url) => url === '/api/order/fetch');
    const late = orders.fetchOrders({ query: new OrderQuery({ isPending: true }) });
    await switchAccountWhileHeld(held, late);
    // The page goes back to the screen that asked for it, which the sign-out has closed.
    expect(valueOf(await late)?.length).toBeGreaterThan(0);
    await expectNoneOfTheDemoBusiness();
  });

  it("a single order's copy", async () => {
    const id = demoOrders[0]?.id as string;
    const held = hold.arm((url) => url === `/api/order/${id}`);
    const late = orders.fetchOrderbyId({ id });
    await switchAccountWhileHeld(held, late);
    await env.cache.getString(id);
    await expectNoneOfTheDemoBusiness();
    // A copy of the demo order served from the cache would make this a success; the new business
    // has to get the server's failure instead.
    expect(failureOf(await orders.fetchOrderbyId({ id }))).toBeInstanceOf(ServerFailure);
  });

  it("the results over time's summaries, kept and retained, leave the new business's own summaries alone", async () => {
    const reading = new ReadResultsOverTime(orders, summaryRepository, atOnce);
    // The list's address shares the prefix, so it is excluded: `/api/order/fetch` is answered and
    // the reading goes on until its first single order is held.
    const held = hold.arm((url) => url.startsWith('/api/order/') && url !== '/api/order/fetch');
    const late = reading.read();
    await held;
    expect(valueOf(await authentication.signOut())).toBe(true);
    valueOf(await authentication.signInWithCredentials(NEW_EMAIL, DEMO_PASSWORD));
    // A whole reading for the new business while the demo business's is still held, which is why
    // this test does not use `switchAccountWhileHeld`.
    const own = await new ReadResultsOverTime(orders, summaryRepository, atOnce).read();
    const ownSummaries = valueOf(own).summaries;
    orders.onOrders((list) => handedOut.push(...list));
    hold.release();
    await late;
    await counts.settled();
    expect(await summaries.readAll()).toEqual(ownSummaries);
    await expectNoneOfTheDemoBusiness();
  });

  it("the new visits' summaries", async () => {
    const reading = new ReadNewVisits(orders, summaryRepository, atOnce).start(() => undefined);
    const [first] = demoOrders;
    const held = hold.arm((url) => url === `/api/order/${first?.id}`);
    // Pushed after arming, so the order's request cannot slip past the hold.
    reading.push([{ id: first?.id as string, createdAt: first?.creationDate }]);
    reading.end();
    const late = reading.done;
    await switchAccountWhileHeld(held, late);
    await expectNoneOfTheDemoBusiness();
  });
});

describe('an aborted reading keeps nothing', () => {
  const hold = new ReplyHold();
  let env: LocalApi;
  let orders: OrderRepository;
  let summaries: SummaryLocalDataSource;

  beforeAll(async () => {
    env = await startLocalApi({ holdReply: hold.hold });
    await authenticationOn(env, { signIn: true });
    orders = new OrderRepository(
      new OrderRemoteDataSource(env.client),
      new OrderLocalDataSource(env.cache, new Hash()),
      env.networkInfo,
    );
    summaries = new SummaryLocalDataSource(env.cache);
  });
  afterAll(() => env.close());

  // Each row is a name for the title and a function that starts a reading under the given signal.
  // The rows share one sign-in and one store, which works as neither may leave a summary behind.
  it.each([
    [
      'of the results over time',
      (signal: AbortSignal) =>
        new ReadResultsOverTime(orders, new SummaryRepository(summaries), atOnce).read({}, { signal }),
    ],
    [
      'of the new visits',
      async (signal: AbortSignal) => {
        // This list request is made when the hold is already armed; it passes because the matcher
        // leaves out `/api/order/fetch`.
        const [first] = (
          await new OrderRemoteDataSource(env.client).fetchOrders(new OrderQuery({ isPending: true }))
        ).map((o) => ({ id: o.id as string, createdAt: o.creationDate }));
        const reading = new ReadNewVisits(orders, new SummaryRepository(summaries), atOnce).start(
          () => undefined,
          signal,
        );
        reading.push(first ? [first] : []);
        reading.end();
        return reading.done;
      },
    ],
  ])('%s', async (_, read) => {
    const held = hold.arm((url) => url.startsWith('/api/order/') && url !== '/api/order/fetch');
    const abort = new AbortController();
    const reading = read(abort.signal);
    await held;
    // Aborted with the order's request at the server and its reply still held, so the reply lands
    // in a reading that has already been called off.
    abort.abort();
    hold.release();
    // An aborted reading has to resolve: a rejection would fail the test here, before the stored
    // summaries are looked at.
    await reading;
    expect(await summaries.readAll()).toEqual([]);
  });
});
