/**
 * @jest-environment node
 */
import {
  EmailChanged,
  FormValidate,
  LoginBloc,
  LoginState,
  LoginSubmitted,
  PasswordChanged,
  type LoginEffect,
} from './login_bloc';
import { AuthenticationLocalDataSource } from '@/features/authentication/data/datasources/authentication_local_data_source';
import { AuthenticationRemoteDataSource } from '@/features/authentication/data/datasources/authentication_remote_data_source';
import { AuthenticationRepository } from '@/features/authentication/data/repositories/authentication_repository';
import { Authentication } from '@/features/authentication/domain/usecases/authentication';
import {
  AuthenticationBloc,
  AuthenticationControllerState,
} from '@/features/authentication/presentation/bloc/authentication_bloc';
import { DioClient } from '@/core/api/client';
import { startEchoServer } from '@/test-support/echo_server';
import { eventually } from '@/test-support/eventually';
import { DEMO_EMAIL, DEMO_PASSWORD, NEW_EMAIL, startLocalApi, type LocalApi } from '@/test-support/local_api';

/**
 * Keyed by the state's own fields, so a misspelt flag in a typed literal fails to compile.
 */
type Flags = Partial<Record<keyof LoginState, boolean>>;
/**
 * Keeps just the state's own boolean fields, so the expectations below compare flags and ignore
 * whatever else it carries.
 */
const flags = (s: LoginState): Flags =>
  Object.fromEntries(Object.entries(s).filter(([, v]) => typeof v === 'boolean')) as Flags;

