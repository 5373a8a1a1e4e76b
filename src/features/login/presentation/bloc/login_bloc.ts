import { debounceTime, type Observable } from 'rxjs';

import {
  CredentialAuthenticationErrorType,
  CredentialAuthenticationServerFailure,
  OfflineFailure,
} from '@/core/error/failures';
import { StateMachine, type Emit } from '@/core/state/state_machine';
import { token } from '@/core/util/registry';
import { Validators } from '@/core/validators/validators';
import type { Authentication } from '@/features/authentication';
import { AuthenticationLoggedIn, type AuthenticationBloc } from '@/features/authentication/ui';

type LoginFlags = {
  autoValidate: boolean;
  isEmailValid: boolean;
  isPasswordValid: boolean;
  isSubmitting: boolean;
  isSuccess: boolean;
  isFailure: boolean;
  isOffline: boolean;
};

/** Every emitted login state is delivered, even one equal in content to the last. */
export class LoginState implements LoginFlags {
  readonly autoValidate: boolean;
  readonly isEmailValid: boolean;
  readonly isPasswordValid: boolean;
  readonly isSubmitting: boolean;
  readonly isSuccess: boolean;
  readonly isFailure: boolean;
  readonly isOffline: boolean;

  private constructor(flags: LoginFlags) {
    this.autoValidate = flags.autoValidate;
    this.isEmailValid = flags.isEmailValid;
    this.isPasswordValid = flags.isPasswordValid;
    this.isSubmitting = flags.isSubmitting;
    this.isSuccess = flags.isSuccess;
    this.isFailure = flags.isFailure;
    this.isOffline = flags.isOffline;
  }

  static initial(): LoginState {
    return new LoginState({
      autoValidate: false,
      isEmailValid: false,
      isPasswordValid: false,
      isSubmitting: false,
      isSuccess: false,
      isFailure: false,
      isOffline: false,
    });
  }

  static loading(state: LoginState): LoginState {
    return state.copyWith({
      autoValidate: true,
      isSubmitting: true,
      isSuccess: false,
      isFailure: false,
      isOffline: false,
    });
  }

  static success(): LoginState {
    return new LoginState({
      autoValidate: true,
      isEmailValid: true,
      isPasswordValid: true,
      isSubmitting: false,
      isSuccess: true,
      isFailure: false,
      isOffline: false,
    });
  }

  copyWith(changes: Partial<LoginFlags>): LoginState {
    return new LoginState({ ...this.flags(), ...definedOnly(changes) });
  }

  update(changes: { isEmailValid?: boolean; isPasswordValid?: boolean }): LoginState {
    return this.copyWith({ ...changes, isSubmitting: false, isSuccess: false, isFailure: false, isOffline: false });
  }

  private flags(): LoginFlags {
    const { autoValidate, isEmailValid, isPasswordValid, isSubmitting, isSuccess, isFailure, isOffline } = this;
    return { autoValidate, isEmailValid, isPasswordValid, isSubmitting, isSuccess, isFailure, isOffline };
  }
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export abstract class LoginEvent {}
export class EmailChanged extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
}
export class PasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }
}
export class FormValidate extends LoginEvent {}
export class LoginSubmitted extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

const MIN_PASSWORD_LENGTH = 8;
const TYPING_DEBOUNCE_MS = 300;

const isValidPassword = (password: string) => password.length >= MIN_PASSWORD_LENGTH;

/**
 * How a sign-in ended when it did not: the form answers each one with its dialog. A sign-in the
 * server turned away for now is "busy" when it asked for a short wait, "lockedOut" (too many
 * failed sign-ins) when it asked for a longer one: neither says anything of the password.
 */
export type LoginEffect = { kind: 'failed' } | { kind: 'offline' } | { kind: 'busy' } | { kind: 'lockedOut' };

// A wait up to a minute reads as "in a moment"; the lockout of failed sign-ins lasts up to 15.
const MOMENT_SECONDS = 60;

export class LoginBloc extends StateMachine<LoginEvent, LoginState, LoginEffect> {
  constructor(
    private readonly authentication: Authentication,
    private readonly authenticationBloc: AuthenticationBloc,
    initial: LoginState = LoginState.initial(),
  ) {
    super(initial);
    // Each field's typing is debounced on its own, so that filling both fields at once (a password
    // manager does) validates both; validation and submission pass at once.
    const typing = <T>(events: Observable<T>) => events.pipe(debounceTime(TYPING_DEBOUNCE_MS));
    // A failure belongs to the answer of one sign-in only: no later state carries it again.
    this.on(FormValidate, (_, emit) =>
      emit(this.state.copyWith({ autoValidate: true, isFailure: false, isOffline: false })),
    );
    this.on(EmailChanged, (e, emit) => this.checked(emit, { isEmailValid: Validators.isValidEmail(e.email) }), typing);
    this.on(PasswordChanged, (e, emit) => this.checked(emit, { isPasswordValid: isValidPassword(e.password) }), typing);
    this.on(LoginSubmitted, (e, emit) => this._mapLoginSubmittedToState(e, emit));
  }

  /**
   * A field's check: a sign-in already sent with these texts stays running (the check of the last
   * keystrokes can come after the press), so its button stays busy.
   */
  private checked(emit: Emit<LoginState>, validity: { isEmailValid?: boolean; isPasswordValid?: boolean }): void {
    emit(this.state.isSubmitting ? this.state.copyWith(validity) : this.state.update(validity));
  }

  private async _mapLoginSubmittedToState(event: LoginSubmitted, emit: Emit<LoginState>): Promise<void> {
    // A press within the typing pause comes before the fields' checks: the texts sent are checked here.
    const isEmailValid = Validators.isValidEmail(event.email);
    const isPasswordValid = isValidPassword(event.password);
    if (!isEmailValid || !isPasswordValid) {
      emit(
        this.state.copyWith({ autoValidate: true, isEmailValid, isPasswordValid, isFailure: false, isOffline: false }),
      );
      return;
    }
    emit(LoginState.loading(this.state.copyWith({ isEmailValid, isPasswordValid })));
    const result = await this.authentication.signInWithCredentials(event.email, event.password);
    if (result.ok) {
      this.authenticationBloc.add(new AuthenticationLoggedIn());
      emit(LoginState.success());
      return;
    }
    const f = result.failure;
    if (
      f instanceof CredentialAuthenticationServerFailure &&
      f.errorType === CredentialAuthenticationErrorType.TooManyAttempts
    ) {
      emit(this.state.copyWith({ isSubmitting: false, isFailure: true }));
      const shortWait = f.retryAfterSeconds === undefined || f.retryAfterSeconds <= MOMENT_SECONDS;
      this.emitEffect({ kind: shortWait ? 'busy' : 'lockedOut' });
    } else if (f instanceof CredentialAuthenticationServerFailure) {
      emit(
        this.state.copyWith({
          isSubmitting: false,
          isFailure: true,
          isEmailValid: f.isEmailValid,
          isPasswordValid: f.isPasswordValid,
        }),
      );
      this.emitEffect({ kind: 'failed' });
    } else if (f instanceof OfflineFailure) {
      emit(this.state.copyWith({ isOffline: true, isSubmitting: false }));
      this.emitEffect({ kind: 'offline' });
    } else {
      emit(this.state.copyWith({ isFailure: true, isSubmitting: false }));
      this.emitEffect({ kind: 'failed' });
    }
  }
}

export const LoginBlocKey = token<LoginBloc>('LoginBloc');
