/*
 * Turns reachability statuses into an online state with a reason for being offline.
 * `InitOnlineCheck` opens the subscription, each status comes back as an `UpdateOnlineStatus`
 * event, and its handler emits the state. Until `InitOnlineCheck` is added, the machine keeps its
 * initial state, online by default.
 */
import type { NetworkInfo } from '@/core/network/network_info';
import { token } from '@/core/util/registry';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { fieldsEqual } from '@/core/util/equality';

export abstract class OnlineCheckerEvent {}

export class InitOnlineCheck extends OnlineCheckerEvent {}

export class UpdateOnlineStatus extends OnlineCheckerEvent {
  constructor(
    readonly isOnline: boolean,
    readonly serverUnreachable = false,
  ) {
    super();
  }
}

/** `serverUnreachable`: offline although the device has a network, because the API does not answer. */
export class OnlineCheckerState {
  constructor(
    readonly isOnline: boolean,
    readonly serverUnreachable = false,
  ) {}
  equals(other: unknown): boolean {
    return fieldsEqual<OnlineCheckerState>(this, other, ['isOnline', 'serverUnreachable']);
  }
}

/** Follows the reachability of the API for the bottom strip of the app root. */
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
    // 'reachable' becomes (true, false) and 'serverUnreachable' becomes (false, true); another
    // status, such as 'noNetwork', becomes (false, false).
    const subscription = this.networkInfo.onReachabilityChange.subscribe((status) =>
      this.add(new UpdateOnlineStatus(status === 'reachable', status === 'serverUnreachable')),
    );
    // Ties the subscription to the machine's life, so that closing it removes the listener from
    // the source.
    this.onClose(() => subscription.unsubscribe());
  }

  private _mapUpdateOnlineStatusToState(event: UpdateOnlineStatus, emit: Emit<OnlineCheckerState>): void {
    // Drops the reason while online: an event of (true, true) gives the state (true, false), equal
    // to any other online state emitted here.
    emit(new OnlineCheckerState(event.isOnline, !event.isOnline && event.serverUnreachable));
  }
}

export const OnlineCheckerBlocKey = token<OnlineCheckerBloc>('OnlineCheckerBloc');
