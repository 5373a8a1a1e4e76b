import { DioClient } from '../core/api/client';
import { SharedPreferncesCache, type Clock } from '../core/cache/cache';
import { NetworkInfoImpl } from '../core/network/network_info';
import { MemoryStore, SwitchableConnectivity } from './memory_stores';
import { startApi, type RecordedRequest, type RunningApi } from '../../server/src/index';

export { DEMO_EMAIL, DEMO_PASSWORD, NEW_EMAIL } from '../../server/src/index';

/**
 * The real development API in this process (in-memory database, demo data) and the core
 * services of the app pointed at it, with a connectivity switch and in-memory device stores.
 */
export async function startLocalApi(options: { clock?: Clock; serverNow?: () => Date } = {}) {
  const requests: RecordedRequest[] = [];
  const api: RunningApi = await startApi({ now: options.serverNow, requestLog: requests });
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
    cache: new SharedPreferncesCache(store, credentials, options.clock),
    networkInfo: new NetworkInfoImpl(connectivity),
    close: () => api.close(),
  };
}

export type LocalApi = Awaited<ReturnType<typeof startLocalApi>>;

/** The requests since `from` whose path starts with `prefix` (under "/api"). */
export function requestsTo(env: LocalApi, prefix: string, from = 0): RecordedRequest[] {
  return env.requests.slice(from).filter((r) => r.url.startsWith(`/api${prefix}`));
}
