import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginForm, LoginScope } from './LoginForm';
import { DioClient } from '../../core/api/client';
import { SharedPreferncesCache } from '../../core/cache/cache';
import { NetworkInfoImpl } from '../../core/network/network_info';
import { AuthenticationLocalDataSource } from '../../features/authentication/data/datasources/authentication_local_data_source';
import { AuthenticationRemoteDataSource } from '../../features/authentication/data/datasources/authentication_remote_data_source';
import { AuthenticationRepository } from '../../features/authentication/data/repositories/authentication_repository';
import { Authentication } from '../../features/authentication/domain/usecases/authentication';
import { AuthenticationBloc } from '../../features/authentication/presentation/bloc/authentication_bloc';
import { LoginBloc } from '../../features/login/presentation/bloc/login_bloc';
import { MemoryStore, SwitchableConnectivity } from '../../test-support/memory_stores';
import { renderScreen } from '../../test-support/render';

/**
 * Must match the text `LoginForm` passes to its offline dialog word for word, since the queries
 * look for the full string.
 */
const OFFLINE_TEXT = 'You are not connected to Internet, please check your connection.';

/** The form on a real login machine whose device is offline, so nothing reaches a server. */
function renderOfflineForm() {
  // The same client goes to the remote data source and to the repository.
  const client = new DioClient('http://127.0.0.1:9/api');
  const repository = new AuthenticationRepository(
    new AuthenticationLocalDataSource(new SharedPreferncesCache(new MemoryStore(), new MemoryStore())),
    new AuthenticationRemoteDataSource(client),
    new NetworkInfoImpl(new SwitchableConnectivity(false)),
    client,
  );
  // One use case serves both the login machine and the authentication machine it is built with.
  const authentication = new Authentication(repository);
  renderScreen(
    <LoginScope.Scope create={() => new LoginBloc(authentication, new AuthenticationBloc(authentication))}>
      <LoginForm />
    </LoginScope.Scope>,
  );
}

/**
 * Changes a field, then moves the fake clock 300 ms inside `act`, so that timers due by then run
 * and their state updates are rendered before the next step. It works only while fake timers are
 * installed.
 */
async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(() => jest.advanceTimersByTimeAsync(300));
}

describe('LoginForm', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into later ones.
  afterEach(() => jest.useRealTimers());

  it('asks for valid fields instead of sending: "Invalid Email" appears after the tap', async () => {
    renderOfflineForm();
    await type('login.email', 'not-an-email');
    await type('login.password', 'long-enough');
    expect(screen.queryByText('Invalid Email')).toBeNull(); // not before a submission was tried
    fireEvent.press(screen.getByTestId('login.submit'));
    // Moving the clock by 0 ms adds no waiting, but lets pending promise callbacks and timers
    // already due run before the assertions.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Invalid Email')).toBeTruthy();
    // The password was acceptable, so only the e-mail is marked, and the missing offline text
    // shows that nothing was submitted.
    expect(screen.queryByText('Invalid Password')).toBeNull();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  it('opens the offline dialog once; typing afterwards opens no dialog', async () => {
    renderOfflineForm();
    await type('login.email', 'demo@shop.example');
    await type('login.password', 'demo-password');
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The exact count matters: a second dialog for the same submission would fail here, where a
    // plain presence check would not.
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('alert.ok'));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    // Typing makes the machine handle another event after the failed attempt; the closed dialog
    // must not come back because of it.
    await type('login.password', 'demo-password2');
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
