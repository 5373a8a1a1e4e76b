/*
 * Registers the sign-in feature, from its two state machines down to its data sources. Each entry
 * is a closure that looks up its dependencies when it runs, so the first lookup of a machine
 * builds the use case, repository and data sources beneath it on demand. The network, cache and
 * client entries are not registered here; they must be present before the first lookup that
 * reaches them, not before this function runs.
 */
import { ClientKey } from '@/core/api/client';
import { CacheKey } from '@/core/cache/cache';
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl } from '@/core/util/registry';
import {
  AuthenticationLocalDataSource,
  IAuthenticationLocalDataSourceKey,
} from '@/features/authentication/data/datasources/authentication_local_data_source';
import {
  AuthenticationRemoteDataSource,
  IAuthenticationRemoteDataSourceKey,
} from '@/features/authentication/data/datasources/authentication_remote_data_source';
import { AuthenticationRepository } from '@/features/authentication/data/repositories/authentication_repository';
import { IAuthenticationRepositoryKey } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { Authentication, AuthenticationKey } from '@/features/authentication/domain/usecases/authentication';
import {
  AuthenticationBloc,
  AuthenticationBlocKey,
  AuthenticationInitial,
} from '@/features/authentication/presentation/bloc/authentication_bloc';
import { LoginBloc, LoginBlocKey, LoginState } from '@/features/login/presentation/bloc/login_bloc';

/**
 * Call this once per filled registry: a repeated call throws on the first key, since duplicates
 * are refused.
 */
export async function authInit(): Promise<void> {
  sl.registerLazySingleton(
    AuthenticationBlocKey,
    () => new AuthenticationBloc(sl.get(AuthenticationKey), new AuthenticationInitial()),
  );
  // Every login machine is new, but each receives the same shared sign-in machine.
  sl.registerFactory(
    LoginBlocKey,
    () => new LoginBloc(sl.get(AuthenticationKey), sl.get(AuthenticationBlocKey), LoginState.initial()),
  );
  sl.registerLazySingleton(AuthenticationKey, () => new Authentication(sl.get(IAuthenticationRepositoryKey)));
  sl.registerLazySingleton(
    IAuthenticationRepositoryKey,
    () =>
      new AuthenticationRepository(
        sl.get(IAuthenticationLocalDataSourceKey),
        sl.get(IAuthenticationRemoteDataSourceKey),
        sl.get(NetworkInfoKey),
        sl.get(ClientKey),
      ),
  );
  sl.registerLazySingleton(
    IAuthenticationLocalDataSourceKey,
    () => new AuthenticationLocalDataSource(sl.get(CacheKey)),
  );
  sl.registerLazySingleton(
    IAuthenticationRemoteDataSourceKey,
    () => new AuthenticationRemoteDataSource(sl.get(ClientKey)),
  );
}
