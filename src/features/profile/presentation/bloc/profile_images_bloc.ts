import { KindEquatable } from '../../../../core/state/kind_equality';
import { StateMachine, type Emit } from '../../../../core/state/state_machine';
import { token } from '../../../../core/util/registry';
import type { Result } from '../../../../core/util/result';
import type { BusinessUser } from '../../../authentication/domain/entities/BusinessUser';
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
export class ProfileImagesLoading extends ProfileImagesState {}
export class ProfileImagesError extends ProfileImagesState {}
export class ProfileImagesLoaded extends ProfileImagesState {
  constructor(readonly user: BusinessUser) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof ProfileImagesLoaded && other.user === this.user;
  }
}

/** The photo gallery editor: add from the picker, remove by id; a failure returns to the earlier state. */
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
    this.settle(emit, await this.profile.uploadPhoto(photo), before);
  }

  private async remove(id: string, emit: Emit<ProfileImagesState>): Promise<void> {
    const before = this.state;
    emit(new ProfileImagesLoading());
    // A failed removal returns to the gallery as it was, instead of a spinner for good.
    this.settle(emit, await this.profile.deletePhoto(id), before);
  }

  private settle(emit: Emit<ProfileImagesState>, user: Result<BusinessUser>, before: ProfileImagesState): void {
    emit(user.ok ? new ProfileImagesLoaded(user.value) : before);
  }
}

export const ProfileImagesBlocKey = token<ProfileImagesBloc>('ProfileImagesBloc');
