/*
 * Turns the cached account and its token into what the app shows: still checking, failed, signed
 * in or signed out. A start checks the token and, when it holds, queues a logged-in event on the
 * same machine, whose handler loads the account. The login form adds that same event after a
 * successful sign-in, so both ways meet in one handler. A sign-out first waits for the use case
 * and then changes the state.
 */
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { fieldsEqual } from '@/core/util/equality';
import { token } from '@/core/util/registry';
import type { BusinessUser } from '../../domain/entities/BusinessUser';
import type { Authentication } from '../../domain/usecases/authentication';

/**
 * With every flag left false the view model means signed out, which is what `state({})` builds.
 * `user` is set only together with `isSignedIn`.
 */
export class AuthenticationVM {
  readonly user?: BusinessUser;
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly isSignedIn: boolean;

  constructor(fields: { user?: BusinessUser; isLoading?: boolean; hasError?: boolean; isSignedIn?: boolean } = {}) {
    this.user = fields.user;
    this.isLoading = fields.isLoading ?? false;
    this.hasError = fields.hasError ?? false;
    this.isSignedIn = fields.isSignedIn ?? false;
  }

  /**
   * Comparing by content lets the machine skip a state equal to the last one: the second loading
   * state of a start does not reach subscribers again.
   */
  equals(other: unknown): boolean {
    return fieldsEqual<AuthenticationVM>(this, other, ['user', 'isLoading', 'isSignedIn', 'hasError']);
  }
}

export abstract class AuthenticationState {
  abstract equals(other: unknown): boolean;
}

export class AuthenticationInitial extends AuthenticationState {
  equals(other: unknown): boolean {
    return other instanceof AuthenticationInitial;
  }
}

export class AuthenticationControllerState extends AuthenticationState {
  constructor(readonly vm: AuthenticationVM) {
    super();
  }
  equals(other: unknown): boolean {
    return fieldsEqual<AuthenticationControllerState>(this, other, ['vm']);
  }
}

export abstract class AuthenticationEvent {}
export class AuthenticationStarted extends AuthenticationEvent {}
export class AuthenticationLoggedIn extends AuthenticationEvent {}
export class AuthenticationLoggedOut extends AuthenticationEvent {}

const state = (fields: ConstructorParameters<typeof AuthenticationVM>[0]) =>
  new AuthenticationControllerState(new AuthenticationVM(fields));

/** The one sign-in state machine of the run. */
export class AuthenticationBloc extends StateMachine<AuthenticationEvent, AuthenticationState> {
  constructor(
    private readonly authentication: Authentication,
    initial: AuthenticationState = new AuthenticationInitial(),
  ) {
    super(initial);
    this.on(AuthenticationStarted, (_, emit) => this._mapAuthenticationStartedToState(emit));
    this.on(AuthenticationLoggedIn, (_, emit) => this._mapAuthenticationLoggedInToState(emit));
    this.on(AuthenticationLoggedOut, (_, emit) => this._mapAuthenticationLoggedOutToState(emit));
  }

  private async _mapAuthenticationStartedToState(emit: Emit<AuthenticationState>): Promise<void> {
    emit(state({ isLoading: true }));
    const signedIn = await this.authentication.isSignedin();
    if (!signedIn.ok) {
      emit(state({ hasError: true }));
    } else if (signedIn.value) {
      this.add(new AuthenticationLoggedIn());
      // Loading stays until the logged-in event has fetched the account. A signed-out state here
      // would flash the login screen before home.
      emit(state({ isLoading: true }));
    } else {
      emit(state({}));
    }
  }

  /**
   * Does not look at the token again: the event follows either a passed check or a fresh sign-in.
   */
  private async _mapAuthenticationLoggedInToState(emit: Emit<AuthenticationState>): Promise<void> {
    const account = await this.authentication.getUser();
    if (!account.ok) emit(state({ hasError: true }));
    // A sign-out handled in between leaves no account: that is not signed in.
    else if (!account.value) emit(state({}));
    else emit(state({ user: account.value, isSignedIn: true }));
  }

  /**
   * A failed sign-out gives the error state instead of the login screen, because the account may
   * still be stored.
   */
  private async _mapAuthenticationLoggedOutToState(emit: Emit<AuthenticationState>): Promise<void> {
    const signedOut = await this.authentication.logOut();
    emit(signedOut.ok ? state({}) : state({ hasError: true }));
  }
}

export const AuthenticationBlocKey = token<AuthenticationBloc>('AuthenticationBloc');
