/**
 * @jest-environment node
 */
import { ProfileRepository } from './profile_repository';
import { Location } from '@/core/classes/Location';
import { OfflineFailure, ServerFailure } from '@/core/error/failures';
import { SharedPreferncesCache } from '@/core/cache/cache';
import { log } from '@/core/util/log';
import { ManualClock } from '@/test-support/memory_stores';
import { DEMO_EMAIL, requestsTo, startLocalApi, type LocalApi, authenticationOn } from '@/test-support/local_api';
import { BusinessProfile } from '@/features/authentication/domain/entities/BusinessUser';
import type { PickedImage } from '../../domain/entities/picked_image';
import { ProfileUseCase } from '../../domain/usecases/profile_use_case';
import { ProfileLocalDataSource } from '../datasources/profile_local_data_source';
import { ProfileRemoteDataSource } from '../datasources/profile_remote_data_source';
import { failureOf, valueOf } from '@/test-support/result';

// A 1x1 PNG, as the photo picker hands it over on the web.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A Blob rather than a `{ uri }` object, so the upload takes the web branch of `uploadForm`. Each
 * call builds a new one.
 */
const photo = (): PickedImage => new Blob([new Uint8Array(PNG)], { type: 'image/png' });

// The tests share one API, one signed-in account and one clock that only moves forward, so edits
// and uploads stay in place for the tests after them. A test that needs a current copy therefore
// begins with `getUser(true)`.
describe('profile against the local API', () => {
  const clock = new ManualClock(new Date(2026, 11, 20, 12, 0, 0));
  let env: LocalApi;
  let repository: ProfileRepository;
  let useCase: ProfileUseCase;
  // Filled by the recording wrapper below and not reset between tests; the count of 2 holds
  // because a single test uploads.
  const uploadNames: string[] = [];

  beforeAll(async () => {
    env = await startLocalApi({ clock });
    const authentication = await authenticationOn(env, { signIn: true });
    repository = new ProfileRepository(
      env.networkInfo,
      authentication,
      new ProfileRemoteDataSource(env.client),
      new ProfileLocalDataSource(env.cache),
      clock.now,
    );
    // The wrapper inherits from the real repository, so calls that are not overridden reach the
    // real methods and fields through the prototype. The two overrides note the name the use case
    // made up, then pass the upload on.
    const recording = Object.create(repository) as ProfileRepository;
    recording.uploadPhoto = (p, name) => (uploadNames.push(name), repository.uploadPhoto(p, name));
    recording.uploadProfilePhoto = (p, name) => (uploadNames.push(name), repository.uploadProfilePhoto(p, name));
    useCase = new ProfileUseCase(recording);
  });
  afterAll(() => env.close());
  beforeEach(() => env.connectivity.set(true));

  // Reads the stored JSON directly instead of through `ProfileLocalDataSource`, so a comparison
  // covers the fields as they are stored and not only those `BusinessUser` decodes.
  const cachedAccount = async () => {
    const text = await env.cache.getString('userProfile');
    return text ? JSON.parse(text) : undefined;
  };

  it('reads the account once, then from the ten-minute cache without a request, offline too', async () => {
    const fetched = await useCase.getUser(true);
    expect(valueOf(fetched).email).toBe(DEMO_EMAIL);
    // Marks how many requests were made so far; an unchanged count later proves that the read came
    // from the cache.
    const from = env.requests.length;
    env.connectivity.set(false);
    // 600,000 ms is exactly ten minutes, the last moment the copy still counts. One millisecond
    // more and it has expired, which pins the limit from both sides.
    clock.advance(600_000);
    const cached = await useCase.getUser();
    expect(valueOf(cached).email).toBe(DEMO_EMAIL);
    expect(env.requests.length).toBe(from);

    clock.advance(1); // expired, and offline
    const expired = await useCase.getUser();
    expect(failureOf(expired)).toBeInstanceOf(OfflineFailure);
  });

  it('refuses an online read while offline, although an account is cached', async () => {
    await useCase.getUser(true);
    env.connectivity.set(false);
    // An online read never falls back to the copy: the caller asked for the server's state and
    // learns that it cannot be had.
    const result = await useCase.getUser(true);
    expect(failureOf(result)).toBeInstanceOf(OfflineFailure);
  });

  it('sends the whole profile stamped with now, and the answer is what the next read gives', async () => {
    const current = await useCase.getUser(true);
    const profile = valueOf(current).profile;
    // Moves the time on so that the stamp expected below differs from the time of the read before
    // it.
    clock.advance(5_000);
    const from = env.requests.length;
    const edited = await useCase.editUserProfileData(profile!.copyWith({ name: 'Jasmine Roastery' }));
    const [sent] = requestsTo(env, '/business/', from);
    const body = sent?.body as Record<string, unknown>;
    // Comparing the key list checks the order too, and shows that the fields left alone by the
    // edit are sent along with the new name.
    expect(Object.keys(body)).toEqual([
      'name',
      'last_updated',
      'profile_picture',
      'fb',
      'description',
      'tripAdvisor',
      'twitter',
      'mobile_number',
    ]);
    expect(body.last_updated).toBe(clock.now().toISOString());
    expect(body.description).toBe(profile?.description);
    expect(valueOf(edited).profile?.name).toBe('Jasmine Roastery');
    // Without `true` this read takes the copy that the edit has written, so equality shows that
    // the server's answer was cached.
    const next = await useCase.getUser();
    expect(valueOf(next).equals(valueOf(edited))).toBe(true);
  });

  it('leaves the cached account as it was when the server refuses a change', async () => {
    await useCase.getUser(true);
    const before = await cachedAccount();
    // The 21-character name makes the API refuse the change. The repository's `change` then throws
    // before it reaches `keep`, which is why the copy stays as it was.
    const refused = await useCase.editUserProfileData(new BusinessProfile({ name: 'x'.repeat(21) }));
    expect(failureOf(refused)).toBeInstanceOf(ServerFailure);
    expect(await cachedAccount()).toEqual(before);
  });

  it('uploads photos and a picture under a fresh 12-character name each time, and deletes by query id', async () => {
    const added = await useCase.uploadPhoto(photo());
    const pictured = await useCase.uploadProfilePhoto(photo());
    expect(uploadNames).toHaveLength(2);
    // The use case creates these names, since the test passes only the photo. The set of size 2
    // then shows that the second upload did not reuse the first name.
    expect(uploadNames.every((n) => /^[a-zA-Z0-9]{12}$/.test(n))).toBe(true);
    expect(new Set(uploadNames).size).toBe(2);
    expect(valueOf(pictured).profile?.profilePicture?.url).toMatch(/\/uploads\//);

    const images = valueOf(added).profileImages?.images ?? [];
    // Takes the last image of the list as the one just uploaded.
    const newest = images[images.length - 1];
    const from = env.requests.length;
    const deleted = await useCase.deletePhoto(newest?.id as string);
    expect(valueOf(deleted).profileImages?.images?.map((i) => i.id)).not.toContain(newest?.id);
    const [sent] = requestsTo(env, '/business/', from);
    expect(sent?.method).toBe('DELETE');
    // The doubled backslash leaves `\?` in the pattern, a literal question mark, and `$` makes
    // sure that nothing follows the id.
    expect(sent?.url).toMatch(new RegExp(`/photos\\?id=${newest?.id}$`));
  });

  it('moves the location and refuses changes while offline', async () => {
    const moved = await useCase.updateLocation(
      new Location({ longitude: 35.93, latitude: 31.96, name: 'Jabal Amman' }),
    );
    // Looks at the account in the answer, so the coordinates have made the round trip through the
    // API.
    expect([valueOf(moved).location?.longitude, valueOf(moved).location?.latitude]).toEqual([35.93, 31.96]);
    env.connectivity.set(false);
    const offline = await useCase.updateLocation(new Location({ longitude: 1.5, latitude: 1.5 }));
    expect(failureOf(offline)).toBeInstanceOf(OfflineFailure);
  });

  it('sends a messaging token once, and nothing while offline until the next online call', async () => {
    const puts = (from: number) => requestsTo(env, '/business/', from).filter((r) => r.method === 'PUT');
    env.connectivity.set(false);
    // Being offline is a success with `false` here, unlike the profile changes, which give an
    // `OfflineFailure`. The token must stay out of the cache, or the next online call would take
    // it for sent.
    await expect(repository.updateMessageToken('device-a')).resolves.toEqual({ ok: true, value: false });
    expect(await env.cache.getString('message_token')).toBeUndefined();

    env.connectivity.set(true);
    const from = env.requests.length;
    await expect(repository.updateMessageToken('device-a')).resolves.toEqual({ ok: true, value: true });
    // The second call finds the token in the cache and reports `true` without a request, hence the
    // single PUT.
    await expect(repository.updateMessageToken('device-a')).resolves.toEqual({ ok: true, value: true });
    expect(puts(from)).toHaveLength(1);
    expect(puts(from)[0]?.body).toEqual({ message_token: 'device-a' });
  });
});

// Starts an API of its own, so the renaming done by the tests above does not reach the name
// expected here.
describe('profile copies that cannot be used', () => {
  const clock = new ManualClock(new Date(2026, 11, 20, 12, 0, 0));
  let env: LocalApi;
  let repository: ProfileRepository;
  let errors: jest.SpyInstance;
  /** The demo account as the server sends it, with a balance it does not hold. */
  let staleAccount: string;

  beforeAll(async () => {
    env = await startLocalApi({ clock });
    const authentication = await authenticationOn(env, { signIn: true });
    const remote = new ProfileRemoteDataSource(env.client);
    repository = new ProfileRepository(
      env.networkInfo,
      authentication,
      remote,
      new ProfileLocalDataSource(env.cache),
      clock.now,
    );
    // After the sign-in the cache's key suffix is the business id, so it can stand in the request
    // as the user id.
    const fresh = await remote.getUser(env.cache.keySuffix);
    // The balance of 1 differs from the server's 150, so a planted copy that was wrongly served
    // would be noticed.
    staleAccount = JSON.stringify({ ...fresh.toJson(), token: null, balance: 1 });
  });
  afterAll(() => env.close());
  beforeEach(() => {
    env.connectivity.set(true);
    // The spy has no replacement body, so errors are still logged while their calls are counted.
    // It is restored after each row, which starts the next count at zero.
    errors = jest.spyOn(log, 'error');
  });
  afterEach(() => errors.mockRestore());

  // The key as the store holds it, needed because the garbage row writes to the store directly,
  // past the cache.
  const copyKey = () => `userProfile${env.cache.keySuffix}`;
  /** A cache whose clock is an hour ahead of the app's, as after a clock set back. */
  const aheadCache = () => {
    const ahead = new SharedPreferncesCache(env.store, env.credentials, {
      clock: { now: () => new Date(clock.now().getTime() + 3_600_000) },
    });
    // Sets the same account on the second cache, so its record lands under the key the app's cache
    // reads.
    ahead.setUser(env.cache.keySuffix);
    return ahead;
  };

  // What each row leaves under the account's copy, and how many "cannot be read" lines it is worth.
  it.each<[string, () => Promise<unknown>, number]>([
    ['garbage text', async () => env.store.entries.set(copyKey(), 'garbage'), 1],
    [
      'a record of another shape',
      () => env.cache.setString('userProfile', '{"schema":2,"account":{"name":"x","balance":150}}'),
      1,
    ],
    ['a copy written with the clock an hour ahead', () => aheadCache().setString('userProfile', staleAccount), 0],
  ])(
    '%s counts as no copy: online the server is asked and its answer replaces it; offline it is OfflineFailure',
    async (_, plant, logged) => {
      await plant();
      env.connectivity.set(false);
      expect(failureOf(await repository.getUser())).toBeInstanceOf(OfflineFailure);

      // Plants the copy again so that the online read meets it too, whatever the offline read did
      // with the first one.
      await plant();
      env.connectivity.set(true);
      const from = env.requests.length;
      const account = valueOf(await repository.getUser());
      expect([account.email, account.balance, account.profile?.name]).toEqual([DEMO_EMAIL, 150, 'Jasmine Café']);
      // Exactly one request: the server is asked once, and the unusable copy causes no retry.
      expect(requestsTo(env, '/business/', from)).toHaveLength(1);
      const copy = await new ProfileLocalDataSource(env.cache).getUser();
      expect(copy?.balance).toBe(150);
      const unreadable = errors.mock.calls.filter(([message]) => String(message).includes('cannot be read'));
      // The copy was planted and read twice, so a row worth one line gives 2 × 1 = 2, and the copy
      // from the ahead clock gives 0.
      expect(unreadable).toHaveLength(2 * logged);
    },
  );
});
