import { Location } from '@/core/classes/Location';
import { KindEquatable } from '@/core/state/kind_equality';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { amountText } from '@/core/util/number_text';
import { token } from '@/core/util/registry';
import type { ProfileUseCase } from '../../domain/usecases/profile_use_case';

/** What the map picker hands back: a point, and the address under it when the platform has one. */
export interface PickedPlace {
  readonly latitude: number;
  readonly longitude: number;
  readonly address?: string;
}

export abstract class ProfileLocationEvent {}
export class InitLocationData extends ProfileLocationEvent {}
export class UpdateLocation extends ProfileLocationEvent {
  constructor(readonly pickedLocation?: PickedPlace) {
    super();
  }
}

export abstract class ProfileLocationState extends KindEquatable {}
export class ProfileLocationInitial extends ProfileLocationState {}
export class ProfileLocationLoading extends ProfileLocationState {}
export class ProfileLocationLoadingError extends ProfileLocationState {}
export class ProfileLocationLoaded extends ProfileLocationState {
  /** `saveFailed`: the last pick could not be saved, and the location shown is the one from before. */
  constructor(
    readonly location?: Location,
    readonly saveFailed = false,
  ) {
    super();
  }
  override equals(other: unknown): boolean {
    return (
      other instanceof ProfileLocationLoaded && other.location === this.location && other.saveFailed === this.saveFailed
    );
  }
}

/** The place's name: its address, or its two coordinates ("31.95,35.0") when it has none. */
export function placeName(place: PickedPlace): string {
  return place.address ?? `${amountText(place.latitude)},${amountText(place.longitude)}`;
}

/** The location editor: saves a picked place; no pick or a failed save returns to the earlier state. */
export class ProfileLocationBloc extends StateMachine<ProfileLocationEvent, ProfileLocationState> {
  constructor(
    private readonly profile: ProfileUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new ProfileLocationInitial());
    this.on(InitLocationData, (_, emit) => this.init(emit));
    this.on(UpdateLocation, (event, emit) => this.update(event.pickedLocation, emit));
  }

  private async init(emit: Emit<ProfileLocationState>): Promise<void> {
    emit(new ProfileLocationLoading());
    const user = await this.profile.getUser();
    emit(user.ok ? new ProfileLocationLoaded(user.value.location) : new ProfileLocationLoadingError());
  }

  private async update(place: PickedPlace | undefined, emit: Emit<ProfileLocationState>): Promise<void> {
    const before = this.state;
    emit(new ProfileLocationLoading());
    if (!place) {
      emit(before);
      return;
    }
    const location = new Location({
      latitude: place.latitude,
      longitude: place.longitude,
      name: placeName(place),
      lastUpdated: this.now(),
    });
    const user = await this.profile.updateLocation(location);
    // A failed save returns to the location shown before, instead of a spinner for good.
    if (user.ok) emit(new ProfileLocationLoaded(user.value.location));
    else emit(before instanceof ProfileLocationLoaded ? new ProfileLocationLoaded(before.location, true) : before);
  }
}

export const ProfileLocationBlocKey = token<ProfileLocationBloc>('ProfileLocationBloc');
