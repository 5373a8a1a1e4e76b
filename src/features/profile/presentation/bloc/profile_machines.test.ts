/**
 * @jest-environment node
 */
import { ProfileBloc, ProfileError, ProfileLoaded, ProfileRefreshRequested, ProfileRequested } from './profile_bloc';
import {
  InitProfileData,
  ProfileDataBloc,
  ProfileDataLoaded,
  UpdateProfileDescreption,
  UpdateProfileName,
  type ProfileDataState,
} from './profile_data_bloc';
import { eventually } from '../../../../test-support/eventually';
import { authenticationOn, requestsTo, startLocalApi, type LocalApi } from '../../../../test-support/local_api';
import { ManualClock } from '../../../../test-support/memory_stores';
import { valueOf } from '../../../../test-support/result';
import { ProfileLocalDataSource } from '../../data/datasources/profile_local_data_source';
import { ProfileRemoteDataSource } from '../../data/datasources/profile_remote_data_source';
import { ProfileRepository } from '../../data/repositories/profile_repository';
import { ProfileUseCase } from '../../domain/usecases/profile_use_case';

/** The local API with the demo business signed in, and the app's profile use case on it. */
async function signedInProfile(clock: ManualClock) {
  const env = await startLocalApi({ clock });
  const authentication = await authenticationOn(env, { signIn: true });
  const useCase = new ProfileUseCase(
    new ProfileRepository(
      env.networkInfo,
      authentication,
      new ProfileRemoteDataSource(env.client),
      new ProfileLocalDataSource(env.cache),
      clock.now,
    ),
  );
  return { env, useCase };
}

describe('profile machine against the local API', () => {
  const clock = new ManualClock(new Date(2026, 11, 20, 12, 0, 0));
  let env: LocalApi;
  let useCase: ProfileUseCase;

  beforeAll(async () => {
    ({ env, useCase } = await signedInProfile(clock));
    // A first read fills the ten-minute account cache.
    await useCase.getUser(true);
  });
  afterAll(() => env.close());
  beforeEach(() => env.connectivity.set(true));

  const settled = (bloc: ProfileBloc) =>
    eventually(bloc, (s) => s instanceof ProfileLoaded || s instanceof ProfileError);

  it('answers a first request from the fresh cached account, without a request; a refresh always asks', async () => {
    const bloc = new ProfileBloc(useCase);
    const from = env.requests.length;
    bloc.add(new ProfileRequested());
    const loaded = (await settled(bloc)) as ProfileLoaded;
    expect(loaded.user.balance).toBe(150);
    expect(requestsTo(env, '/business/', from)).toHaveLength(0);

    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new ProfileRefreshRequested());
    await eventually(bloc, () => seen.length === 2);
    expect(seen).toEqual(['ProfileLoading', 'ProfileLoaded']);
    expect(requestsTo(env, '/business/', from)).toHaveLength(1);
    await bloc.close();
  });

  it('returns to the very state from before a refresh that fails', async () => {
    const bloc = new ProfileBloc(useCase);
    bloc.add(new ProfileRequested());
    const before = await settled(bloc);
    env.connectivity.set(false);
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ProfileRefreshRequested());
    await eventually(bloc, () => seen.length === 2);
    expect(seen[1]).toBe(before);
    await bloc.close();
  });
});

describe('profile form machine against the local API', () => {
  const clock = new ManualClock(new Date(2026, 11, 20, 12, 0, 0));
  let env: LocalApi;
  let useCase: ProfileUseCase;

  beforeAll(async () => {
    ({ env, useCase } = await signedInProfile(clock));
  });
  afterAll(() => env.close());
  beforeEach(() => env.connectivity.set(true));

  async function loadedForm() {
    const bloc = new ProfileDataBloc(useCase);
    bloc.add(new InitProfileData());
    await eventually(bloc, (s) => s instanceof ProfileDataLoaded);
    const seen: ProfileDataState[] = [];
    bloc.subscribe((s) => seen.push(s));
    return { bloc, seen };
  }

  it('delivers exactly one state for a saved name, the profile of the answer', async () => {
    const { bloc, seen } = await loadedForm();
    bloc.add(new UpdateProfileName('Jasmine Café Two'));
    await eventually(bloc, () => seen.length === 1);
    const saved = seen[0] as ProfileDataLoaded;
    expect(saved.profile.name).toBe('Jasmine Café Two');
    expect(saved.isError).toBe(false);
    // The account on the server has it too.
    expect(valueOf(await useCase.getUser(true)).profile?.name).toBe('Jasmine Café Two');
    await bloc.close();
  });

  it('says so when a save fails, keeping the profile it showed', async () => {
    const { bloc, seen } = await loadedForm();
    const before = bloc.state as ProfileDataLoaded;
    env.connectivity.set(false);
    bloc.add(new UpdateProfileDescreption('A new description'));
    await eventually(bloc, () => seen.length === 1);
    expect(seen[0]).toMatchObject({ isError: true, isLoading: false, error: 'Error Editing profile' });
    expect((seen[0] as ProfileDataLoaded).profile).toBe(before.profile);
    await bloc.close();
  });

  it('drops an edit that arrives while the form is still loading', async () => {
    const bloc = new ProfileDataBloc(useCase);
    const from = env.requests.length;
    bloc.add(new InitProfileData());
    bloc.add(new UpdateProfileName('Too early'));
    await eventually(bloc, (s) => s instanceof ProfileDataLoaded);
    // Both events are handled in order; the second found no form and sent nothing.
    const marker = new ProfileDataBloc(useCase);
    marker.add(new InitProfileData());
    await eventually(marker, (s) => s instanceof ProfileDataLoaded);
    expect(requestsTo(env, '/business/', from).filter((r) => r.method !== 'GET')).toEqual([]);
    await Promise.all([bloc.close(), marker.close()]);
  });
});
