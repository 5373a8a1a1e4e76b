/**
 * @jest-environment node
 */
import { InitNewVisits, NewVisitsBloc, NewVisitsError, NewVisitsLoaded, type NewVisitsState } from './new_visits_bloc';
import { NewVisitCounts } from '../../domain/usecases/new_visit_counts';
import { Hash } from '@/core/cache/hash';
import { toLocalIsoString } from '@/core/util/date_time';
import { eventually } from '@/test-support/eventually';
import { authenticationOn, requestsTo, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { valueOf } from '@/test-support/result';
import type { IAuthenticationRepository } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import type { IOrderRepository } from '@/features/order_create/domain/repositories/IOrderRepository';
import type { RevunoOrder } from '@/features/order_create/domain/entities/revuno_order';
import { OrderUseCases } from '@/features/order_create/domain/usecases/order_use_cases';
import {
  InitOrdersLoad,
  OrderListBloc,
  OrderListLoaded,
  RefreshOrdersLoad,
} from '@/features/order_list/presentation/bloc/order_list_bloc';
import { InitOrderStat, OrderStatBloc, OrderStatLoaded } from '@/features/order_stat/presentation/bloc/order_stat_bloc';
import { SummaryLocalDataSource } from '@/features/results_over_time/data/datasources/summary_local_data_source';
import { SummaryRepository } from '@/features/results_over_time/data/repositories/summary_repository';
import { ReadResultsOverTime } from '@/features/results_over_time/domain/usecases/read_results_over_time';
import { QuestionType } from '@/features/questionSelector/domain/entities/question';
import { OrderQuery } from '@/features/order_list/domain/entities/order_query';
import { seenVisitsKey, SeenVisitsLocalDataSource } from '../../data/datasources/seen_visits_local_data_source';
import { SeenVisitsRepository } from '../../data/repositories/seen_visits_repository';
import { isFlagged } from '../../domain/entities/new_visit';
import { LookForNewVisits } from '../../domain/usecases/look_for_new_visits';
import { ReadNewVisits } from '../../domain/usecases/read_new_visits';
import { SeenVisitsBook } from '../../domain/usecases/seen_visits_book';

/**
 * A clock that stands still and a pause that ends at once, so the readers given this spend no real
 * time waiting between requests.
 */
const atOnce = { now: () => 0, pause: async () => undefined };

/** The app's data layer for new visits on the local API, as the registry builds it. */
function app(env: LocalApi, authentication: IAuthenticationRepository) {
  // One repository serves the tab, the look and the reader, and one book serves the counts, the
  // look and the screen, so a change made through one is met by the others. Calling `app` again
  // with the same `env` plays a restart: every object is new, while the store, the cache and the
  // server's data stay.
  const repository = new OrderRepository(
    new OrderRemoteDataSource(env.client),
    new OrderLocalDataSource(env.cache, new Hash()),
    env.networkInfo,
  );
  const orders = new OrderUseCases(repository, authentication);
  const summaries = new SummaryRepository(new SummaryLocalDataSource(env.cache));
  // No clock is passed, so a new record starts at the real present moment; orders already on the
  // server then count as seen, and visits posted later in a test as new.
  const book = new SeenVisitsBook(new SeenVisitsRepository(new SeenVisitsLocalDataSource(env.store)), authentication);
  const counts = new NewVisitCounts(orders, book, authentication);
  const look = new LookForNewVisits(repository, book, counts);
  const reader = new ReadNewVisits(repository, summaries, atOnce);
  return { repository, orders, summaries, book, counts, look, reader };
}

type World = ReturnType<typeof app>;

/** The orders tab's first page, as it loads it. */
async function ordersTab(world: World): Promise<OrderListBloc> {
  const list = new OrderListBloc(world.orders);
  list.add(new InitOrdersLoad());
  await eventually(list, (s) => s instanceof OrderListLoaded);
  // The list can be loaded before its orders are counted, so the tab is handed over after both.
  await world.counts.settled();
  return list;
}

/** The orders tab's Refresh: the tab's first page again, and a look through both lists. */
async function refresh(world: World, list: OrderListBloc): Promise<void> {
  // The list is already loaded when Refresh is asked for. Without this comparison the wait below
  // could end at once on the old state; the check of `loading` passes over states that come while
  // the refresh is still running.
  const before = list.state;
  list.add(new RefreshOrdersLoad());
  // The tab's refresh and the look run side by side, and the counts are awaited after both, since
  // either may bring orders to count.
  await Promise.all([
    eventually(list, (s) => s !== before && s instanceof OrderListLoaded && !s.loading),
    world.look.look(),
  ]);
  await world.counts.settled();
}

/** The new visits screen once every order is read; `states` gets every state it went through. */
async function newVisitsScreen(world: World, states: NewVisitsState[] = []) {
  const bloc = new NewVisitsBloc(world.counts, world.look, world.reader, world.book);
  // Subscribed before the first event is added, so that `states` also holds the partial lists sent
  // while orders are still being read.
  bloc.subscribe((state) => states.push(state));
  bloc.add(new InitNewVisits());
  // An error ends the wait too: a failed reading then fails the test at its first use of the value
  // instead of by a timeout.
  const shown = await eventually(
    bloc,
    (s) => (s instanceof NewVisitsLoaded && !s.value.reading) || s instanceof NewVisitsError,
  );
  return { bloc, shown };
}

/**
 * A cast without a check: on an error state the value is undefined and the expectation that
 * follows fails.
 */
const loaded = (state: NewVisitsState) => (state as NewVisitsLoaded).value;

/** Answers for every scored question of the order: the worst or the best there is. */
function answersAll(order: RevunoOrder, worst: boolean): Record<string, string> {
  const answers: Record<string, string> = {};
  for (const question of order.questions ?? []) {
    // A question without an id has no key to answer under. Types other than stars and yes/no are
    // left without an answer. For yes/no the worse answer here is '1', while for stars '1' is the
    // worst and '5' the best.
    if (!question.id) continue;
    if (question.type === QuestionType.STARRATING) answers[question.id] = worst ? '1' : '5';
    if (question.type === QuestionType.YESORNO) answers[question.id] = worst ? '1' : '0';
  }
  return answers;
}

describe('new visits against the local API', () => {
  let env: LocalApi;
  let world: World;

  // A new server and a new sign-in for every test, because the tests add visits and finish orders.
  // Later calls of `authenticationOn(env)` in a test leave out `signIn`, as a restarted app does.
  beforeEach(async () => {
    env = await startLocalApi({ simulatedVisits: true });
    world = app(env, await authenticationOn(env, { signIn: true }));
  });
  afterEach(() => env.close());

  const visit = async (order: RevunoOrder, answers?: Record<string, string>) => {
    // Posted straight to the server, past the repository, so the app learns of the visit when it
    // next reads. The id returned lets a test name exactly this visit in the lists.
    const reply = await env.client.post('/dev/visit', { data: { order: order.id, ...(answers ? { answers } : {}) } });
    return (reply.data as { submission: { _id: string } }).submission._id;
  };

  /** Pending orders of the tab's first page that ask a star question and have shoppers to come. */
  function pendingWithStars(list: OrderListBloc, least = 3): RevunoOrder[] {
    // `least` leaves room for the visits a test will add: an order whose last shopper comes leaves
    // the pending list. With the default of 3, two visits still leave one to come.
    const found = (list.state as OrderListLoaded).orders.filter(
      (order) =>
        order.questions?.some((q) => q.type === QuestionType.STARRATING) && (order.leftTokensNumber ?? 0) >= least,
    );
    // Callers cast the result to one or two orders; failing here tells of unfit data more clearly
    // than an undefined order later on.
    if (found.length < 2) throw new Error('the first page has too few pending orders with a star question');
    return found;
  }

  it('counts a visit made after the first look, lists it flagged with its reason, and reads only its order whole', async () => {
    const list = await ordersTab(world);
    const [order] = pendingWithStars(list) as [RevunoOrder];
    const star = order.questions?.find((q) => q.type === QuestionType.STARRATING);
    // The first look: everything there counts as seen.
    await world.look.look();
    // This zero is the base of the test: the 1 expected below can then come from the posted visit
    // alone.
    expect(world.counts.state.total).toBe(0);

    await visit(order, { [star?.id as string]: '1' });
    await refresh(world, list);
    expect(world.counts.state.of(order.id)).toBe(1);
    expect(world.counts.state.total).toBe(1);

    // Marks the place in the request log, so that the check further down sees the screen's own
    // requests and not those of the tab or the look.
    const from = env.requests.length;
    const { shown } = await newVisitsScreen(world);
    const { visits, unread, offline } = loaded(shown);
    expect({ unread, offline }).toEqual({ unread: 0, offline: false });
    expect(visits.map((v) => v.order.id)).toEqual([order.id]);
    expect(visits[0]?.reasons).toContainEqual({ kind: 'stars', stars: 1, question: star });
    // The order is read whole, so this holds its earlier visits too, while the screen lists just
    // the new one. A submission without a date counts as time 0 and cannot become the newest.
    const submissions = visits[0]?.order.submissions ?? [];
    // The visit just made: the newest of the order.
    const newest = Math.max(...submissions.map((s) => s.creationDate?.getTime() ?? 0));
    expect(visits[0]?.time?.getTime()).toBe(newest);
    // One new visit in one order must cost one whole read, whatever the number of orders in the
    // lists.
    const whole = requestsTo(env, '/order/', from).filter((r) => r.method === 'GET');
    expect(whole.map((r) => r.url)).toEqual([`/api/order/${order.id}`]);

    // Its summary is kept: the results over time do not read that order again.
    const kept = valueOf(await world.summaries.stored()).find((summary) => summary.id === order.id);
    // The summary covers the whole order, old visits included, which is why the results over time
    // can use it in place of another read.
    expect(kept?.visits).toBe(submissions.length);
    const asked: string[] = [];
    // Spreading a class instance copies its own fields but not the methods of its class, so each
    // method is passed on by hand. The two that read a single order also note its id in `asked`.
    const watched: IOrderRepository = {
      ...world.repository,
      orderCreate: (o) => world.repository.orderCreate(o),
      fetchOrders: (o) => world.repository.fetchOrders(o),
      onOrders: (l) => world.repository.onOrders(l),
      listedWhole: (listing) => world.repository.listedWhole(listing),
      onListedWhole: (l) => world.repository.onListedWhole(l),
      fetchOrderbyId: (o) => {
        asked.push(o.id);
        return world.repository.fetchOrderbyId(o);
      },
      fetchOrderAnswers: (o) => {
        asked.push(o.id);
        return world.repository.fetchOrderAnswers(o);
      },
    };
    valueOf(await new ReadResultsOverTime(watched, world.summaries, atOnce).read());
    // Guards the next line: with nothing asked at all, the absence of this order would prove
    // nothing.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).not.toContain(order.id);
  });

  it('counts and lists the visits that finish a pending order, with only the pending tab opened, also after a restart', async () => {
    const list = await ordersTab(world);
    await world.look.look();
    // Picks the order with the fewest shoppers still to come, the earlier one on a tie, to keep
    // the number of posted visits small. `least` is 1 here because the test means to use the order
    // up.
    const order = pendingWithStars(list, 1).reduce((a, b) =>
      (a.leftTokensNumber ?? 0) <= (b.leftTokensNumber ?? 0) ? a : b,
    );
    const added: string[] = [];
    // The number left is taken once, before the loop: with 2 left, two visits are posted and the
    // second one finishes the order.
    for (let left = order.leftTokensNumber ?? 0; left > 0; left -= 1) added.push(await visit(order));
    await refresh(world, list);
    // It left the pending list the tab shows.
    expect((list.state as OrderListLoaded).orders.map((o) => o.id)).not.toContain(order.id);
    expect(world.counts.state.of(order.id)).toBe(added.length);
    expect(world.counts.state.total).toBe(added.length);
    const { shown } = await newVisitsScreen(world);
    // Both sides are sorted by id, as this test is about which visits are listed and not about
    // their order.
    expect(
      loaded(shown)
        .visits.map((v) => v.submission.id)
        .sort(),
    ).toEqual([...added].sort());

    // The app started again on the same device: a look alone finds them, no tab opened.
    world = app(env, await authenticationOn(env));
    // No tab is opened in this run, so the finished order can reach the counts through the look
    // alone.
    await world.look.look();
    await world.counts.settled();
    expect(world.counts.state.total).toBe(added.length);
  });

  it('puts flagged visits first across orders, the worst first, then the rest newest first', async () => {
    const list = await ordersTab(world);
    await world.look.look();
    const [first, second] = pendingWithStars(list) as [RevunoOrder, RevunoOrder];
    // The order of these three posts matters. By time alone, newest first, the list would be
    // newerGood, worst, good; the expected list has the worst on top because a flagged visit goes
    // before any that is not.
    const good = await visit(first, answersAll(first, false));
    const worst = await visit(second, answersAll(second, true));
    const newerGood = await visit(second, answersAll(second, false));
    await refresh(world, list);
    const { shown } = await newVisitsScreen(world);
    const { visits } = loaded(shown);
    expect(visits.map((v) => v.submission.id)).toEqual([worst, newerGood, good]);
    expect(visits[0]?.percent).toBe(0);
    expect(visits[0]?.reasons[0]).toEqual({ kind: 'score', percent: 0 });
    expect(visits.slice(1).some(isFlagged)).toBe(false);
  });

  it('shows the first order read before the last, and keeps each visit in its place as they come', async () => {
    const list = await ordersTab(world);
    await world.look.look();
    const [first, second] = pendingWithStars(list) as [RevunoOrder, RevunoOrder];
    await visit(first, answersAll(first, false));
    await visit(second, answersAll(second, true));
    await refresh(world, list);
    const states: NewVisitsState[] = [];
    const { shown } = await newVisitsScreen(world, states);
    const partial = states.find((s): s is NewVisitsLoaded => s instanceof NewVisitsLoaded);
    // With one new visit in each of two orders, the first loaded state must hold one visit and
    // still be reading. Waiting for both orders before showing anything would fail here.
    expect(partial?.value.reading).toBe(true);
    expect(partial?.value.visits).toHaveLength(1);
    expect(loaded(shown).visits).toHaveLength(2);
    // The poor visit belongs to the second order, yet ends on top: visits read later are sorted
    // in, not added at the end.
    expect(isFlagged(loaded(shown).visits[0] as never)).toBe(true);
  });

  it('opening a visit from the list sees that visit only, also for the next run of the app', async () => {
    const list = await ordersTab(world);
    await world.look.look();
    const [order] = pendingWithStars(list) as [RevunoOrder];
    const older = await visit(order);
    const newer = await visit(order);
    await refresh(world, list);
    const { bloc, shown } = await newVisitsScreen(world);
    const opened = loaded(shown).visits.find((v) => v.submission.id === newer);
    // The screen's bloc is still open at this point. Seeing one of the two visits must lower the
    // count from 2 to 1 and take that row off the list without a new `InitNewVisits`.
    await world.counts.markVisitSeen(opened?.order as RevunoOrder, newer);
    expect(world.counts.state.of(order.id)).toBe(1);
    await eventually(bloc, (s) => s instanceof NewVisitsLoaded && s.value.visits.length === 1);
    expect(loaded(bloc.state).visits.map((v) => v.submission.id)).toEqual([older]);
    // The next app starts from what the device holds, so the write of the opened visit must have
    // ended first.
    await world.book.written();

    world = app(env, await authenticationOn(env));
    await world.look.look();
    await world.counts.settled();
    expect(world.counts.state.of(order.id)).toBe(1);
    // A count of 1 could not tell which of the two visits is left. The record keeps the opened
    // visit by its id, so the older one is still listed although the newer one was opened.
    expect(loaded((await newVisitsScreen(world)).shown).visits.map((v) => v.submission.id)).toEqual([older]);
  });

  it('opening the statistics sees the visits, also for the next run of the app', async () => {
    const list = await ordersTab(world);
    await world.look.look();
    const [order] = pendingWithStars(list) as [RevunoOrder];
    await visit(order);
    await visit(order);
    await refresh(world, list);
    expect(world.counts.state.total).toBe(2);

    // The statistics are given the same book as the counts; that shared book is how opening an
    // order there reaches the count on the tab.
    const statistics = new OrderStatBloc(world.orders, world.book);
    statistics.add(new InitOrderStat(order.id as string));
    await eventually(statistics, (s) => s instanceof OrderStatLoaded);
    // Marking is asynchronous, so the total may fall to 0 a little after the statistics are shown.
    await eventually(world.counts, (counts) => counts.total === 0);
    await world.book.written();

    world = app(env, await authenticationOn(env));
    await ordersTab(world);
    await world.look.look();
    expect(world.counts.state.total).toBe(0);
    expect(loaded((await newVisitsScreen(world)).shown)).toMatchObject({ visits: [], unread: 0 });
  });

  it('a results reading through both whole lists leaves in the seen record only the orders they hold', async () => {
    // The signed-in account's id is the cache's suffix.
    const account = env.cache.keySuffix;
    // Two orders the server does not have, in a record that starts now. It is put in the store
    // before anything asks the book, which reads the record once per sign-in and would miss a
    // later change.
    const record = { v: 1, since: toLocalIsoString(new Date()), seen: { gone1: 2, gone2: 5 } };
    env.store.entries.set(seenVisitsKey(account), JSON.stringify(record));
    const reading = valueOf(await new ReadResultsOverTime(world.repository, world.summaries, atOnce).read());
    // Pruning rests on both lists having been read to their end: after a partial reading, an order
    // not met yet would look the same as one that is gone.
    expect(reading.complete).toBe(true);
    // First the counts, then the writes: counting the orders can itself ask for another write.
    await world.counts.settled();
    await world.book.written();
    const kept = JSON.parse(env.store.entries.get(seenVisitsKey(account)) ?? '{}') as { seen: object };
    // The expected ids come straight from the server's database, not through the app's own lists,
    // so an order lost in paging would show up as a difference.
    const listed = env.api.db
      .prepare('SELECT o.id FROM orders o JOIN businesses b ON b.id = o.business_id WHERE b.id = ?')
      .pluck()
      .all(account) as string[];
    // Equality checks both ways: gone1 and gone2 have left the record, and each of the account's
    // orders is in it.
    expect(Object.keys(kept.seen).sort()).toEqual(listed.sort());
  });

  it('offline, an order with new visits never read is told as unread, never as nothing new', async () => {
    const list = await ordersTab(world);
    await world.look.look();
    const [order] = pendingWithStars(list) as [RevunoOrder];
    await visit(order);
    await refresh(world, list);
    // Cut off after the refresh: the app already knows that the order has a new visit, but has not
    // read the visit itself.
    env.connectivity.set(false);
    const from = env.requests.length;
    expect(loaded((await newVisitsScreen(world)).shown)).toMatchObject({ visits: [], unread: 1, offline: true });
    // Offline, the screen must not even try: the request log has not grown.
    expect(env.requests.length).toBe(from);
  });
});

describe('the look through the big account’s lists', () => {
  let env: LocalApi;

  // One server for the whole block, as the large scenario is used by a single test.
  beforeAll(async () => {
    env = await startLocalApi({ simulatedVisits: true, scenario: 'big-account' });
  });
  afterAll(() => env.close());

  it('reads its 12 pending orders and one page of the 1,000 finished ones, and counts every visit since', async () => {
    let world = app(env, await authenticationOn(env, { signIn: true, email: 'big@shop.example' }));
    const pages = (from: number) => requestsTo(env, '/order/fetch', from).length;
    let from = env.requests.length;
    const first = await world.look.look();
    // Complete does not mean that every page was read: three pages do for more than a thousand
    // orders, because the look can stop where nothing older can still have changed.
    expect(first).toMatchObject({ complete: true, pages: 3 });
    // The look's own number is checked against the requests the server received.
    expect(pages(from)).toBe(3);
    expect(world.counts.state.total).toBe(0);

    const pending = await world.repository.fetchOrders({ online: true, query: new OrderQuery({ isPending: true }) });
    const [newest] = valueOf(pending) ?? [];
    await env.client.post('/dev/visit', { data: { order: newest?.id } });
    await env.client.post('/dev/visit', { data: { order: newest?.id } });
    // The first look's record must be on the device before the restart; with a new record, the two
    // visits would count as seen.
    await world.book.written();

    world = app(env, await authenticationOn(env));
    from = env.requests.length;
    // The second run starts from the kept record and must stay as cheap as the first, although an
    // order has changed in between.
    expect(await world.look.look()).toMatchObject({ complete: true, pages: 3 });
    expect(pages(from)).toBe(3);
    await world.counts.settled();
    // Both visits were posted after the first look and are found by the second one, without any
    // tab being opened.
    expect(world.counts.state.total).toBe(2);
  });
});
