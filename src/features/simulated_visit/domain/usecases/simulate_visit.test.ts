/**
 * @jest-environment node
 */
import { Hash } from '@/core/cache/hash';
import { OfflineFailure, ServerFailure } from '@/core/error/failures';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import { authenticationOn, DEMO_EMAIL, requestsTo, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { failureOf, valueOf } from '@/test-support/result';
import { VisitRemoteDataSource } from '../../data/datasources/visit_remote_data_source';
import { VisitRepository } from '../../data/repositories/visit_repository';
import { SimulatedVisitCubit, VisitAdded, VisitUnderWay } from '../../presentation/bloc/simulated_visit_cubit';
import { SimulateVisit } from './simulate_visit';

/**
 * The raw database columns that the `pending` query selects, not the app's order model.
 */
interface PendingRow {
  id: string;
  uid: string;
  left_tokens_number: number;
}

describe('a simulated visit through the local API', () => {
  let env: LocalApi;
  let orders: OrderRepository;
  let simulateVisit: SimulateVisit;
  // Each case gets its own API and signs in first. Both repositories share one `networkInfo`, so a
  // single connectivity switch takes the whole use case offline.
  beforeEach(async () => {
    env = await startLocalApi({ simulatedVisits: true });
    await authenticationOn(env, { signIn: true });
    orders = new OrderRepository(
      new OrderRemoteDataSource(env.client),
      new OrderLocalDataSource(env.cache, new Hash()),
      env.networkInfo,
    );
    simulateVisit = new SimulateVisit(
      orders,
      new VisitRepository(new VisitRemoteDataSource(env.client), env.networkInfo),
    );
  });
  afterEach(() => env.close());

  const db = () => env.api.db;
  /** The demo business's pending orders, newest creation date first. */
  const pending = () =>
    db()
      .prepare(
        `SELECT o.id, o.uid, o.left_tokens_number FROM orders o JOIN businesses b ON b.id = o.business_id
         WHERE b.email = ? AND o.is_pending = 1 ORDER BY o.creation_date DESC`,
      )
      .all(DEMO_EMAIL) as PendingRow[];
  // Counts the stored submissions directly in the database, so neither the repositories nor their
  // cache can colour the answer.
  const visits = (orderId: string) =>
    (db().prepare('SELECT COUNT(*) AS n FROM submissions WHERE order_id = ?').get(orderId) as { n: number }).n;

  it('adds a visit to the newest pending order, which the order repository then reads', async () => {
    // The cast only satisfies the type checker; with no pending order `newest` would be undefined
    // and the case would stop at `newest.id`.
    const [newest] = pending() as [PendingRow];
    const before = valueOf(await orders.fetchOrderbyId({ id: newest.id }));
    // Marks the end of the request log so far, so that the check below sees only what the run
    // itself sends.
    const from = env.requests.length;

    expect(valueOf(await simulateVisit.run())).toEqual({
      kind: 'added',
      orderCode: newest.uid,
      shoppersLeft: newest.left_tokens_number - 1,
    });
    // Comparing the whole list proves that exactly one visit was sent, for this order, and that it
    // was accepted.
    expect(requestsTo(env, '/dev/visit', from).map((r) => [r.status, r.body])).toEqual([[200, { order: newest.id }]]);
    // The same order was already read before the visit, so this passes only if the second read
    // brings the new state and not the earlier copy.
    const after = valueOf(await orders.fetchOrderbyId({ id: newest.id }));
    // If the first read had no submissions list, `NaN` makes the expected length impossible, so
    // the case fails instead of passing by accident.
    expect(after?.submissions).toHaveLength((before?.submissions?.length ?? NaN) + 1);
    expect(after?.leftTokensNumber).toBe(newest.left_tokens_number - 1);
  });

  it('takes the newest by creation date, even on a later page of the pending list', async () => {
    const rows = pending();
    // A precondition on the demo data: with only a few orders the list would fit on its first page
    // and the walk over later pages would go untested.
    expect(rows.length).toBeGreaterThan(10);
    // The list is paged by the server's insertion time; the oldest order gets the latest creation date.
    const oldest = db()
      .prepare(
        `SELECT o.id, o.uid FROM orders o JOIN businesses b ON b.id = o.business_id
         WHERE b.email = ? AND o.is_pending = 1 ORDER BY o.created_at LIMIT 1`,
      )
      .get(DEMO_EMAIL) as PendingRow;
    // Only `creation_date` changes. The list is ordered by `created_at`, so the order keeps its
    // place while becoming the newest, and a search that stopped at the first page would pick
    // another one.
    db().prepare(`UPDATE orders SET creation_date = '2027-06-01T10:00:00.000' WHERE id = ?`).run(oldest.id);
    const before = visits(oldest.id);

    expect(valueOf(await simulateVisit.run())).toMatchObject({ kind: 'added', orderCode: oldest.uid });
    expect(visits(oldest.id)).toBe(before + 1);
  });

  it('says so when the business has no pending order, and sends no visit', async () => {
    // Clears the flag for all orders, so the first page comes back empty and the search ends
    // without a candidate.
    db().prepare('UPDATE orders SET is_pending = 0').run();
    const from = env.requests.length;
    expect(valueOf(await simulateVisit.run())).toEqual({ kind: 'no pending order' });
    expect(requestsTo(env, '/dev/visit', from)).toEqual([]);
  });

  it("passes the server's refusal on in its own words", async () => {
    const [newest] = pending() as [PendingRow];
    // Still listed as pending, but its last shopper is gone.
    db().prepare('UPDATE orders SET left_tokens_number = 0 WHERE id = ?').run(newest.id);
    // `is_pending` is untouched, so the use case still picks this order and the refusal comes from
    // the visit request itself.
    const before = visits(newest.id);
    // The text travels from the reply's body through the `ServerException` of the data source to
    // this failure, unchanged.
    expect(failureOf(await simulateVisit.run())).toEqual(
      new ServerFailure('this order is finished: it has no shoppers left'),
    );
    expect(visits(newest.id)).toBe(before);
  });

  it('fails offline without a request', async () => {
    env.connectivity.set(false);
    const from = env.requests.length;
    expect(failureOf(await simulateVisit.run())).toBeInstanceOf(OfflineFailure);
    // Compares the full log rather than visits alone, so reading the pending orders must not reach
    // the server either.
    expect(env.requests.length).toBe(from);
  });

  it('adds one visit however often the button is pressed while one is under way', async () => {
    const [newest] = pending() as [PendingRow];
    const before = visits(newest.id);
    const cubit = new SimulatedVisitCubit(simulateVisit);
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    // The calls start one after another without waiting. The first sets `VisitUnderWay` before its
    // first await, so the other two find it and return at once.
    await Promise.all([cubit.simulate(), cubit.simulate(), cubit.simulate()]);
    // `VisitNotAsked` is absent because the subscription reports changes, not the state held when
    // it began.
    expect(states).toEqual([new VisitUnderWay(), new VisitAdded(newest.uid)]);
    expect(visits(newest.id)).toBe(before + 1);
    await cubit.close();
  });
});
