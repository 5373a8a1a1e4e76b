/*
 * Wires the new-visits feature into the shared registry, pairing keys with builders that fetch
 * their parts by key. The lookups sit inside the builders, so an entry may name a key registered
 * further down, as the counter does with the book. From the list's machine the chain runs through
 * the use cases to the repository, its local data source and the key-value store. Keys of other
 * features must be registered before a builder that asks for them runs.
 */
import { KeyValueStoreKey } from '@/core/cache/stores';
import { sl } from '@/core/util/registry';
import { eventLoopSlicer } from '@/core/util/time_slices';
import { IAuthenticationRepositoryKey } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { IOrderRepositoryKey } from '@/features/order_create/domain/repositories/IOrderRepository';
import { OrderUseCasesKey } from '@/features/order_create/domain/usecases/order_use_cases';
import {
  ISeenVisitsLocalDataSourceKey,
  SeenVisitsLocalDataSource,
} from '@/features/new_visits/data/datasources/seen_visits_local_data_source';
import { SeenVisitsRepository } from '@/features/new_visits/data/repositories/seen_visits_repository';
import { ISeenVisitsRepositoryKey } from '@/features/new_visits/domain/repositories/ISeenVisitsRepository';
import { LookForNewVisits, LookForNewVisitsKey } from '@/features/new_visits/domain/usecases/look_for_new_visits';
import { ReadNewVisits, ReadNewVisitsKey } from '@/features/new_visits/domain/usecases/read_new_visits';
import { SeenVisitsBook, SeenVisitsBookKey } from '@/features/new_visits/domain/usecases/seen_visits_book';
import { NewVisitCounts, NewVisitCountsKey } from '@/features/new_visits/domain/usecases/new_visit_counts';
import { NewVisitsBloc, NewVisitsBlocKey } from '@/features/new_visits/presentation/bloc/new_visits_bloc';
import { ISummaryRepositoryKey } from '@/features/results_over_time/domain/repositories/ISummaryRepository';

/**
 * New visits: one book of seen visits and one counter for the run (both forget at sign-out), one
 * look through the order lists at a time, the records in the device's key-value store, and a new
 * machine each time the list opens.
 */
export async function newVisitsInit(): Promise<void> {
  // The list's machine and the look both fetch this key, and a factory here would give each its
  // own counter.
  sl.registerLazySingleton(
    NewVisitCountsKey,
    () => new NewVisitCounts(sl.get(OrderUseCasesKey), sl.get(SeenVisitsBookKey), sl.get(IAuthenticationRepositoryKey)),
  );
  // The order detail machines fetch this same book, so it has to stay shared across features.
  sl.registerLazySingleton(
    SeenVisitsBookKey,
    () => new SeenVisitsBook(sl.get(ISeenVisitsRepositoryKey), sl.get(IAuthenticationRepositoryKey)),
  );
  // Unlike the reader of results over time, this one is handed no workers on either platform, just
  // the slicer.
  sl.registerLazySingleton(
    ReadNewVisitsKey,
    () => new ReadNewVisits(sl.get(IOrderRepositoryKey), sl.get(ISummaryRepositoryKey), eventLoopSlicer),
  );
  sl.registerLazySingleton(
    LookForNewVisitsKey,
    () => new LookForNewVisits(sl.get(IOrderRepositoryKey), sl.get(SeenVisitsBookKey), sl.get(NewVisitCountsKey)),
  );
  // A new machine still gets the shared counter, look, reader and book, so closing a list drops
  // nothing they hold.
  sl.registerFactory(
    NewVisitsBlocKey,
    () =>
      new NewVisitsBloc(
        sl.get(NewVisitCountsKey),
        sl.get(LookForNewVisitsKey),
        sl.get(ReadNewVisitsKey),
        sl.get(SeenVisitsBookKey),
      ),
  );
  sl.registerLazySingleton(
    ISeenVisitsRepositoryKey,
    () => new SeenVisitsRepository(sl.get(ISeenVisitsLocalDataSourceKey)),
  );
  sl.registerLazySingleton(
    ISeenVisitsLocalDataSourceKey,
    () => new SeenVisitsLocalDataSource(sl.get(KeyValueStoreKey)),
  );
}
