/*
 * Registers the profile feature: a new profile machine per lookup, on top of one shared use case,
 * repository and pair of data sources. The editor's form, picture and gallery machines have
 * containers of their own but look up the use case registered here, so they work through the same
 * repository. Lookups also reach the sign-in, network, cache and client entries, which must be
 * present by then.
 */
import { ClientKey } from '@/core/api/client';
import { CacheKey } from '@/core/cache/cache';
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl } from '@/core/util/registry';
import { IAuthenticationRepositoryKey } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import {
  IProfileLocalDataSourceKey,
  ProfileLocalDataSource,
} from '@/features/profile/data/datasources/profile_local_data_source';
import {
  IProfileRemoteDataSourceKey,
  ProfileRemoteDataSource,
} from '@/features/profile/data/datasources/profile_remote_data_source';
import { ProfileRepository } from '@/features/profile/data/repositories/profile_repository';
import { IProfileRepositoryKey } from '@/features/profile/domain/repositories/IProfileRepository';
import { ProfileUseCase, ProfileUseCaseKey } from '@/features/profile/domain/usecases/profile_use_case';
import { devicePhotoPicker } from '@/features/profile/data/datasources/device_photo_picker';
import { PhotoPickerKey } from '@/features/profile/domain/entities/photo_picker';
import { ProfileBloc, ProfileBlocKey } from '@/features/profile/presentation/bloc/profile_bloc';

export async function profileInit(): Promise<void> {
  sl.registerFactory(ProfileBlocKey, () => new ProfileBloc(sl.get(ProfileUseCaseKey)));
  sl.registerLazySingleton(ProfileUseCaseKey, () => new ProfileUseCase(sl.get(IProfileRepositoryKey)));
  // Push messaging looks up this repository as well, so it shares the instance the profile screens
  // use.
  sl.registerLazySingleton(
    IProfileRepositoryKey,
    () =>
      new ProfileRepository(
        sl.get(NetworkInfoKey),
        sl.get(IAuthenticationRepositoryKey),
        sl.get(IProfileRemoteDataSourceKey),
        sl.get(IProfileLocalDataSourceKey),
      ),
  );
  sl.registerLazySingleton(IProfileRemoteDataSourceKey, () => new ProfileRemoteDataSource(sl.get(ClientKey)));
  sl.registerLazySingleton(IProfileLocalDataSourceKey, () => new ProfileLocalDataSource(sl.get(CacheKey)));
  // The function itself is the creator, called at the first lookup; the picture and gallery
  // machines then share its result.
  sl.registerLazySingleton(PhotoPickerKey, devicePhotoPicker);
}
