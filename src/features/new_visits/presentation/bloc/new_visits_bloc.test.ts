/**
 * @jest-environment node
 */
import { InitNewVisits, NewVisitsBloc, NewVisitsError, NewVisitsLoaded } from './new_visits_bloc';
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
import { seenVisitsKey, SeenVisitsLocalDataSource } from '../../data/datasources/seen_visits_local_data_source';
import { SeenVisitsRepository } from '../../data/repositories/seen_visits_repository';
import { ReadNewVisits } from '../../domain/usecases/read_new_visits';
import { SeenVisitsBook } from '../../domain/usecases/seen_visits_book';

const atOnce = { now: () => 0, pause: async () => undefined };

/** The app's data layer for new visits on the local API, as the registry builds it. */
function app(env: LocalApi, authentication: IAuthenticationRepository) {
  const repository = new OrderRepository(
    new OrderRemoteDataSource(env.client),
    new OrderLocalDataSource(env.cache, new Hash()),
    env.networkInfo,
  );
  const orders = new OrderUseCases(repository, authentication);
  const summaries = new SummaryRepository(new SummaryLocalDataSource(env.cache));
  const book = new SeenVisitsBook(new SeenVisitsRepository(new SeenVisitsLocalDataSource(env.store)), authentication);
  const counts = new NewVisitCounts(orders, book, authentication);
  const reader = new ReadNewVisits(repository, summaries, atOnce);
  return { repository, orders, summaries, book, counts, reader };
}

describe('new visits against the local API', () => {
  let env: LocalApi;
  let authentication: IAuthenticationRepository;
  let world: ReturnType<typeof app>;

  beforeEach(async () => {
    env = await startLocalApi({ simulatedVisits: true });
    authentication = await authenticationOn(env, { signIn: true });
    world = app(env, authentication);
  });
  afterEach(() => env.close());

  /** An order of the tab's first page that asks a star question and has shoppers to come: its id and that question's id. */
  function pendingWithStars(list: OrderListBloc): { order: { id: string }; star: string } {
    for (const order of (list.state as OrderListLoaded).orders) {
      const star = order.questions?.find((q) => q.type === QuestionType.STARRATING);
      if (order.id && star?.id && (order.leftTokensNumber ?? 0) >= 3) return { order: { id: order.id }, star: star.id };
    }
    throw new Error('the first page has no pending order with a star question and shoppers to come');
  }

  /** The pending list's first page, as the orders tab loads it. */
  async function ordersTab(): Promise<OrderListBloc> {
    const list = new OrderListBloc(world.orders);
    list.add(new InitOrdersLoad());
    await eventually(list, (s) => s instanceof OrderListLoaded);
    await world.counts.settled();
    return list;
  }

  async function refresh(list: OrderListBloc): Promise<void> {
    const before = list.state;
    list.add(new RefreshOrdersLoad());
    await eventually(list, (s) => s !== before && s instanceof OrderListLoaded && !s.loading);
    await world.counts.settled();
  }

  const newVisitsScreen = async () => {
    const bloc = new NewVisitsBloc(world.counts, world.reader, world.book);
    bloc.add(new InitNewVisits());
    return eventually(bloc, (s) => s instanceof NewVisitsLoaded || s instanceof NewVisitsError);
  };

  it('counts a visit made after the first look, lists it flagged, and reads only its order', async () => {
    const list = await ordersTab();
    const { order, star } = pendingWithStars(list);
    // The first look: everything there counts as seen.
    expect(world.counts.state.total).toBe(0);

    await env.client.post('/dev/visit', { data: { order: order.id, answers: { [star]: '1' } } });
    await refresh(list);
    expect(world.counts.state.of(order.id)).toBe(1);
    expect(world.counts.state.total).toBe(1);

    const from = env.requests.length;
    const screen = await newVisitsScreen();
    expect(screen).toBeInstanceOf(NewVisitsLoaded);
    const { orders, unread, offline } = (screen as NewVisitsLoaded).value;
    expect({ unread, offline }).toEqual({ unread: 0, offline: false });
    expect(orders.map((entry) => entry.order.id)).toEqual([order.id]);
    const [visit] = orders[0]?.visits ?? [];
    expect(orders[0]?.visits).toHaveLength(1);
    expect(visit?.flagged).toBe(true);
    const submissions = orders[0]?.order.submissions ?? [];
    // The visit just made: the newest of the order.
    const newest = Math.max(...submissions.map((s) => s.creationDate?.getTime() ?? 0));
    expect(visit?.time?.getTime()).toBe(newest);
    expect(requestsTo(env, '/order/', from).map((r) => `${r.method} ${r.url}`)).toEqual([`GET /api/order/${order.id}`]);

    // Its summary is kept: the results over time do not read that order again.
    const kept = valueOf(await world.summaries.stored()).find((summary) => summary.id === order.id);
    expect(kept?.visits).toBe(submissions.length);
    const asked: string[] = [];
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
    };
    valueOf(await new ReadResultsOverTime(watched, world.summaries, atOnce).read());
    expect(asked.length).toBeGreaterThan(0);
    expect(asked).not.toContain(order.id);
  });

  it('opening the statistics sees the visits, also for the next run of the app', async () => {
    const list = await ordersTab();
    const { order } = pendingWithStars(list);
    await env.client.post('/dev/visit', { data: { order: order.id } });
    await env.client.post('/dev/visit', { data: { order: order.id } });
    await refresh(list);
    expect(world.counts.state.total).toBe(2);

    const statistics = new OrderStatBloc(world.orders, world.book);
    statistics.add(new InitOrderStat(order.id));
    await eventually(statistics, (s) => s instanceof OrderStatLoaded);
    await eventually(world.counts, (counts) => counts.total === 0);
    await world.book.written();

    // The app started again on the same device, signed in as before.
    world = app(env, await authenticationOn(env));
    await ordersTab();
    expect(world.counts.state.total).toBe(0);
    expect((await newVisitsScreen()) as NewVisitsLoaded).toMatchObject({ value: { orders: [], unread: 0 } });
  });

  it('a results reading through both whole lists leaves in the seen record only the orders they hold', async () => {
    const account = valueOf(await authentication.getUserId());
    const record = { v: 1, since: toLocalIsoString(new Date()), seen: { gone1: 2, gone2: 5 } };
    env.store.entries.set(seenVisitsKey(account), JSON.stringify(record));
    const reading = valueOf(await new ReadResultsOverTime(world.repository, world.summaries, atOnce).read());
    expect(reading.complete).toBe(true);
    await world.counts.settled();
    await world.book.written();
    const kept = JSON.parse(env.store.entries.get(seenVisitsKey(account)) ?? '{}') as { seen: object };
    const listed = env.api.db
      .prepare('SELECT o.id FROM orders o JOIN businesses b ON b.id = o.business_id WHERE b.id = ?')
      .pluck()
      .all(account) as string[];
    expect(Object.keys(kept.seen).sort()).toEqual(listed.sort());
  });

  it('offline, an order with new visits that was never read is told as such', async () => {
    const list = await ordersTab();
    const { order } = pendingWithStars(list);
    await env.client.post('/dev/visit', { data: { order: order.id } });
    await refresh(list);
    env.connectivity.set(false);
    const from = env.requests.length;
    expect((await newVisitsScreen()) as NewVisitsLoaded).toMatchObject({
      value: { orders: [], unread: 1, offline: true },
    });
    expect(env.requests.length).toBe(from);
  });
});
