/**
 * @jest-environment node
 */
import {
  ChangeFilter,
  InitOrdersLoad,
  MoreOrdersLoad,
  OrderListBloc,
  OrderListInitError,
  OrderListLoaded,
  RefreshOrdersLoad,
  type OrderListState,
} from './order_list_bloc';
import { eventually } from '@/test-support/eventually';
import { authenticationOn, orderUseCasesOn, requestsTo, startLocalApi, type LocalApi } from '@/test-support/local_api';
import type { OrderUseCases } from '@/features/order_create/domain/usecases/order_use_cases';
import { OrderFilter } from '../../domain/entities/order_query';

// One server and one signed-in account serve all the tests here, and the request record keeps
// growing. Tests that look at requests therefore note its length first and read only from there.
describe('order list machine against the local API', () => {
  let env: LocalApi;
  let useCases: OrderUseCases;
  let token: string;

  // The token is kept aside because a test below overwrites the client's token, and `beforeEach`
  // has to put the real one back.
  beforeAll(async () => {
    env = await startLocalApi();
    const authentication = await authenticationOn(env, { signIn: true });
    useCases = orderUseCasesOn(env, authentication);
    const account = await authentication.getUser();
    token = account.ok ? (account.value?.token ?? '') : '';
  });
  afterAll(() => env.close());
  // Undoes what single tests change: connectivity, token and stored entries. Without the clearing,
  // a page stored by an earlier test could answer the offline tests, which count on nothing being
  // cached.
  beforeEach(() => {
    env.connectivity.set(true);
    env.client.setToken(token);
    env.store.entries.clear();
  });

  // Settled means a failed first load or a loaded list with no request under way. The initial and
  // first-loading states are neither, so the wait goes on through them.
  const settled = (bloc: OrderListBloc) =>
    eventually(bloc, (s) => s instanceof OrderListInitError || (s instanceof OrderListLoaded && !s.loading));
  const loaded = async (bloc: OrderListBloc) => (await settled(bloc)) as OrderListLoaded;
  /** Sends the event and waits until it has been handled to the end. */
  async function send(bloc: OrderListBloc, event: object): Promise<OrderListLoaded> {
    // The wait looks at the states recorded since the event and not at the current one: the list
    // was already settled before the event, so a check of the current state could end the wait too
    // early. The subscription comes before `add` so that no emitted state is missed.
    const seen: OrderListState[] = [];
    const stop = bloc.subscribe((s) => seen.push(s));
    bloc.add(event);
    await eventually(bloc, () => seen.some((s) => s instanceof OrderListLoaded && !s.loading));
    stop();
    return bloc.state as OrderListLoaded;
  }
  // Gives a machine that already holds its first pending page, which the refresh, paging and tab
  // events need to have any effect.
  const started = async () => {
    const bloc = new OrderListBloc(useCases);
    bloc.add(new InitOrdersLoad());
    await loaded(bloc);
    return bloc;
  };
  // Takes only the fetches recorded from index `from` on, in the order they were made.
  const fetchBodies = (from: number) => requestsTo(env, '/order/fetch', from).map((r) => r.body as Record<string, any>); // eslint-disable-line @typescript-eslint/no-explicit-any -- request bodies are free JSON

  it('pages by ten with skip null, 10, 20, ends with no more data, and a refresh starts over at 0', async () => {
    const from = env.requests.length;
    const bloc = await started();
    expect((bloc.state as OrderListLoaded).orders).toHaveLength(10);

    // Twelve pending orders are there: the first page brings 10, the second 2, and the third none.
    // Only the empty third page sets `loadNoMoreData`; the short second one does not.
    const second = await send(bloc, new MoreOrdersLoad());
    expect(second.orders).toHaveLength(12);
    const third = await send(bloc, new MoreOrdersLoad());
    expect(third).toMatchObject({ loadNoMoreData: true, loading: false });
    expect(third.orders).toEqual(second.orders);

    const refreshed = await send(bloc, new RefreshOrdersLoad());
    expect(refreshed).toMatchObject({ loadNoMoreData: false });
    expect(refreshed.orders).toHaveLength(10);
    await send(bloc, new MoreOrdersLoad());

    const bodies = fetchBodies(from);
    // The first load sets no `skip`, hence null, which paging counts as 0 to reach 10 and then 20.
    // The refresh sets 0, so the page after it is 10 again and not 30.
    expect(bodies.map((b) => b.skip)).toEqual([null, 10, 20, 0, 10]);
    expect(bodies.every((b) => b.query.is_pending === true)).toBe(true);
    await bloc.close();
  });

  it('switches to the historical list with skip 0, is_pending false and the same empty filter and sort', async () => {
    const bloc = await started();
    // Noted after the first load, so the first body found is the one of the tab change.
    const from = env.requests.length;
    const historical = await send(bloc, new ChangeFilter(OrderFilter.historical));
    expect(historical.orders).toHaveLength(10);
    expect(historical.orders.every((o) => o.isPending === false)).toBe(true);
    const [body] = fetchBodies(from);
    expect(body).toMatchObject({
      skip: 0,
      query: { is_pending: false },
      filter: { business_user: null, questions: null },
      sort: { points: null, creation_date: null },
    });
    await bloc.close();
  });

  it.each([
    ['a refresh', () => new RefreshOrdersLoad()],
    ['a further page', () => new MoreOrdersLoad()],
    ['a tab change', () => new ChangeFilter(OrderFilter.historical)],
  ])('%s that fails restores exactly the earlier list', async (_, event) => {
    const bloc = await started();
    const before = bloc.state as OrderListLoaded;
    // Spoilt only now, because the first load needs a valid token to produce the list that has to
    // come back.
    env.client.setToken('not-a-valid-token');
    const after = await send(bloc, event());
    // `toBe` asks for the very same object. That covers the query as well, so the paging position
    // and the chosen tab come back along with the orders.
    expect(after).toBe(before);
    await bloc.close();
  });

  it('asks for the same page again after a further page failed', async () => {
    const bloc = await started();
    const from = env.requests.length;
    // A server error after the body was read, so that the failed request is on record too.
    env.api.db.exec('ALTER TABLE orders RENAME TO orders_away');
    await send(bloc, new MoreOrdersLoad());
    // The table gets its name back before the second request, which has to succeed; the tests
    // after this one use the same database.
    env.api.db.exec('ALTER TABLE orders_away RENAME TO orders');
    await send(bloc, new MoreOrdersLoad());
    expect(requestsTo(env, '/order/fetch', from).map((r) => r.status)).toEqual([500, 200]);
    // The failed page brought back the state whose query had no `skip`, so the second attempt
    // computes 0 + 10 again instead of moving on to 20.
    expect(fetchBodies(from).map((b) => b.skip)).toEqual([10, 10]);
    await bloc.close();
  });

  it('offline with nothing cached ends in the error state, where a refresh produces nothing', async () => {
    env.connectivity.set(false);
    const bloc = new OrderListBloc(useCases);
    bloc.add(new InitOrdersLoad());
    expect(await settled(bloc)).toBeInstanceOf(OrderListInitError);

    const seen: OrderListState[] = [];
    bloc.subscribe((s) => seen.push(s));
    // Both handlers return at once when no list is loaded, so neither a loading state nor a new
    // error is emitted.
    bloc.add(new RefreshOrdersLoad());
    bloc.add(new MoreOrdersLoad());
    // A first load on a second machine is handled after these, so it marks their end.
    const marker = new OrderListBloc(useCases);
    marker.add(new InitOrdersLoad());
    // The marker is offline too and settles in the error state, which `settled` accepts as an end.
    await settled(marker);
    await bloc.close();
    expect(seen).toEqual([]);
  });

  it('a first load asked again after the error state brings the pending list, and a tab chosen meanwhile after it', async () => {
    const bloc = new OrderListBloc(useCases);
    // A server error on the first page, so that the failed request is on record too.
    env.api.db.exec('ALTER TABLE orders RENAME TO orders_away');
    bloc.add(new InitOrdersLoad());
    expect(await settled(bloc)).toBeInstanceOf(OrderListInitError);
    env.api.db.exec('ALTER TABLE orders_away RENAME TO orders');

    const from = env.requests.length;
    // Sent back to back on purpose. The tab change needs a loaded list, so it works only if the
    // machine finishes the first load before it handles the next event.
    bloc.add(new InitOrdersLoad());
    bloc.add(new ChangeFilter(OrderFilter.historical));
    // The pending list settles on the way and would satisfy a plain check for a settled list, so
    // the condition also asks for the historical query.
    const historical = (await eventually(
      bloc,
      (s) => s instanceof OrderListLoaded && !s.loading && s.query.isPending === false,
    )) as OrderListLoaded;
    expect(historical.orders).toHaveLength(10);
    expect(historical.orders.every((o) => o.isPending === false)).toBe(true);
    expect(fetchBodies(from).map((b) => [b.skip, b.query.is_pending])).toEqual([
      [null, true],
      [0, false],
    ]);
    await bloc.close();
  });

  it('offline with a nothing-cached further page keeps the list and does not claim the end', async () => {
    const bloc = await started();
    env.connectivity.set(false);
    const after = await send(bloc, new MoreOrdersLoad());
    // Offline the use case reports success without a list, which the machine treats as a failure.
    // Taken for an empty page, it would have set `loadNoMoreData` and stopped paging.
    expect(after).toMatchObject({ loadNoMoreData: false });
    expect(after.orders).toHaveLength(10);
    await bloc.close();
  });
});