describe('LoginBloc', () => {
  let env: LocalApi;
  beforeAll(async () => {
    env = await startLocalApi();
  });
  afterAll(() => env.close());

  // Gives each test new machines over real data sources that talk to the local server.
  // Connectivity and stored credentials are reset, but what the server remembers, such as failed
  // sign-ins, carries over from test to test.
  function setup() {
    env.connectivity.set(true);
    env.credentials.entries.clear();
    const repository = new AuthenticationRepository(
      new AuthenticationLocalDataSource(env.cache),
      new AuthenticationRemoteDataSource(env.client),
      env.networkInfo,
      env.client,
    );
    const authentication = new Authentication(repository);
    const authenticationBloc = new AuthenticationBloc(authentication);
    const bloc = new LoginBloc(authentication, authenticationBloc);
    const states: LoginState[] = [];
    const effects: LoginEffect['kind'][] = [];
    // Subscribing does not replay the current state: the list stays empty until an event is
    // handled, so states[0] is the first answer to the test's own events.
    bloc.subscribe((s) => states.push(s));
    bloc.subscribeEffects((effect) => effects.push(effect.kind));
    return { bloc, states, effects, authenticationBloc };
  }

  describe('typing', () => {
    beforeEach(() => jest.useFakeTimers());
    // Real time must be back for the tests below, which wait for replies from the local server.
    afterEach(() => jest.useRealTimers());

    // Keystrokes fall at 0, 100, 200 and 300 ms, and the loop ends at 400. Without a restart of
    // the pause the first would have been handled at 300, so an empty list there proves the
    // restart; 200 ms more makes 500, past the 600 of nothing but the last key.
    it('handles a burst of keystrokes once, 300 ms after the last', async () => {
      const { bloc, states } = setup();
      for (const text of ['d', 'de', 'demo@', 'demo@shop.example']) {
        bloc.add(new EmailChanged(text));
        await jest.advanceTimersByTimeAsync(100);
      }
      expect(states).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(200);
      expect(states.map(flags)).toEqual([expect.objectContaining({ isEmailValid: true })]);
    });

    // The two events need separate pauses: with a shared one, the password arriving straight after
    // the e-mail would replace it, and the e-mail would stay unchecked.
    it('validates both fields when they are filled at once, as a password manager does', async () => {
      const { bloc } = setup();
      bloc.add(new EmailChanged(DEMO_EMAIL));
      bloc.add(new PasswordChanged(DEMO_PASSWORD));
      await jest.advanceTimersByTimeAsync(300);
      expect(flags(bloc.state)).toMatchObject({ isEmailValid: true, isPasswordValid: true });
    });

    // The two rows sit on either side of the limit: 7 characters fail and 8 pass.
    it.each([
      ['1234567', false],
      ['12345678', true],
    ])('counts the password %j as valid: %s', async (password, valid) => {
      const { bloc } = setup();
      bloc.add(new PasswordChanged(password));
      await jest.advanceTimersByTimeAsync(300);
      expect(bloc.state.isPasswordValid).toBe(valid);
    });

    // Advancing by 0 ms runs only what is already due, so a debounced FormValidate would leave the
    // list empty. The second event yields the same flag, and a machine that skipped equal states
    // would deliver one entry instead of two.
    it('lets FormValidate pass at once and delivers every state, equal or not', async () => {
      const { bloc, states } = setup();
      bloc.add(new FormValidate());
      bloc.add(new FormValidate());
      await jest.advanceTimersByTimeAsync(0);
      expect(states.map((s) => s.autoValidate)).toEqual([true, true]);
    });
  });

  it('signs in, tells the sign-in machine, and ends in success', async () => {
    const { bloc, states, authenticationBloc } = setup();
    bloc.add(new LoginSubmitted(DEMO_EMAIL, DEMO_PASSWORD));
    await eventually(bloc, (s) => s.isSuccess);
    expect(flags(states[0] as LoginState)).toMatchObject({ isSubmitting: true, autoValidate: true });
    // The sign-in machine moves on its own, so its state is awaited separately rather than read as
    // soon as the form succeeds.
    await eventually(authenticationBloc, (s) => s instanceof AuthenticationControllerState);
    const vm = (authenticationBloc.state as AuthenticationControllerState).vm;
    expect([vm.isSignedIn, vm.user?.email]).toEqual([true, DEMO_EMAIL]);
  });

  describe('a press within the typing pause, before the fields are checked', () => {
    it('checks the texts sent and signs in without waiting for the pause', async () => {
      const { bloc, states } = setup();
      bloc.add(new EmailChanged(DEMO_EMAIL));
      bloc.add(new PasswordChanged(DEMO_PASSWORD));
      bloc.add(new LoginSubmitted(DEMO_EMAIL, DEMO_PASSWORD));
      await eventually(bloc, (s) => s.isSuccess);
      // Index 0 means no typing state came before the submission. From there to the success each
      // state must still be submitting, so a typing event handled during the request may not clear
      // the flag.
      const sent = states.findIndex((s) => s.isSubmitting);
      const ended = states.findIndex((s) => s.isSuccess);
      expect(sent).toBe(0);
      expect(states.slice(sent, ended).every((s) => s.isSubmitting)).toBe(true);
    });

    it.each([
      [
        'an e-mail without an at sign',
        'demo.shop.example',
        DEMO_PASSWORD,
        { isEmailValid: false, isPasswordValid: true },
      ],
      ['a password of 7 characters', DEMO_EMAIL, '1234567', { isEmailValid: true, isPasswordValid: false }],
    ])('says why it does not sign in with %s, and sends nothing', async (_, email, password, validity) => {
      const { bloc, states } = setup();
      // The password is never typed, and the e-mail is still inside its pause, so the flags in the
      // first state can only come from the texts carried by LoginSubmitted.
      bloc.add(new EmailChanged(email));
      bloc.add(new LoginSubmitted(email, password));
      await eventually(bloc, () => states.length > 0);
      expect(flags(states[0] as LoginState)).toMatchObject({ ...validity, autoValidate: true, isSubmitting: false });
      expect(states.some((s) => s.isSubmitting)).toBe(false);
    });
  });

  it('keeps the e-mail flag when the server refuses only the password', async () => {
    const { bloc, states } = setup();
    bloc.add(new EmailChanged('no-at-sign')); // leaves isEmailValid false
    await eventually(bloc, () => states.length === 1); // handled after the 300 ms debounce
    // The password has 14 characters, so it passes the form's length check and its flag is cleared
    // by the server's refusal. The e-mail flag, false until now, turns true because the submitted
    // text is checked again.
    bloc.add(new LoginSubmitted(DEMO_EMAIL, 'wrong-password'));
    await eventually(bloc, (s) => s.isFailure);
    expect(flags(bloc.state)).toMatchObject({
      isFailure: true,
      isSubmitting: false,
      isEmailValid: true,
      isPasswordValid: false,
    });
  });

  it('a submission refused by the form after a refused sign-in carries no failure of its own', async () => {
    const { bloc, states } = setup();
    bloc.add(new LoginSubmitted(DEMO_EMAIL, 'wrong-password'));
    await eventually(bloc, (s) => s.isFailure);
    // The failed state is still current, so the test waits for the list to grow instead of reading
    // the old flags.
    const before = states.length;
    bloc.add(new FormValidate());
    await eventually(bloc, () => states.length > before);
    expect(flags(bloc.state)).toMatchObject({ autoValidate: true, isFailure: false, isOffline: false });
  });

  it('answers the lockout of failed sign-ins as such: no field marked, no wrong-password dialog', async () => {
    const { bloc, effects } = setup();
    // These five go straight through the client, so the machine under test records no effects for
    // them. They use NEW_EMAIL because a lockout of DEMO_EMAIL would outlive this test and break
    // the others that sign in with it.
    const guesses = Array.from({ length: 5 }, () =>
      env.client
        .post('/business/login', { data: { email: NEW_EMAIL, password: 'wrong-password' } })
        .catch(() => 'refused'),
    );
    expect(await Promise.all(guesses)).toEqual(Array(5).fill('refused'));
    bloc.add(new EmailChanged(NEW_EMAIL));
    bloc.add(new PasswordChanged(DEMO_PASSWORD));
    // Both flags are true before the attempt, so finding them true afterwards shows that the
    // refusal marked neither field.
    await eventually(bloc, (s) => s.isEmailValid && s.isPasswordValid);
    bloc.add(new LoginSubmitted(NEW_EMAIL, DEMO_PASSWORD));
    await eventually(bloc, (s) => !s.isSubmitting && s.isFailure);
    expect(flags(bloc.state)).toMatchObject({ isEmailValid: true, isPasswordValid: true, isOffline: false });
    // The whole list is compared, so a wrong-password effect beside the lockout would fail too.
    expect(effects).toEqual(['lockedOut']);
  });

  it('marks an offline attempt, and the next keystroke clears it', async () => {
    const { bloc } = setup();
    // This has to follow setup(), which switches connectivity back on.
    env.connectivity.set(false);
    bloc.add(new LoginSubmitted(DEMO_EMAIL, DEMO_PASSWORD));
    await eventually(bloc, (s) => s.isOffline);
    expect(flags(bloc.state)).toMatchObject({ isOffline: true, isSubmitting: false, isFailure: false });
    // The added character keeps the password valid, so the offline mark is cleared by the typing
    // itself and not by a failed check.
    bloc.add(new PasswordChanged(`${DEMO_PASSWORD}!`));
    await eventually(bloc, (s) => !s.isOffline);
    expect(flags(bloc.state)).toMatchObject({ isOffline: false, isPasswordValid: true });
  });

  it('ends the attempt as a failure when the server accepts the connection and never answers', async () => {
    const silent = await startEchoServer();
    // This test does not call setup(), and the one before it leaves the device offline.
    env.connectivity.set(true);
    try {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Limits of 200 ms make the unanswered request give up quickly.
      const client = new DioClient(`${silent.baseUrl}/silent`, { request: 200, upload: 200 });
      const repository = new AuthenticationRepository(
        new AuthenticationLocalDataSource(env.cache),
        new AuthenticationRemoteDataSource(client),
        env.networkInfo,
        client,
      );
      const authentication = new Authentication(repository);
      const bloc = new LoginBloc(authentication, new AuthenticationBloc(authentication));
      const states: LoginState[] = [];
      bloc.subscribe((s) => states.push(s));
      bloc.add(new LoginSubmitted(DEMO_EMAIL, DEMO_PASSWORD));
      // Before the submission is handled the machine is not submitting either, so the wait also
      // asks for a second state, the one that follows the submitting state.
      await eventually(bloc, (s) => !s.isSubmitting && states.length > 1);
      expect(states[0]?.isSubmitting).toBe(true);
      // The failure state is the one the form answers with its error dialog.
      expect(flags(bloc.state)).toMatchObject({ isFailure: true, isSubmitting: false, isOffline: false });
    } finally {
      await silent.close();
    }
  });
});

