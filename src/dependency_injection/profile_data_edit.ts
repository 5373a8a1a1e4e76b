import { sl } from '@/core/util/registry';
import { ProfileUseCaseKey } from '@/features/profile/domain/usecases/profile_use_case';
import { ProfileDataBloc, ProfileDataBlocKey } from '@/features/profile/presentation/bloc/profile_data_bloc';

/** Each opening of the profile editor owns its own form machine. */
export async function profileDataEditInit(): Promise<void> {
  sl.registerFactory(ProfileDataBlocKey, () => new ProfileDataBloc(sl.get(ProfileUseCaseKey)));
}
