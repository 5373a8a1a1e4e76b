import { InternetConnectionStatus, type NetworkInfo } from '../../../../core/network/network_info';
import { token } from '../../../../core/util/registry';
import { StateMachine, type Emit } from '../../../../core/state/state_machine';
import { fieldsEqual } from '../../../../core/util/equality';

export abstract class OnlineCheckerEvent {}

export class InitOnlineCheck extends OnlineCheckerEvent {}

export class UpdateOnlineStatus extends OnlineCheckerEvent {
  constructor(readonly isOnline: boolean) {
    super();
  }
}

export class OnlineCheckerState {
  constructor(readonly isOnline: boolean) {}
  equals(other: unknown): boolean {
    return fieldsEqual<OnlineCheckerState>(this, other, ['isOnline']);
  }
}

/** Follows the device's internet reachability for the bottom strip of the app root. */
export class OnlineCheckerBloc extends StateMachine<OnlineCheckerEvent, OnlineCheckerState> {
  constructor(
    private readonly networkInfo: NetworkInfo,
    initial: OnlineCheckerState = new OnlineCheckerState(true),
  ) {
    super(initial);
    this.on(InitOnlineCheck, () => this._mapInitOnlineCheckToState());
    this.on(UpdateOnlineStatus, (event, emit) => this._mapUpdateOnlineStatusToState(event, emit));
  }

  private _mapInitOnlineCheckToState(): void {
    const subscription = this.networkInfo.onInternetStatusChange.subscribe((status) =>
      this.add(new UpdateOnlineStatus(status === InternetConnectionStatus.connected)),
    );
    this.onClose(() => subscription.unsubscribe());
  }

  private _mapUpdateOnlineStatusToState(event: UpdateOnlineStatus, emit: Emit<OnlineCheckerState>): void {
    emit(new OnlineCheckerState(event.isOnline));
  }
}

export const OnlineCheckerBlocKey = token<OnlineCheckerBloc>('OnlineCheckerBloc');