// A server of its own keeps the slower password checks, and the queue they build up, away from the
// tests above.
describe('LoginBloc when the server is crowded', () => {
  let env: LocalApi;
  beforeAll(async () => {
    // Checks of a tenth of a second or so: the burst below still waits for them when the app's
    // attempt arrives, a few milliseconds after it.
    env = await startLocalApi({ passwordCost: { N: 2 ** 15, r: 8, p: 1 } });
  });
  afterAll(() => env.close());

  it('answers "too many at once" with "try again in a moment", never with a failed sign-in', async () => {
    const repository = new AuthenticationRepository(
      new AuthenticationLocalDataSource(env.cache),
      new AuthenticationRemoteDataSource(env.client),
      env.networkInfo,
      env.client,
    );
    const authentication = new Authentication(repository);
    const bloc = new LoginBloc(authentication, new AuthenticationBloc(authentication));
    const effects: LoginEffect['kind'][] = [];
    bloc.subscribeEffects((effect) => effects.push(effect.kind));
    // Five checks of the e-mail run and twenty wait: the next attempt is turned away at once.
    const burst = Array.from({ length: 25 }, () =>
      env.client.post('/business/login', { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } }),
    );
    // The five running and twenty waiting checks fill all 25 places, so this attempt is the 26th.
    // Its credentials are the same correct ones, which leaves crowding as the only ground for
    // refusal.
    bloc.add(new LoginSubmitted(DEMO_EMAIL, DEMO_PASSWORD));
    await eventually(bloc, (s) => !s.isSubmitting && (s.isFailure || s.isSuccess));
    expect(effects).toEqual(['busy']);
    expect(flags(bloc.state)).toMatchObject({ isFailure: true, isSuccess: false, isOffline: false });
    // Waiting for the burst shows that all 25 earlier requests were still served, and leaves none
    // open when the server closes.
    expect((await Promise.all(burst)).map((reply) => reply.status)).toEqual(Array(25).fill(200));
  }, 60_000);
});
