/*
 * Tests the login form at two levels. The first two groups render LoginForm with a real LoginBloc,
 * over either an offline repository or one that refuses with a chosen failure, then type, press
 * the button and look for messages and dialogs. The last group renders LoginFormView alone with
 * fixed state and mock callbacks. The form groups run on fake timers, which the typing helper and
 * the zero-length waits after a press depend on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginForm, LoginScope } from './LoginForm';
import { LoginFormView, type LoginFormViewState } from './LoginFormView';
import { DioClient } from '@/core/api/client';
import { CredentialAuthenticationErrorType } from '@/core/error/exceptions';
import {
  CacheFailure,
  CredentialAuthenticationServerFailure,
  OfflineFailure,
  type Failure,
} from '@/core/error/failures';
import { SharedPreferncesCache } from '@/core/cache/cache';
import { NetworkInfoImpl } from '@/core/network/network_info';
import { AuthenticationLocalDataSource } from '@/features/authentication/data/datasources/authentication_local_data_source';
import { AuthenticationRemoteDataSource } from '@/features/authentication/data/datasources/authentication_remote_data_source';
import { AuthenticationRepository } from '@/features/authentication/data/repositories/authentication_repository';
import type { IAuthenticationRepository } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { Authentication } from '@/features/authentication/domain/usecases/authentication';
import { AuthenticationBloc } from '@/features/authentication/presentation/bloc/authentication_bloc';
import { LoginBloc } from '@/features/login/presentation/bloc/login_bloc';
import { MemoryStore, SwitchableConnectivity } from '@/test-support/memory_stores';
import { renderScreen } from '@/test-support/render';
import { failure } from '@/core/util/result';

/**
 * Must equal the key LoginForm passes to t for its offline ending, since the queries match the
 * whole text.
 */
const OFFLINE_TEXT = 'You are not connected to Internet, please check your connection.';

/** The form on a real login machine whose device is offline, so nothing reaches a server. */
function renderOfflineForm() {
  // This one client goes to both the remote data source and the repository. Connectivity is
  // switched off below, so the address is there to satisfy the constructor.
  const client = new DioClient('http://127.0.0.1:9/api');
  const repository = new AuthenticationRepository(
    new AuthenticationLocalDataSource(new SharedPreferncesCache(new MemoryStore(), new MemoryStore())),
    new AuthenticationRemoteDataSource(client),
    new NetworkInfoImpl(new SwitchableConnectivity(false)),
    client,
  );
  // LoginBloc and the AuthenticationBloc beside it are built on this same use case, so both see
  // one repository.
  const authentication = new Authentication(repository);
  // The create function supplies the machine for this scope, so each test starts with a fresh one
  // and no state carries over.
  renderScreen(
    <LoginScope.Scope create={() => new LoginBloc(authentication, new AuthenticationBloc(authentication))}>
      <LoginForm />
    </LoginScope.Scope>,
  );
}

/** An account store whose sign-in always ends in the given failure; nothing else is asked of it. */
function refusingWith(refusal: Failure): IAuthenticationRepository {
  // Answers with a failure result instead of throwing, so an unexpected call would surface as a
  // failure value and not as a rejected promise.
  const unused = async () => failure(new CacheFailure('not used by the login form'));
  return {
    // Resolves with the refusal whatever credentials come in; the typed e-mail and password matter
    // only for getting past the form's own checks.
    signInWithCredentials: async () => failure(refusal),
    getUser: unused,
    getUserId: unused,
    cacheAccount: unused,
    signOut: unused,
    onSignOut: () => undefined,
  };
}

/**
 * Same wiring as the offline form, but the outcome of the sign-in is picked by the caller, which
 * lets one table drive every dialog text.
 */
function renderFormRefusedWith(refusal: Failure) {
  const authentication = new Authentication(refusingWith(refusal));
  renderScreen(
    <LoginScope.Scope create={() => new LoginBloc(authentication, new AuthenticationBloc(authentication))}>
      <LoginForm />
    </LoginScope.Scope>,
  );
}

/**
 * Changes a field's text and then moves the fake clock 300 ms inside act, so timers due in that
 * time and the renders they cause are done before the next step. It needs fake timers to be
 * installed already.
 */
async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(() => jest.advanceTimersByTimeAsync(300));
}

