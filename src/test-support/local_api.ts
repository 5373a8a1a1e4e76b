import { DioClient } from '@/core/api/client';
import { SharedPreferncesCache, type Clock } from '@/core/cache/cache';
import { NetworkInfoImpl } from '@/core/network/network_info';
import { MemoryStore, SwitchableConnectivity } from './memory_stores';
import { startApi, type RecordedRequest, type RunningApi } from '../../server/src/index';
import { AuthenticationLocalDataSource } from '@/features/authentication/data/datasources/authentication_local_data_source';
import { AuthenticationRemoteDataSource } from '@/features/authentication/data/datasources/authentication_remote_data_source';
import { AuthenticationRepository } from '@/features/authentication/data/repositories/authentication_repository';
import type { IAuthenticationRepository } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { OrderLocalDataSource } from '@/features/order_create/data/datasources/order_local_data_source';
import { OrderRemoteDataSource } from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import { OrderUseCases } from '@/features/order_create/domain/usecases/order_use_cases';
import { Hash } from '@/core/cache/hash';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../server/src/index';

export { DEMO_EMAIL, DEMO_PASSWORD, NEW_EMAIL } from '../../server/src/index';

type StartOptions = NonNullable<Parameters<typeof startApi>[0]>;

/**
 * The real development API in this process (in-memory database, demo data) and the core
 * services of the app pointed at it, with a connectivity switch and in-memory device stores.
 */
export async function startLocalApi(
  options: {
    clock?: Clock;
    serverNow?: () => Date;
    loseReply?: StartOptions['loseReply'];
    holdReply?: StartOptions['holdReply'];
    /** The server's password hashing; cheap unless a test needs checks that take their real time. */
    passwordCost?: StartOptions['passwordCost'];
    /** The shopper's visit on demand (`/api/dev/visit`), as the demo has it. */
    simulatedVisits?: boolean;
    /** The data seeded: the demo's unless named. */
    scenario?: StartOptions['scenario'];
  } = {},
) {
  const requests: RecordedRequest[] = [];
  const api: RunningApi = await startApi({
    now: options.serverNow,
    requestLog: requests,
    loseReply: options.loseReply,
    holdReply: options.holdReply,
    passwordCost: options.passwordCost,
    simulatedVisits: options.simulatedVisits,
    scenario: options.scenario,
  });
  const store = new MemoryStore();
  const credentials = new MemoryStore();
  const connectivity = new SwitchableConnectivity(true);
  return {
    api,
    store,
    credentials,
    connectivity,
    /** Every request the server answered, in the order of the answers. */
    requests,
    client: new DioClient(api.baseUrl),
    cache: new SharedPreferncesCache(store, credentials, { clock: options.clock }),
    networkInfo: new NetworkInfoImpl(connectivity),
    close: () => api.close(),
  };
}

export type LocalApi = Awaited<ReturnType<typeof startLocalApi>>;

/** The cache of a new run of the app on the same device, once the signed-in account is read. */
export function nextRunCache(env: LocalApi, clock?: Clock): SharedPreferncesCache {
  const cache = new SharedPreferncesCache(env.store, env.credentials, { clock });
  cache.setUser(env.cache.keySuffix);
  return cache;
}

/** The requests since `from` whose path starts with `prefix` (under "/api"). */
export function requestsTo(env: LocalApi, prefix: string, from = 0): RecordedRequest[] {
  return env.requests.slice(from).filter((r) => r.url.startsWith(`/api${prefix}`));
}

/** The app's authentication repository on the local API, optionally signed in (as the demo business unless named). */
export async function authenticationOn(env: LocalApi, options: { signIn?: boolean; email?: string } = {}) {
  const repository = new AuthenticationRepository(
    new AuthenticationLocalDataSource(env.cache),
    new AuthenticationRemoteDataSource(env.client),
    env.networkInfo,
    env.client,
  );
  if (options.signIn) {
    const signed = await repository.signInWithCredentials(options.email ?? DEMO_EMAIL, DEMO_PASSWORD);
    if (!signed.ok) throw new Error(`${options.email ?? DEMO_EMAIL} could not sign in`);
  }
  return repository;
}

/** The app's order use cases on the local API, for the account the authentication repository holds. */
export function orderUseCasesOn(env: LocalApi, authentication: IAuthenticationRepository): OrderUseCases {
  const repository = new OrderRepository(
    new OrderRemoteDataSource(env.client),
    new OrderLocalDataSource(env.cache, new Hash()),
    env.networkInfo,
  );
  return new OrderUseCases(repository, authentication);
}
