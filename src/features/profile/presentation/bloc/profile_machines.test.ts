/**
 * @jest-environment node
 */
import {
  AddProfileImage,
  InitProfileImages,
  ProfileImagesBloc,
  ProfileImagesLoaded,
  ProfileImagesLoading,
  RemoveProfileImage,
} from './profile_images_bloc';
import {
  InitLocationData,
  ProfileLocationBloc,
  ProfileLocationLoaded,
  ProfileLocationLoading,
  UpdateLocation,
} from './profile_location_bloc';
import {
  AddProfileImage as AddPictureImage,
  InitProfilePicture,
  ProfilePictureBloc,
  ProfilePictureLoaded,
} from './profile_picture_bloc';
import type { StateMachine } from '@/core/state/state_machine';
import type { PhotoPicker } from '../../domain/entities/photo_picker';
import type { PickedImage } from '../../domain/entities/picked_image';
import { ProfileBloc, ProfileError, ProfileLoaded, ProfileRefreshRequested, ProfileRequested } from './profile_bloc';
import {
  fieldAfter,
  InitProfileData,
  ProfileDataBloc,
  SaveProfileEdits,
  ProfileDataLoaded,
  UpdateProfileDescreption,
  UpdateProfileName,
  type ProfileDataState,
} from './profile_data_bloc';
import { eventually, nextEffect } from '@/test-support/eventually';
import { authenticationOn, requestsTo, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { ManualClock } from '@/test-support/memory_stores';
import { valueOf } from '@/test-support/result';
import { ProfileLocalDataSource } from '../../data/datasources/profile_local_data_source';
import { ProfileRemoteDataSource } from '../../data/datasources/profile_remote_data_source';
import { ProfileRepository } from '../../data/repositories/profile_repository';
import { ProfileUseCase } from '../../domain/usecases/profile_use_case';
import { BusinessProfile } from '@/features/authentication/domain/entities/BusinessUser';

/** The local API with the demo business signed in, and the app's profile use case on it. */
async function signedInProfile(clock: ManualClock) {
  // The API and the repository run on the same clock, so the age of the cached account is measured
  // against the time the server sees.
  const env = await startLocalApi({ clock });
  const authentication = await authenticationOn(env, { signIn: true });
  // The real repository and data sources are used, so these tests cover the path from an event
  // down to the HTTP request and the cache.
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

// A 1x1 PNG, as the photo picker hands it over on the web.
const photo = (): PickedImage =>
  new Blob(
    [
      new Uint8Array(
        Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        ),
      ),
    ],
    { type: 'image/png' },
  );

/** Starts the local API for the enclosing suite and hands over what its tests use. */
function withSignedInProfile() {
  // Only the clock exists at first; the cast promises `env` and `useCase`, which the hook below
  // fills in. A suite must therefore read them through `ctx` inside hooks and tests: taking them
  // out in the `describe` body would give undefined. Month 11 is December, as months count from 0.
  const ctx = { clock: new ManualClock(new Date(2026, 11, 20, 12, 0, 0)) } as {
    clock: ManualClock;
    env: LocalApi;
    useCase: ProfileUseCase;
  };
  // Fills the very object that was returned to the suite, so its closures see the values once this
  // hook has run.
  beforeAll(async () => Object.assign(ctx, await signedInProfile(ctx.clock)));
  afterAll(() => ctx.env.close());
  // Several tests go offline and leave it so; this puts the network back before the next one.
  beforeEach(() => ctx.env.connectivity.set(true));
  return ctx;
}

describe('profile machine against the local API', () => {
  // Has to come before the suite's own `beforeAll`: Jest runs these hooks in the order they are
  // defined, and the read below needs `ctx.useCase`.
  const ctx = withSignedInProfile();
  // A first read fills the ten-minute account cache.
  beforeAll(() => ctx.useCase.getUser(true));

  // An error ends the wait too, so a failed load shows up in the test's checks instead of as a
  // wait for a state that does not come.
  const settled = (bloc: ProfileBloc) =>
    eventually(bloc, (s) => s instanceof ProfileLoaded || s instanceof ProfileError);

  it('answers a first request from the fresh cached account, without a request; a refresh always asks', async () => {
    const bloc = new ProfileBloc(ctx.useCase);
    // Marks the place in the request log, so that sign-in and the read that filled the cache are
    // not counted.
    const from = ctx.env.requests.length;
    bloc.add(new ProfileRequested());
    const loaded = (await settled(bloc)) as ProfileLoaded;
    expect(loaded.user.balance).toBe(150);
    expect(requestsTo(ctx.env, '/business/', from)).toHaveLength(0);

    const seen: string[] = [];
    // Subscribed only after the first load, so the list holds the refresh's states alone; the
    // current state is not replayed to a new listener.
    bloc.subscribe((s) => seen.push(s.constructor.name));
    bloc.add(new ProfileRefreshRequested());
    await eventually(bloc, () => seen.length === 2);
    expect(seen).toEqual(['ProfileLoading', 'ProfileLoaded']);
    // Still counted from before the first request: one in total means that the refresh sent it and
    // the first load sent none.
    expect(requestsTo(ctx.env, '/business/', from)).toHaveLength(1);
    await bloc.close();
  });

  it('returns to the very state from before a refresh that fails', async () => {
    const bloc = new ProfileBloc(ctx.useCase);
    bloc.add(new ProfileRequested());
    const before = await settled(bloc);
    // Goes offline only once the account is shown, so that the refresh has a loaded state to
    // return to.
    ctx.env.connectivity.set(false);
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ProfileRefreshRequested());
    await eventually(bloc, () => seen.length === 2);
    // Checks for the same object, not an equal one: `refresh` emits the state it kept.
    expect(seen[1]).toBe(before);
    await bloc.close();
  });
});

