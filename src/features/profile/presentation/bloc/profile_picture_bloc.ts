/*
 * Loads the signed-in business's picture and replaces it with a newly picked photo, publishing
 * each step as a state. A load goes from loading to either the user or an error. An upload goes
 * through loading states that carry a growing share, then ends on the updated user, or on what was
 * shown before if it failed. Both paths talk to the profile use case and report through the emit
 * function handed to their handler.
 */
import { KindEquatable } from '@/core/state/kind_equality';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { token } from '@/core/util/registry';
import type { BusinessUser } from '@/features/authentication';
import { pickPhoto, type PhotoPicker } from '../../domain/entities/photo_picker';
import type { ProfileUseCase } from '../../domain/usecases/profile_use_case';

export abstract class ProfilePictureEvent {}
export class InitProfilePicture extends ProfilePictureEvent {}
export class AddProfileImage extends ProfilePictureEvent {}

export abstract class ProfilePictureState extends KindEquatable {}
export class ProfilePictureInitial extends ProfilePictureState {}
export class ProfilePictureLoading extends ProfilePictureState {
  /** Share of the photo sent so far (0 to 1, in whole percents) while an upload reports it. */
  constructor(readonly sent?: number) {
    super();
  }
  /**
   * A change of share makes a different state, so 0.42 and 0.43 are unequal while two loading
   * states without a share are equal.
   */
  override equals(other: unknown): boolean {
    return other instanceof ProfilePictureLoading && other.sent === this.sent;
  }
}
export class ProfilePictureError extends ProfilePictureState {}
export class ProfilePictureLoaded extends ProfilePictureState {
  /** `uploadFailed`: the last upload failed, and the picture shown is the one from before it. */
  constructor(
    readonly user: BusinessUser,
    readonly uploadFailed = false,
  ) {
    super();
  }
  /**
   * The user is compared by reference: a freshly fetched account with the same content still
   * counts as a new state.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof ProfilePictureLoaded && other.user === this.user && other.uploadFailed === this.uploadFailed
    );
  }
}

/** The profile picture editor: the gallery editor's rules, for the one picture. */
export class ProfilePictureBloc extends StateMachine<ProfilePictureEvent, ProfilePictureState> {
  constructor(
    private readonly profile: ProfileUseCase,
    private readonly picker: PhotoPicker,
  ) {
    super(new ProfilePictureInitial());
    this.on(InitProfilePicture, (_, emit) => this.init(emit));
    this.on(AddProfileImage, (_, emit) => this.addPhoto(emit));
  }

  private async init(emit: Emit<ProfilePictureState>): Promise<void> {
    emit(new ProfilePictureLoading());
    const user = await this.profile.getUser();
    emit(user.ok ? new ProfilePictureLoaded(user.value) : new ProfilePictureError());
  }

  private async addPhoto(emit: Emit<ProfilePictureState>): Promise<void> {
    // Taken before the first emit, because the failure branch below needs the state from before
    // loading replaced it.
    const before = this.state;
    const photo = await pickPhoto(this.picker);
    if (!photo) return;
    emit(new ProfilePictureLoading());
    // Rounding down to whole percents turns 0.427 into 0.42, so progress calls within the same
    // percent give equal states.
    const user = await this.profile.uploadProfilePhoto(photo, (share) =>
      emit(new ProfilePictureLoading(Math.floor(share * 100) / 100)),
    );
    // On failure a loaded picture comes back with its old user and the failed flag; any other
    // earlier state, such as the error, is emitted again unchanged.
    if (user.ok) emit(new ProfilePictureLoaded(user.value));
    else emit(before instanceof ProfilePictureLoaded ? new ProfilePictureLoaded(before.user, true) : before);
  }
}

export const ProfilePictureBlocKey = token<ProfilePictureBloc>('ProfilePictureBloc');
