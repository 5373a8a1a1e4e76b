/**
 * @jest-environment node
 */
import { FirebaseCloudMessagagingWapper, type FirebaseCloudMessagingDelegate } from './firebase_cloud_messaging';
import { eventually } from '@/test-support/eventually';
import { authenticationOn, requestsTo, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { Authentication } from '@/features/authentication/domain/usecases/authentication';
import {
  AuthenticationBloc,
  AuthenticationControllerState,
  AuthenticationInitial,
  AuthenticationStarted,
} from '@/features/authentication/presentation/bloc/authentication_bloc';
import { ProfileLocalDataSource } from '@/features/profile/data/datasources/profile_local_data_source';
import { ProfileRemoteDataSource } from '@/features/profile/data/datasources/profile_remote_data_source';
import { ProfileRepository } from '@/features/profile/data/repositories/profile_repository';
import type { MessagePayload, MessagingClient } from '../domain/messaging_client';

/** A messaging client whose handlers the test can call, counting token reads and permission requests. */
function fakeMessaging() {
  // Empty until the wrapper's init registers its handlers, which is why the tests reach them
  // through optional calls.
  const handlers: Record<'message' | 'resume' | 'launch', ((p: MessagePayload) => Promise<void>) | undefined> = {
    message: undefined,
    resume: undefined,
    launch: undefined,
  };
  // Returned by reference with the client, so a test reads the current counts at the moment it
  // checks them.
  const calls = { tokens: 0, permissions: 0 };
  const client: MessagingClient = {
    requestPermission: async () => {
      calls.permissions++;
    },
    onSettingsRegistered: () => undefined,
    // Registering again replaces the handler held before, so one handler per kind is kept, unlike
    // the development client, which collects its message handlers in a list.
    onMessage: (h) => (handlers.message = h),
    onResume: (h) => (handlers.resume = h),
    onLaunch: (h) => (handlers.launch = h),
    getToken: async () => {
      calls.tokens++;
      return 'device-token-1';
    },
  };
  return { client, handlers, calls };
}

describe('push messaging wrapper against the local API', () => {
  let env: LocalApi;

  beforeAll(async () => {
    env = await startLocalApi();
  });
  afterAll(() => env.close());

  // Builds the wrapper over a real profile repository and a fake push client, after signing in. It
  // leaves init to the test, which then decides what happens before and after the wrapper
  // subscribes. With the default platform no permission is asked for.
  async function started(platform = 'android') {
    const authentication = await authenticationOn(env, { signIn: true });
    const profile = new ProfileRepository(
      env.networkInfo,
      authentication,
      new ProfileRemoteDataSource(env.client),
      new ProfileLocalDataSource(env.cache),
    );
    // Every token update the wrapper starts, to wait for them all.
    const updates: Promise<unknown>[] = [];
    // The bound original is taken before the method is replaced. Without this the replacement
    // would call itself endlessly, and without the bind the original would lose its repository.
    const update = profile.updateMessageToken.bind(profile);
    profile.updateMessageToken = (deviceToken) => {
      const sent = update(deviceToken);
      // The wrapper gets this same promise back, so recording it changes nothing in the outcome.
      // The wrapper does not hand its own updates out, and this list is the way to wait for them.
      updates.push(sent);
      return sent;
    };
    const bloc = new AuthenticationBloc(new Authentication(authentication), new AuthenticationInitial());
    const messaging = fakeMessaging();
    const wrapper = new FirebaseCloudMessagagingWapper(messaging.client, profile, bloc, platform);
    return { bloc, wrapper, messaging, updates };
  }

  it('at a start with a valid cached account sends the token for the loading and the signed-in state, with one request', async () => {
    const { bloc, wrapper, messaging, updates } = await started();
    // Taken after the sign-in, so that requests made while setting up do not count.
    const from = env.requests.length;
    // The wrapper subscribes before the start event is added, so it hears both the loading and the
    // signed-in state as they come.
    await wrapper.init();
    bloc.add(new AuthenticationStarted());
    await eventually(bloc, (s) => s instanceof AuthenticationControllerState && s.vm.isSignedIn);
    // The token reads resolve within this turn of the event loop; then both updates have started.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // Each controller state leads to its own token read: one for loading and one for signed-in
    // make two.
    expect(messaging.calls.tokens).toBe(2);
    expect(updates).toHaveLength(2);
    // Both updates must have settled before the requests are counted, or a PUT still on its way
    // could be missed.
    await Promise.all(updates);
    const puts = requestsTo(env, '/business/', from).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0]?.body).toEqual({ message_token: 'device-token-1' });
    // The platform is "android" here, so the wrapper skips the permission step.
    expect(messaging.calls.permissions).toBe(0);
    await bloc.close();
  });

  it('routes the three handlers to the delegate, and does nothing without one; asks permission on iOS only', async () => {
    const { bloc, wrapper, messaging } = await started('ios');
    await wrapper.init();
    expect(messaging.calls.permissions).toBe(1);
    // No delegate is set yet, so the handler resolves without passing the message on. If it threw
    // instead, this await would reject and fail the test.
    await messaging.handlers.message?.({ orphan: 'true' });
    const heard: string[] = [];
    const delegate: FirebaseCloudMessagingDelegate = {
      onMessage: (p) => heard.push(`message ${JSON.stringify(p)}`),
      onResume: (p) => heard.push(`resume ${JSON.stringify(p)}`),
      onLaunch: (p) => heard.push(`launch ${JSON.stringify(p)}`),
    };
    // The handlers look the delegate up at each message, so setting it after init is enough and
    // nothing has to be registered again.
    wrapper.delegate = delegate;
    await messaging.handlers.message?.({ a: '1' });
    await messaging.handlers.resume?.({ b: '2' });
    await messaging.handlers.launch?.({ c: '3' });
    expect(heard).toEqual(['message {"a":"1"}', 'resume {"b":"2"}', 'launch {"c":"3"}']);
    await bloc.close();
  });
});
