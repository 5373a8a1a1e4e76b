/**
 * @jest-environment node
 */
import { ProfileRepository } from './profile_repository';
import { SharedPreferncesCache } from '@/core/cache/cache';
import { Hash } from '@/core/cache/hash';
import { ManualClock } from '@/test-support/memory_stores';
import { DEMO_EMAIL, DEMO_PASSWORD, NEW_EMAIL, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { AuthenticationLocalDataSource } from '@/features/authentication/data/datasources/authentication_local_data_source';
import { AuthenticationRemoteDataSource } from '@/features/authentication/data/datasources/authentication_remote_data_source';
import { AuthenticationRepository } from '@/features/authentication/data/repositories/authentication_repository';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import { OrderQuery } from '@/features/order_list/domain/entities/order_query';
import { ProfileLocalDataSource } from '../datasources/profile_local_data_source';
import { ProfileRemoteDataSource } from '../datasources/profile_remote_data_source';
import { valueOf } from '@/test-support/result';

/** One run of the app on the device's stores: a fresh cache (empty suffix) and fresh repositories. */
function run(env: LocalApi, clock: ManualClock) {
  // Calls to `run` with the same `env` share its store and credentials, so a later run finds what
  // an earlier one wrote; only the state held in memory starts anew.
  const cache = new SharedPreferncesCache(env.store, env.credentials, { clock });
  const authentication = new AuthenticationRepository(
    new AuthenticationLocalDataSource(cache),
    new AuthenticationRemoteDataSource(env.client),
    env.networkInfo,
    env.client,
  );
  return {
    authentication,
    profile: new ProfileRepository(
      env.networkInfo,
      authentication,
      new ProfileRemoteDataSource(env.client),
      new ProfileLocalDataSource(cache),
      clock.now,
    ),
    orders: new OrderRepository(
      new OrderRemoteDataSource(env.client),
      new OrderLocalDataSource(cache, new Hash()),
      env.networkInfo,
    ),
    /** What the sign-in machine does first at start-up: read the cached account. */
    start: () => authentication.getUser(),
  };
}

/**
 * One query serves the online fetch and the offline read, so both ask for the same page.
 */
const page = new OrderQuery({ isPending: false });

describe('cached copies belong to one account', () => {
  // Months count from 0, so this is noon on 20 December 2026. No test here advances the clock,
  // which keeps age limits out of the results.
  const clock = new ManualClock(new Date(2026, 11, 20, 12, 0, 0));
  let env: LocalApi;
  beforeAll(async () => {
    env = await startLocalApi({ clock });
  });
  afterAll(() => env.close());
  // Each test starts online on a device with nothing stored, although the local API and its data
  // live on between tests.
  beforeEach(() => {
    env.connectivity.set(true);
    env.store.entries.clear();
    env.credentials.entries.clear();
  });

  it("serves the account's own profile and order page offline after a restart", async () => {
    const first = run(env, clock);
    await first.authentication.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    // `true` skips the cached copy and asks the server.
    expect((await first.profile.getUser(true)).ok).toBe(true);
    const pageOnline = await first.orders.fetchOrders({ online: true, query: page });
    // With an empty page the comparison of ids at the end would pass without proving that any
    // order was kept.
    expect(valueOf(pageOnline)?.length).toBeGreaterThan(0);

    env.connectivity.set(false);
    // A second run stands for the restart. Its cache begins with an empty suffix, so `start` reads
    // the cached account before anything kept per account is looked up.
    const second = run(env, clock);
    await second.start();
    const profile = await second.profile.getUser();
    expect(valueOf(profile).email).toBe(DEMO_EMAIL);
    const cachedPage = await second.orders.fetchOrders({ query: page });
    expect(valueOf(cachedPage)?.map((o) => o.uid)).toEqual(valueOf(pageOnline)?.map((o) => o.uid));
  });

  it("never shows one business's profile or orders to the next one on the device", async () => {
    const first = run(env, clock);
    await first.authentication.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    await first.profile.getUser(true);
    await first.orders.fetchOrders({ online: true, query: page });
    await first.authentication.signOut();
    // Checked before the next sign-in writes records of its own, so the empty list is the work of
    // the sign-out alone.
    expect(env.store.recordKeys()).toEqual([]);

    await first.authentication.signInWithCredentials(NEW_EMAIL, DEMO_PASSWORD);
    // From here on the answers can come only from the device, so a leftover of the first account
    // would show up in the reads below.
    env.connectivity.set(false);
    const second = run(env, clock);
    await second.start();
    // The sign-in kept the new account's own copy; nothing of the first one is left.
    const profile = await second.profile.getUser();
    expect(valueOf(profile).email).toBe(NEW_EMAIL);
    const orders = await second.orders.fetchOrders({ query: page });
    // A page that was not cached is a success without a value, not a failure: the new account has
    // fetched no orders yet, and the first account's page must not fill the gap.
    expect(orders).toEqual({ ok: true, value: undefined });
  });
});
