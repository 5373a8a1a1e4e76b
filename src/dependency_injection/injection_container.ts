import { DioClient, ClientKey } from '../core/api/client';
import { CacheKey, SharedPreferncesCache } from '../core/cache/cache';
import { Hash, IHashKey } from '../core/cache/hash';
import { CredentialStoreKey, KeyValueStoreKey } from '../core/cache/stores';
import { ConnectivityCheckerKey } from '../core/network/connectivity_checker';
import { NetworkInfoImpl, NetworkInfoKey } from '../core/network/network_info';
import { sl } from '../core/util/registry';
import { authInit } from './auth';
import { onlineCheckInit } from './online_check';
import { orderCreateInit } from './order_create';
import { profileInit } from './profile';
import { questionSelectInit } from './question_select';
import type { Platform } from './platform';

/** Fills the registry: every feature container in a fixed order, then the core services. */
export async function init(platform: Platform): Promise<void> {
  await authInit();
  await orderCreateInit();
  await questionSelectInit();
  await profileInit();
  await onlineCheckInit();

  sl.registerLazySingleton(NetworkInfoKey, () => new NetworkInfoImpl(sl.get(ConnectivityCheckerKey)));
  sl.registerLazySingleton(IHashKey, () => new Hash());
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
