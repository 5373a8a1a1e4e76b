/*
 * Registers the order feature: a new creation machine per lookup, on top of shared use cases,
 * repository and data sources. Each closure fetches its dependencies when it runs, so the order of
 * these registrations does not matter. The use cases registered here also serve the order list and
 * order detail machines, whose own containers add no use cases.
 */
import { ClientKey } from '@/core/api/client';
import { CacheKey } from '@/core/cache/cache';
import { IHashKey } from '@/core/cache/hash';
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl } from '@/core/util/registry';
import { IAuthenticationRepositoryKey } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import {
  IOrderLocalDataSourceKey,
  OrderLocalDataSource,
} from '@/features/order_create/data/datasources/order_local_data_source';
import {
  IOrderRemoteDataSourceKey,
  OrderRemoteDataSource,
} from '@/features/order_create/data/datasources/order_remote_data_source';
import { OrderRepository } from '@/features/order_create/data/repositories/order_repository';
import { IOrderRepositoryKey } from '@/features/order_create/domain/repositories/IOrderRepository';
import { OrderUseCases, OrderUseCasesKey } from '@/features/order_create/domain/usecases/order_use_cases';
import { OrderCreateBloc, OrderCreateBlocKey } from '@/features/order_create/presentation/bloc/order_create_bloc';

export async function orderCreateInit(): Promise<void> {
  sl.registerFactory(OrderCreateBlocKey, () => new OrderCreateBloc(sl.get(OrderUseCasesKey)));
  // Needs the sign-in repository too, so the sign-in container must be filled before the first
  // lookup.
  sl.registerLazySingleton(
    OrderUseCasesKey,
    () => new OrderUseCases(sl.get(IOrderRepositoryKey), sl.get(IAuthenticationRepositoryKey)),
  );
  sl.registerLazySingleton(
    IOrderRepositoryKey,
    () =>
      new OrderRepository(sl.get(IOrderRemoteDataSourceKey), sl.get(IOrderLocalDataSourceKey), sl.get(NetworkInfoKey)),
  );
  sl.registerLazySingleton(IOrderRemoteDataSourceKey, () => new OrderRemoteDataSource(sl.get(ClientKey)));
  // The hash key is not registered in this function; it must be in the registry before this data
  // source is first looked up.
  sl.registerLazySingleton(
    IOrderLocalDataSourceKey,
    () => new OrderLocalDataSource(sl.get(CacheKey), sl.get(IHashKey)),
  );
}