describe('profile form machine against the local API', () => {
  const ctx = withSignedInProfile();

  // Gives a form that has its profile, with an empty list that collects only what follows. The
  // machine is new for each test but the account on the server is shared by the suite, so a test
  // takes the saved texts from the loaded state instead of assuming them.
  async function loadedForm() {
    const bloc = new ProfileDataBloc(ctx.useCase);
    bloc.add(new InitProfileData());
    await eventually(bloc, (s) => s instanceof ProfileDataLoaded);
    const seen: ProfileDataState[] = [];
    bloc.subscribe((s) => seen.push(s));
    return { bloc, seen };
  }

  it('delivers exactly one state for a saved name, the profile of the answer', async () => {
    const { bloc, seen } = await loadedForm();
    bloc.add(new UpdateProfileName('Jasmine Café Two'));
    // One state and not two: the busy copy differs from the shown state only in `isLoading`, which
    // `ProfileDataLoaded.equals` leaves out, so listeners are not told of it.
    await eventually(bloc, () => seen.length === 1);
    const saved = seen[0] as ProfileDataLoaded;
    expect(saved.profile.name).toBe('Jasmine Café Two');
    expect(saved.isError).toBe(false);
    // The account on the server has it too.
    expect(valueOf(await ctx.useCase.getUser(true)).profile?.name).toBe('Jasmine Café Two');
    await bloc.close();
  });

  it('says so when a save fails, keeping the profile it showed', async () => {
    const { bloc, seen } = await loadedForm();
    const before = bloc.state as ProfileDataLoaded;
    ctx.env.connectivity.set(false);
    bloc.add(new UpdateProfileDescreption('A new description'));
    await eventually(bloc, () => seen.length === 1);
    expect(seen[0]).toMatchObject({ isError: true, isLoading: false, error: 'Error Editing profile' });
    // The same profile object, because `copyWith` keeps the current one when no new profile is
    // given.
    expect((seen[0] as ProfileDataLoaded).profile).toBe(before.profile);
    await bloc.close();
  });

  // Counts saves only; reads of the account use the same path with GET.
  const puts = (from: number) => requestsTo(ctx.env, '/business/', from).filter((r) => r.method === 'PUT');
  /** Saves the typed texts as the editor does on the way out; whether nothing is left unsaved. */
  const saveEdits = async (bloc: ProfileDataBloc, name: string, description: string) => {
    // Listens before the event is added, so the effect cannot go by unheard.
    const settled = nextEffect(bloc);
    bloc.add(new SaveProfileEdits(name, description));
    return (await settled).done;
  };

  it.each([
    ['nothing differs from the saved profile', false, 0],
    ['the name and the description differ', true, 1],
  ])('saving the typed texts when %s: done, with %s', async (_, typed, sent) => {
    const { bloc } = await loadedForm();
    const saved = (bloc.state as ProfileDataLoaded).profile;
    // An absent saved text is typed as an empty one, the same reading `saveEdits` uses, so the
    // untouched row has no difference to send and still ends as done.
    const name = typed ? 'Jasmine Garden' : (saved.name ?? '');
    const description = typed ? 'Now with a garden.' : (saved.description ?? '');
    const from = ctx.env.requests.length;
    const done = await saveEdits(bloc, name, description);
    expect(done).toBe(true);
    // Two changed fields make one request, since `saveEdits` gathers both texts before it calls
    // `update` once.
    expect(puts(from)).toHaveLength(sent);
    expect((bloc.state as ProfileDataLoaded).profile).toMatchObject({ name, description });
    await bloc.close();
  });

  it.each([
    ['a blank name', '', undefined],
    ['a blank name beside a new description', '', 'Fresh bread daily.'],
    ['a two-letter name beside a new description', 'JC', 'Open late.'],
  ])('on the way out, %s is held back and the save is not done', async (_, name, newDescription) => {
    const { bloc } = await loadedForm();
    const before = (bloc.state as ProfileDataLoaded).profile;
    // Without a new description the saved one is typed back, which leaves the name as the only
    // difference.
    const description = newDescription ?? before.description ?? '';
    const from = ctx.env.requests.length;
    const done = await saveEdits(bloc, name, description);
    // A traced row: 'JC' differs but has length 2, which fails the `<= 2` check, so only 'Open
    // late.' is sent. The server takes it, yet `heldBack` is true and the effect says not done.
    expect(done).toBe(false);
    const sent = puts(from).map((r) => r.body as Record<string, unknown>);
    // The request carries the whole profile, so a name that was held back appears in it as the
    // saved name. With only a blank name typed there is nothing to send, hence no request at all.
    expect(sent).toEqual(
      newDescription === undefined ? [] : [expect.objectContaining({ name: before.name, description })],
    );
    // Reads online to see what the server kept, not what the machine shows.
    expect(valueOf(await ctx.useCase.getUser(true)).profile).toMatchObject({ name: before.name, description });
    await bloc.close();
  });

  it('hands every save its own answer, naming what it sent, even when the profile did not change', async () => {
    const { bloc, seen } = await loadedForm();
    const name = (bloc.state as ProfileDataLoaded).profile.name ?? '';
    // `UpdateProfileName` goes straight to `update`, which does not compare texts, so even an
    // unchanged name is sent. `SaveProfileEdits` would have skipped it.
    bloc.add(new UpdateProfileName(name));
    bloc.add(new UpdateProfileDescreption('Same name, new words.'));
    // Two saves give two states. The first answer counts as news although the profile is the same,
    // because `equals` also compares `answers`; without that the name field would not hear back.
    await eventually(bloc, () => seen.length === 2);
    expect(seen.map((s) => (s as ProfileDataLoaded).answers)).toEqual([
      { name },
      { description: 'Same name, new words.' },
    ]);
    await bloc.close();
  });

  it('a save that fails twice says so twice and is not done', async () => {
    const { bloc, seen } = await loadedForm();
    ctx.env.connectivity.set(false);
    for (const attempt of [1, 2]) {
      const done = await saveEdits(bloc, 'Offline name', '');
      // The attempt number is on both sides only so that a mismatch shows which round it came
      // from.
      expect([attempt, done]).toEqual([attempt, false]);
    }
    // Filtered because a third state arrives in between: on the second attempt the busy copy
    // clears `isError` and so differs from the shown failure. That step is what makes the second
    // failure news; without it the state would equal the first failure and not be delivered.
    expect(seen.filter((s) => s instanceof ProfileDataLoaded && s.isError)).toHaveLength(2);
    await bloc.close();
  });

  it('drops an edit that arrives while the form is still loading', async () => {
    const bloc = new ProfileDataBloc(ctx.useCase);
    const from = ctx.env.requests.length;
    bloc.add(new InitProfileData());
    // Added without waiting for the load, so `update` finds no `ProfileDataLoaded` and returns
    // before it emits or sends anything.
    bloc.add(new UpdateProfileName('Too early'));
    await eventually(bloc, (s) => s instanceof ProfileDataLoaded);
    // Both events are handled in order; the second found no form and sent nothing.
    const marker = new ProfileDataBloc(ctx.useCase);
    // A second machine's full load gives a wrongly sent edit time to reach the request log before
    // the check.
    marker.add(new InitProfileData());
    await eventually(marker, (s) => s instanceof ProfileDataLoaded);
    // Reads are let through, since loading the form may ask for the account; a save would show up
    // as a PUT.
    expect(requestsTo(ctx.env, '/business/', from).filter((r) => r.method !== 'GET')).toEqual([]);
    await Promise.all([bloc.close(), marker.close()]);
  });
});

