/*
 * Connects the results-over-time screen to its reader, and the reader to orders, kept summaries
 * and, where there are any, workers. The bundler picks the native or the web variant of the
 * off-thread import by platform, so this code needs no platform check. Builders look their parts
 * up when run, which lets the reader name the summary repository before it is registered.
 */
import { ClientKey } from '@/core/api/client';
import { CacheKey } from '@/core/cache/cache';
import { NetworkInfoKey } from '@/core/network/network_info';
import { offThreadSummaries } from './off_thread_summaries';
import { sl } from '@/core/util/registry';
import { eventLoopSlicer } from '@/core/util/time_slices';
import { IOrderRepositoryKey } from '@/features/order_create/domain/repositories/IOrderRepository';
import {
  ISummaryLocalDataSourceKey,
  SummaryLocalDataSource,
} from '@/features/results_over_time/data/datasources/summary_local_data_source';
import { SummaryRepository } from '@/features/results_over_time/data/repositories/summary_repository';
import {
  ResultsOverTimeBloc,
  ResultsOverTimeBlocKey,
} from '@/features/results_over_time/presentation/bloc/results_over_time_bloc';
import { ISummaryRepositoryKey } from '@/features/results_over_time/domain/repositories/ISummaryRepository';
import {
  ReadResultsOverTime,
  ReadResultsOverTimeKey,
} from '@/features/results_over_time/domain/usecases/read_results_over_time';

/**
 * The results over time: the reader on the order repository (and on the web its workers), the
 * summaries kept in the cache, and a new machine each time the screen opens.
 */
export async function resultsOverTimeInit(): Promise<void> {
  // The last argument is undefined on phones and in browsers without Worker. Being a singleton,
  // the reader asks for one worker pool; a factory would ask for another with each reader.
  sl.registerLazySingleton(
    ReadResultsOverTimeKey,
    () =>
      new ReadResultsOverTime(
        sl.get(IOrderRepositoryKey),
        sl.get(ISummaryRepositoryKey),
        eventLoopSlicer,
        offThreadSummaries(sl.get(ClientKey), sl.get(NetworkInfoKey)),
      ),
  );
  sl.registerFactory(ResultsOverTimeBlocKey, () => new ResultsOverTimeBloc(sl.get(ReadResultsOverTimeKey)));
  // The new-visits reader fetches this repository too, so both features work on the same kept
  // summaries.
  sl.registerLazySingleton(ISummaryRepositoryKey, () => new SummaryRepository(sl.get(ISummaryLocalDataSourceKey)));
  sl.registerLazySingleton(ISummaryLocalDataSourceKey, () => new SummaryLocalDataSource(sl.get(CacheKey)));
}
