import type { DioClient } from '@/core/api/client';
import type { NetworkInfo } from '@/core/network/network_info';
import { WorkerSummaries, type SummaryWorker } from '@/features/results_over_time/data/off_thread/worker_summaries';
import type { IOffThreadSummaries } from '@/features/results_over_time/domain/repositories/IOffThreadSummaries';
import { READS_AT_A_TIME } from '@/features/results_over_time/domain/usecases/read_results_over_time';

// The bundler makes the worker's own file from this call and answers its address. (Its other form,
// `new Worker(new URL(...))`, loses the address when the export drops unused code.)
declare const require: { unstable_resolveWorker(path: string): string };

/** Workers wait this long for the next order before they are let go. */
const IDLE_MS = 10_000;

/**
 * Orders are read four at a time while up to four read ones are counted: a worker for each, so
 * that a new read never waits behind a count, unless the device has fewer cores to run them on.
 */
const poolSize = () => Math.max(2, Math.min(2 * READS_AT_A_TIME, (navigator.hardwareConcurrency || 2) - 1));

/** On the web, a pool of workers reads and counts the orders. */
export function offThreadSummaries(client: DioClient, network: NetworkInfo): IOffThreadSummaries | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new WorkerSummaries(
    () => new Worker(require.unstable_resolveWorker('./summary_worker')) as SummaryWorker,
    () => client.session,
    network,
    { size: poolSize(), idleMs: IDLE_MS },
  );
}
