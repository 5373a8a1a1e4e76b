import type { DioClient } from '@/core/api/client';
import type { NetworkInfo } from '@/core/network/network_info';
import type { IOffThreadSummaries } from '@/features/results_over_time/domain/repositories/IOffThreadSummaries';

/** The phones' JavaScript engine has no workers: their orders are counted in slices between frames. */
export function offThreadSummaries(_client: DioClient, _network: NetworkInfo): IOffThreadSummaries | undefined {
  return undefined;
}