describe('LoginForm', () => {
  // Installed before each render, so timers started by the form are fake from the beginning; real
  // ones return after each test to keep other groups unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for valid fields instead of sending: "Invalid Email" appears after the tap', async () => {
    renderOfflineForm();
    // One bad field and one good one: the e-mail has no "@", while the password is acceptable,
    // which is why just one of the two messages is expected below.
    await type('login.email', 'not-an-email');
    await type('login.password', 'long-enough');
    expect(screen.queryByText('Invalid Email')).toBeNull(); // not before a submission was tried
    fireEvent.press(screen.getByTestId('login.submit'));
    // Advancing by zero lets pending promises and timers already due run without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    expect(screen.queryByText('Invalid Password')).toBeNull();
    // The device is offline, so an attempt to sign in would have opened this dialog. Its absence
    // shows that the tap took the validation branch.
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('opens the offline dialog once per sign-in; typing afterwards opens no dialog', async () => {
    renderOfflineForm();
    await type('login.email', 'demo@shop.example');
    await type('login.password', 'demo-password');
    // The second round proves that an equal failure in a row opens the dialog again, and that
    // dismissing the first one left the form able to submit.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.press(screen.getByTestId('login.submit'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      // A length of one, rather than mere presence, catches a dialog opened twice for the same
      // attempt.
      expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
      fireEvent.press(screen.getByTestId('alert.ok'));
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    }
    // Typing changes the machine's state and renders the form again; an ending kept in that state
    // could be replayed here as a further dialog.
    await type('login.password', 'demo-password2');
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('LoginForm dialogs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const FAILED_TEXT = 'Error occured while login please try again later.';
  // Called without an argument, it builds a failure whose wait is undefined, the case of a server
  // that names no time.
  const tooMany = (retryAfterSeconds?: number) =>
    new CredentialAuthenticationServerFailure({
      errorType: CredentialAuthenticationErrorType.TooManyAttempts,
      retryAfterSeconds,
    });

  // Each row is a case name, the refusal and the dialog text expected. The same TooManyAttempts
  // error splits by its wait: 1 second or none gives the "in a moment" text, 900 seconds the
  // "later" text.
  it.each<[string, Failure, string]>([
    ['too many at once (a wait of a second)', tooMany(1), 'Too many sign-ins at once, please try again in a moment.'],
    ['too many at once (no wait given)', tooMany(), 'Too many sign-ins at once, please try again in a moment.'],
    ['the lockout (a wait of fifteen minutes)', tooMany(900), 'Too many failed sign-ins, please try again later.'],
    [
      'a wrong password',
      new CredentialAuthenticationServerFailure({
        isEmailValid: true,
        isPasswordValid: false,
        errorType: CredentialAuthenticationErrorType.IncorrectEmailPassword,
      }),
      FAILED_TEXT,
    ],
    ['no connection', new OfflineFailure(), OFFLINE_TEXT],
  ])('answer %s with its own text', async (_, refusal, text) => {
    renderFormRefusedWith(refusal);
    // Both values must pass the form's checks, or the tap would ask for validation and the refusal
    // would not be reached.
    await type('login.email', 'demo@shop.example');
    await type('login.password', 'demo-password');
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText(text)).toHaveLength(1);
    // The general text is what a mix-up of failures would most likely show, so the other rows also
    // check that it is absent.
    if (text !== FAILED_TEXT) expect(screen.queryByText(FAILED_TEXT)).toBeNull();
    // A wait asked for says nothing of the fields.
    expect(screen.queryByText('Invalid Password') !== null).toBe(text === FAILED_TEXT);
  });
});

describe('LoginFormView', () => {
  // Wording unlike the app's own shows that the view displays what it is handed and does no
  // translating itself.
  const texts = {
    email: 'E-mail',
    password: 'Secret',
    invalidEmail: 'bad e-mail',
    invalidPassword: 'bad password',
    login: 'Go',
  };
  // Both fields start invalid with autoValidate off, so a row names just the flags it turns on.
  const base: LoginFormViewState = {
    autoValidate: false,
    isEmailValid: false,
    isPasswordValid: false,
    isSubmitting: false,
  };

  // Each partial state is laid over the base. With only autoValidate set, both fields stay invalid
  // and both messages are due; adding isPasswordValid leaves the e-mail message alone.
  it.each<[string, Partial<LoginFormViewState>, string[], string[]]>([
    // state, texts shown, texts not shown
    ['untouched form: no messages even for invalid fields', {}, ['Go'], ['bad e-mail', 'bad password']],
    [
      'after a tried submission, the invalid e-mail',
      { autoValidate: true, isPasswordValid: true },
      ['bad e-mail'],
      ['bad password'],
    ],
    ['after a tried submission, both invalid', { autoValidate: true }, ['bad e-mail', 'bad password'], []],
    [
      'valid fields',
      { autoValidate: true, isEmailValid: true, isPasswordValid: true },
      ['Go'],
      ['bad e-mail', 'bad password'],
    ],
    [
      'submitting: a spinner in place of the label',
      { autoValidate: true, isEmailValid: true, isPasswordValid: true, isSubmitting: true },
      [],
      ['Go'],
    ],
  ])('%s', (_, state, shown, hidden) => {
    renderScreen(
      <LoginFormView
        state={{ ...base, ...state }}
        texts={texts}
        email=""
        password=""
        onEmail={jest.fn()}
        onPassword={jest.fn()}
        onSubmit={jest.fn()}
      />,
    );
    // getByText throws when nothing matches, whereas queryByText returns null, hence the different
    // call for absent texts. An empty list checks nothing.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Rows that leave isSubmitting out have undefined here; comparing with true turns that into
    // false, so the spinner must be absent for them.
    expect(screen.queryByTestId('login.submit.progress') !== null).toBe(state.isSubmitting === true);
    // Holds in the submitting row as well, where the visible label is gone: the button keeps its
    // name for screen readers.
    expect(screen.getByTestId('login.submit').props.accessibilityLabel).toBe('Go');
  });

  it('hands typing and both ways of submitting to its callbacks', () => {
    const onEmail = jest.fn();
    const onPassword = jest.fn();
    const onSubmit = jest.fn();
    renderScreen(
      <LoginFormView
        state={base}
        texts={texts}
        email=""
        password=""
        onEmail={onEmail}
        onPassword={onPassword}
        onSubmit={onSubmit}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'a@b.c');
    fireEvent.changeText(screen.getByLabelText('Secret'), 'pw');
    // Stands for the go key of the keyboard while the password field has focus.
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(onEmail).toHaveBeenCalledWith('a@b.c');
    expect(onPassword).toHaveBeenCalledWith('pw');
    // One call from the keyboard and one from the button. The mock does not change the state, so
    // nothing holds back the second.
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
