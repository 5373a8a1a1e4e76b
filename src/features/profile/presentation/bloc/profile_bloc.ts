import { KindEquatable } from '../../../../core/state/kind_equality';
import { StateMachine, type Emit } from '../../../../core/state/state_machine';
import { fieldsEqual } from '../../../../core/util/equality';
import { token } from '../../../../core/util/registry';
import type { BusinessUser } from '../../../authentication/domain/entities/BusinessUser';
import type { ProfileUseCase } from '../../domain/usecases/profile_use_case';

export abstract class ProfileEvent {}
export class ProfileRequested extends ProfileEvent {}
export class ProfileRefreshRequested extends ProfileEvent {}

export abstract class ProfileState extends KindEquatable {}
export class ProfileLoading extends ProfileState {}
export class ProfileLoaded extends ProfileState {
  constructor(readonly user: BusinessUser) {
    super();
  }
  override equals(other: unknown): boolean {
    return fieldsEqual<ProfileLoaded>(this, other, ['user']);
  }
}
export class ProfileError extends ProfileState {
  constructor(readonly message = '') {
    super();
  }
}

/** The account summary of the profile tab: the cached account first, the API on refresh. */
export class ProfileBloc extends StateMachine<ProfileEvent, ProfileState> {
  constructor(private readonly profile: ProfileUseCase) {
    super(new ProfileLoading());
    this.on(ProfileRequested, (_, emit) => this.load(emit));
    this.on(ProfileRefreshRequested, (_, emit) => this.refresh(emit));
  }

  private async load(emit: Emit<ProfileState>): Promise<void> {
    emit(new ProfileLoading());
    const user = await this.profile.getUser();
    emit(user.ok ? new ProfileLoaded(user.value) : new ProfileError());
  }

  private async refresh(emit: Emit<ProfileState>): Promise<void> {
    const before = this.state;
    emit(new ProfileLoading());
    const user = await this.profile.getUser(true);
    emit(user.ok ? new ProfileLoaded(user.value) : before);
  }
}

export const ProfileBlocKey = token<ProfileBloc>('ProfileBloc');
