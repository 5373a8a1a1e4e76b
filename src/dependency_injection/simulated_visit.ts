/*
 * Sets up the simulated visit as a chain from the page's cubit through the use case and visit
 * repository to a remote data source on the app's client. The entries stand in the order of that
 * chain, users before the parts they use, which works because each builder looks its parts up when
 * it runs. The client, network info and order repository must come from other containers.
 */
import { ClientKey } from '@/core/api/client';
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl } from '@/core/util/registry';
import { IOrderRepositoryKey } from '@/features/order_create/domain/repositories/IOrderRepository';
import {
  IVisitRemoteDataSourceKey,
  VisitRemoteDataSource,
} from '@/features/simulated_visit/data/datasources/visit_remote_data_source';
import { VisitRepository } from '@/features/simulated_visit/data/repositories/visit_repository';
import { IVisitRepositoryKey } from '@/features/simulated_visit/domain/repositories/IVisitRepository';
import { SimulateVisit, SimulateVisitKey } from '@/features/simulated_visit/domain/usecases/simulate_visit';
import {
  SimulatedVisitCubit,
  SimulatedVisitCubitKey,
} from '@/features/simulated_visit/presentation/bloc/simulated_visit_cubit';

/** The test page's simulated visit: found through the order repository, sent by a data source of its own. */
export async function simulatedVisitInit(): Promise<void> {
  // Each request for the key gets a fresh cubit, while the use case behind it is shared.
  sl.registerFactory(SimulatedVisitCubitKey, () => new SimulatedVisitCubit(sl.get(SimulateVisitKey)));
  sl.registerLazySingleton(
    SimulateVisitKey,
    () => new SimulateVisit(sl.get(IOrderRepositoryKey), sl.get(IVisitRepositoryKey)),
  );
  sl.registerLazySingleton(
    IVisitRepositoryKey,
    () => new VisitRepository(sl.get(IVisitRemoteDataSourceKey), sl.get(NetworkInfoKey)),
  );
  sl.registerLazySingleton(IVisitRemoteDataSourceKey, () => new VisitRemoteDataSource(sl.get(ClientKey)));
}
