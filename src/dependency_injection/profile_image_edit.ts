import { sl } from '@/core/util/registry';
import { PhotoPickerKey } from '@/features/profile/domain/entities/photo_picker';
import { ProfileUseCaseKey } from '@/features/profile/domain/usecases/profile_use_case';
import { ProfilePictureBloc, ProfilePictureBlocKey } from '@/features/profile/presentation/bloc/profile_picture_bloc';

/** Each opening of the profile editor owns its own picture machine. */
export async function profileImageEditInit(): Promise<void> {
  sl.registerFactory(
    ProfilePictureBlocKey,
    () => new ProfilePictureBloc(sl.get(ProfileUseCaseKey), sl.get(PhotoPickerKey)),
  );
}
