/*
 * Shows the business user's account as a loading, loaded or failed state. A first request goes
 * through the inherited `load`, which builds its states with the three functions given to the
 * constructor; a refresh asks the use case for an online read and builds its states itself.
 */
import { LoadFailed, Loaded, Loading, LoadingMachine } from '@/core/state/loadable';
import type { Emit } from '@/core/state/state_machine';
import { token } from '@/core/util/registry';
import type { BusinessUser } from '@/features/authentication';
import type { ProfileUseCase } from '../../domain/usecases/profile_use_case';

export abstract class ProfileEvent {}
export class ProfileRequested extends ProfileEvent {}
export class ProfileRefreshRequested extends ProfileEvent {}

export class ProfileLoading extends Loading {}
export class ProfileLoaded extends Loaded<BusinessUser> {
  get user(): BusinessUser {
    return this.value;
  }
}
export class ProfileError extends LoadFailed {
  readonly message = '';
}
export type ProfileState = ProfileLoading | ProfileLoaded | ProfileError;

/** The account summary of the profile tab: the cached account first, the API on refresh. */
export class ProfileBloc extends LoadingMachine<ProfileEvent, ProfileState, BusinessUser> {
  constructor(private readonly profile: ProfileUseCase) {
    super(new ProfileLoading(), {
      loading: () => new ProfileLoading(),
      loaded: (user) => new ProfileLoaded(user),
      failed: (failure) => new ProfileError(failure),
    });
    this.on(ProfileRequested, (_, emit) => this.load(emit, () => this.profile.getUser()));
    this.on(ProfileRefreshRequested, (_, emit) => this.refresh(emit));
  }

  private async refresh(emit: Emit<ProfileState>): Promise<void> {
    // Taken before the loading state goes out; read later, `this.state` could be that loading
    // state, and a failed refresh would end on it.
    const before = this.state;
    emit(new ProfileLoading());
    const user = await this.profile.getUser(true);
    // A failed refresh does not become a `ProfileError`: the earlier state object comes back, and
    // the failure is not shown.
    emit(user.ok ? new ProfileLoaded(user.value) : before);
  }
}

export const ProfileBlocKey = token<ProfileBloc>('ProfileBloc');
