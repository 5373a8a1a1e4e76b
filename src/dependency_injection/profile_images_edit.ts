import { sl } from '@/core/util/registry';
import { PhotoPickerKey } from '@/features/profile/domain/entities/photo_picker';
import { ProfileUseCaseKey } from '@/features/profile/domain/usecases/profile_use_case';
import { ProfileImagesBloc, ProfileImagesBlocKey } from '@/features/profile/presentation/bloc/profile_images_bloc';

/** Each opening of the profile editor owns its own gallery machine. */
export async function profileImagesEditInit(): Promise<void> {
  sl.registerFactory(
    ProfileImagesBlocKey,
    () => new ProfileImagesBloc(sl.get(ProfileUseCaseKey), sl.get(PhotoPickerKey)),
  );
}
