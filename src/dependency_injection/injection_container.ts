/*
 * Puts in place the core services that feature containers look up by key, built on whichever
 * platform the caller hands in. Lookups should wait until init has resolved, because the core
 * entries after the store are registered only once it has opened.
 */
import { DioClient, ClientKey } from '@/core/api/client';
import { CacheKey, SharedPreferncesCache } from '@/core/cache/cache';
import { CredentialStoreKey, KeyValueStoreKey } from '@/core/cache/stores';
import { ConnectivityCheckerKey } from '@/core/network/connectivity_checker';
import { NetworkInfoImpl, NetworkInfoKey } from '@/core/network/network_info';
import { sl } from '@/core/util/registry';
import { authInit } from './auth';
import { onlineCheckInit } from './online_check';
import type { Platform } from './platform';

/**
 * Fills the registry for the first screen: the sign-in and connectivity containers, then the core
 * services. The signed-in containers follow with their screens' file (`signedInInit`).
 */
export async function init(platform: Platform): Promise<void> {
  // The closures registered here name core keys that are added further down; none of them runs
  // before a lookup.
  await authInit();
  await onlineCheckInit();

  sl.registerLazySingleton(NetworkInfoKey, () => new NetworkInfoImpl(sl.get(ConnectivityCheckerKey)));
  // Opening is asynchronous but lookups are not, so the store is awaited here and its entry hands
  // over the finished handle.
  const store = await platform.openKeyValueStore();
  sl.registerLazySingleton(KeyValueStoreKey, () => store);
  sl.registerLazySingleton(CredentialStoreKey, () => platform.createCredentialStore());
  sl.registerLazySingleton(
    CacheKey,
    () => new SharedPreferncesCache(sl.get(KeyValueStoreKey), sl.get(CredentialStoreKey)),
  );
  sl.registerLazySingleton(ClientKey, () => new DioClient(platform.apiBaseUrl(), platform.requestTimeouts()));
  sl.registerLazySingleton(ConnectivityCheckerKey, () =>
    platform.createConnectivityChecker(`${platform.apiBaseUrl()}/health`),
  );
}
