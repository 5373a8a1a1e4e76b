import { sl } from '@/core/util/registry';
import { ProfileUseCaseKey } from '@/features/profile/domain/usecases/profile_use_case';
import {
  ProfileLocationBloc,
  ProfileLocationBlocKey,
} from '@/features/profile/presentation/bloc/profile_location_bloc';

/** Each opening of the profile editor owns its own location machine. */
export async function profileLocationInit(): Promise<void> {
  sl.registerFactory(ProfileLocationBlocKey, () => new ProfileLocationBloc(sl.get(ProfileUseCaseKey)));
}