describe('photo and location machines against the local API', () => {
  const ctx = withSignedInProfile();

  /** A picker that hands over the given answers in turn; an Error is thrown as the platform would. */
  const picker = (...answers: (PickedImage | undefined | Error)[]): PhotoPicker => ({
    pick: async () => {
      // Takes one answer per pick and uses up the list; once it is empty, `shift` gives undefined,
      // the same as a cancelled pick.
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  // An account without an image list counts as an empty gallery.
  const galleryOf = (state: unknown) => (state as ProfileImagesLoaded).user.profileImages?.images ?? [];

  // Loads the machine first and subscribes after, so the returned list leaves out the states of
  // the initial load. The list is live: states that come later are pushed onto this same array.
  async function started<S>(bloc: StateMachine<object, S>, init: object, done: (s: S) => boolean) {
    bloc.add(init);
    await eventually(bloc, done);
    const seen: S[] = [];
    bloc.subscribe((s) => seen.push(s));
    return seen;
  }

  it('adds a picked photo with its progress, and delivers nothing when the picker is cancelled or refused', async () => {
    // The order of the answers matters: the first pick is cancelled, the second refused, and only
    // the third brings a photo, so the states seen below belong to that one upload.
    const bloc = new ProfileImagesBloc(ctx.useCase, picker(undefined, new Error('no access'), photo()));
    const seen = await started(bloc, new InitProfileImages(), (s) => s instanceof ProfileImagesLoaded);
    const before = galleryOf(bloc.state).length;
    bloc.add(new AddProfileImage());
    bloc.add(new AddProfileImage());
    bloc.add(new AddProfileImage());
    await eventually(bloc, () => seen.at(-1) instanceof ProfileImagesLoaded);
    const upload = seen.slice(0, -1) as ProfileImagesLoading[];
    // Apart from the last state there may only be loading ones; a gallery delivered for a
    // cancelled or refused pick would break this.
    expect(upload.every((s) => s instanceof ProfileImagesLoading)).toBe(true);
    // The first loading state goes out before any progress is known and has no share, so it counts
    // as 0.
    const sent = upload.map((s) => s.sent ?? 0);
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    // Shares are rounded down to whole percents, so 1 stands for a finished upload only: 0.999
    // becomes 99 / 100 = 0.99. Shares within one percent, such as 0.501 and 0.509, both become 0.5
    // and make equal states.
    expect(sent.at(-1)).toBe(1);
    expect(galleryOf(seen.at(-1))).toHaveLength(before + 1);

    const added = galleryOf(seen.at(-1)).at(-1)?.id ?? '';
    // Emptied in place, because the listener keeps pushing onto this array.
    seen.length = 0;
    bloc.add(new RemoveProfileImage(added));
    await eventually(bloc, () => seen.at(-1) instanceof ProfileImagesLoaded);
    // A removal reports no progress: one loading state, then the new gallery. It also takes out
    // the photo added above, so the shared account has its earlier number of photos again.
    expect(seen).toHaveLength(2);
    expect(galleryOf(seen[1])).toHaveLength(before);
    await bloc.close();
  });

  it.each([
    ['an upload', 'upload', (bloc: ProfileImagesBloc) => bloc.add(new AddProfileImage())],
    ['a removal', 'removal', (bloc: ProfileImagesBloc) => bloc.add(new RemoveProfileImage('any'))],
  ])('%s that fails returns to the gallery from before, noting what failed', async (_, failed, act) => {
    const bloc = new ProfileImagesBloc(ctx.useCase, picker(photo()));
    const seen = await started(bloc, new InitProfileImages(), (s) => s instanceof ProfileImagesLoaded);
    const before = bloc.state as ProfileImagesLoaded;
    // Cut after the gallery has loaded, so there is one to return to. Offline the removal fails
    // whatever its id is, and the upload fails before it reports a share, which leaves two states
    // in both rows.
    ctx.env.connectivity.set(false);
    act(bloc);
    await eventually(bloc, () => seen.length === 2);
    expect(seen[0]).toBeInstanceOf(ProfileImagesLoading);
    expect(seen[1]).toEqual(new ProfileImagesLoaded(before.user, failed as 'upload' | 'removal'));
    // `settle` wraps the earlier user in a new state, so the user must be the same object while
    // the state differs by its note.
    expect((seen[1] as ProfileImagesLoaded).user).toBe(before.user);
    await bloc.close();
  });

  it('a failed picture upload returns to the picture shown before, noting the failure', async () => {
    const bloc = new ProfilePictureBloc(ctx.useCase, picker(photo()));
    const seen = await started(bloc, new InitProfilePicture(), (s) => s instanceof ProfilePictureLoaded);
    const before = bloc.state as ProfilePictureLoaded;
    ctx.env.connectivity.set(false);
    // The picture machine has its own `AddProfileImage` event; it is imported under another name
    // because the gallery's event is called the same.
    bloc.add(new AddPictureImage());
    await eventually(bloc, () => seen.length === 2);
    // The second argument is the note of the failure; the user is the one from before.
    expect(seen[1]).toEqual(new ProfilePictureLoaded(before.user, true));
    expect((seen[1] as ProfilePictureLoaded).user).toBe(before.user);
    await bloc.close();
  });

  it('returns to the earlier state without a request when nothing was picked', async () => {
    const bloc = new ProfileLocationBloc(ctx.useCase, ctx.clock.now);
    const seen = await started(bloc, new InitLocationData(), (s) => s instanceof ProfileLocationLoaded);
    const before = bloc.state;
    const from = ctx.env.requests.length;
    bloc.add(new UpdateLocation());
    // Two states even without a pick: `update` emits loading before it looks at the place, then
    // emits the state it kept.
    await eventually(bloc, () => seen.length === 2);
    expect(seen).toEqual([new ProfileLocationLoading(), before]);
    expect(seen[1]).toBe(before);
    // Compares the length of the whole log, so a request to any path would be noticed.
    expect(ctx.env.requests.length).toBe(from);
    await bloc.close();
  });

  it('a failed location save returns to the location shown before, noting the failure', async () => {
    const bloc = new ProfileLocationBloc(ctx.useCase, ctx.clock.now);
    const seen = await started(bloc, new InitLocationData(), (s) => s instanceof ProfileLocationLoaded);
    const before = bloc.state as ProfileLocationLoaded;
    ctx.env.connectivity.set(false);
    bloc.add(new UpdateLocation({ latitude: 31.95, longitude: 35.93 }));
    await eventually(bloc, () => seen.length === 2);
    // The new point was never saved, so the earlier location is shown, with `saveFailed` set.
    expect(seen[1]).toEqual(new ProfileLocationLoaded(before.location, true));
    await bloc.close();
  });

  it.each([
    [{ latitude: 31.9539, longitude: 35.9106 }, '31.9539,35.9106'],
    [{ latitude: 31.95, longitude: 35 }, '31.95,35.0'],
    [{ latitude: 31.95, longitude: 35, address: 'Rainbow Street, Amman' }, 'Rainbow Street, Amman'],
  ])('saves the pick %j with the name %s', async (place, name) => {
    // The manual clock supplies `lastUpdated`, in place of the real time the machine takes by
    // default.
    const bloc = new ProfileLocationBloc(ctx.useCase, ctx.clock.now);
    const seen = await started(bloc, new InitLocationData(), (s) => s instanceof ProfileLocationLoaded);
    bloc.add(new UpdateLocation(place));
    await eventually(bloc, () => seen.length === 2);
    const saved = (seen[1] as ProfileLocationLoaded).location;
    // The name is built in `placeName`: an address is used as it is, otherwise the two coordinates
    // are joined by a comma. A whole number keeps one decimal, so longitude 35 reads "35.0".
    expect(saved).toMatchObject({ latitude: place.latitude, longitude: place.longitude, name });
    // An online read shows that the name reached the server and is not just the machine's own
    // copy.
    expect(valueOf(await ctx.useCase.getUser(true)).location?.name).toBe(name);
    await bloc.close();
  });
});

// These rows call `fieldAfter` directly on states built by hand, so no API or machine is needed.
describe('what a field holds once a profile arrives', () => {
  const profile = (name: string, description: string) =>
    new ProfileDataLoaded(BusinessProfile.fromJson({ name, description }));
  // A state as a save leaves it: the first two texts are the server's, `answers` is what was sent.
  // They may differ, as when the server trims a name.
  const answer = (name: string, description: string, answers: { name?: string; description?: string }) =>
    new ProfileDataLoaded(BusinessProfile.fromJson({ name, description }), false, false, '', answers);

  // Each row gives the state that arrives, the typed name and description, and then what the two
  // fields should hold afterwards.
  it.each([
    // A loaded profile fills both fields, whatever they held.
    ['loaded', profile('Saved', 'Words'), 'x', 'y', 'Saved', 'Words'],
    // The saved field still holds what it sent: it takes the server's text.
    [
      'name answered, unchanged since',
      answer('Jasmine Bakery', 'Words', { name: 'Jasmine Bakery ' }),
      'Jasmine Bakery ',
      'typing on',
      'Jasmine Bakery',
      'typing on',
    ],
    // Typed on after sending: the newer text stays.
    [
      'name answered, typed on since',
      answer('Jasmine Café', 'Words', { name: 'Jasmine Café' }),
      'Jasmine Café Bak',
      'Words',
      'Jasmine Café Bak',
      'Words',
    ],
    // The other field was never sent: a description typed during the name's save stays.
    [
      'name answered, description typed meanwhile',
      answer('New', 'Old words', { name: 'New' }),
      'New',
      'New words',
      'New',
      'New words',
    ],
    [
      'description answered, name typed meanwhile',
      answer('Old', 'Sent', { description: 'Sent' }),
      'Old name typed',
      'Sent',
      'Old name typed',
      'Sent',
    ],
  ])('%s', (_, state, typedName, typedDescription, name, description) => {
    // Both fields are asked about the same state, each on its own. In the last row `answers` has
    // no name, so 'Old name typed' stays although 'Old' is saved, while the description still
    // equals the sent text and takes the saved 'Sent'.
    expect([fieldAfter(typedName, state, 'name'), fieldAfter(typedDescription, state, 'description')]).toEqual([
      name,
      description,
    ]);
  });
});
