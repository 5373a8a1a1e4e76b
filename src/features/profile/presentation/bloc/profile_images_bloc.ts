import { KindEquatable } from '@/core/state/kind_equality';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { token } from '@/core/util/registry';
import type { Result } from '@/core/util/result';
import type { BusinessUser } from '@/features/authentication';
import { pickPhoto, type PhotoPicker } from '../../domain/entities/photo_picker';
import type { ProfileUseCase } from '../../domain/usecases/profile_use_case';

export abstract class ProfileImagesEvent {}
export class InitProfileImages extends ProfileImagesEvent {}
export class AddProfileImage extends ProfileImagesEvent {}
export class RemoveProfileImage extends ProfileImagesEvent {
  constructor(readonly id: string) {
    super();
  }
}

export abstract class ProfileImagesState extends KindEquatable {}
export class ProfileImagesInitial extends ProfileImagesState {}
export class ProfileImagesLoading extends ProfileImagesState {
  /** Share of the photo sent so far (0 to 1, in whole percents) while an upload reports it. */
  constructor(readonly sent?: number) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof ProfileImagesLoading && other.sent === this.sent;
  }
}
export class ProfileImagesError extends ProfileImagesState {}
/** What failed last, so the editor can say so; the gallery itself is as it was before. */
export type GalleryFailure = 'upload' | 'removal';

export class ProfileImagesLoaded extends ProfileImagesState {
  constructor(
    readonly user: BusinessUser,
    readonly failed?: GalleryFailure,
  ) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof ProfileImagesLoaded && other.user === this.user && other.failed === this.failed;
  }
}

/** The photo gallery editor: add from the picker, remove by id; a failure returns to the earlier gallery. */
export class ProfileImagesBloc extends StateMachine<ProfileImagesEvent, ProfileImagesState> {
  constructor(
    private readonly profile: ProfileUseCase,
    private readonly picker: PhotoPicker,
  ) {
    super(new ProfileImagesInitial());
    this.on(InitProfileImages, (_, emit) => this.init(emit));
    this.on(AddProfileImage, (_, emit) => this.addPhoto(emit));
    this.on(RemoveProfileImage, (event, emit) => this.remove(event.id, emit));
  }

  private async init(emit: Emit<ProfileImagesState>): Promise<void> {
    emit(new ProfileImagesLoading());
    const user = await this.profile.getUser();
    emit(user.ok ? new ProfileImagesLoaded(user.value) : new ProfileImagesError());
  }

  private async addPhoto(emit: Emit<ProfileImagesState>): Promise<void> {
    const before = this.state;
    const photo = await pickPhoto(this.picker);
    if (!photo) return;
    emit(new ProfileImagesLoading());
    const user = await this.profile.uploadPhoto(photo, (share) =>
      emit(new ProfileImagesLoading(Math.floor(share * 100) / 100)),
    );
    this.settle(emit, user, before, 'upload');
  }

  private async remove(id: string, emit: Emit<ProfileImagesState>): Promise<void> {
    const before = this.state;
    emit(new ProfileImagesLoading());
    // A failed removal returns to the gallery as it was, instead of a spinner for good.
    this.settle(emit, await this.profile.deletePhoto(id), before, 'removal');
  }

  /** A failure shows the gallery from before the operation again, with a note of what failed. */
  private settle(
    emit: Emit<ProfileImagesState>,
    user: Result<BusinessUser>,
    before: ProfileImagesState,
    operation: GalleryFailure,
  ): void {
    if (user.ok) emit(new ProfileImagesLoaded(user.value));
    else emit(before instanceof ProfileImagesLoaded ? new ProfileImagesLoaded(before.user, operation) : before);
  }
}

export const ProfileImagesBlocKey = token<ProfileImagesBloc>('ProfileImagesBloc');
