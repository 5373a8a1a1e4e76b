/**
 * @jest-environment node
 */
import { AuthenticationRepository } from './authentication_repository';
import { DioClient } from '@/core/api/client';
import { HttpError } from '@/core/api/http_error';
import { CredentialAuthenticationErrorType } from '@/core/error/exceptions';
import {
  CacheFailure,
  CredentialAuthenticationServerFailure,
  OfflineFailure,
  ServerFailure,
} from '@/core/error/failures';
import { readTokenClaims } from '@/core/token/token';
import { DEMO_EMAIL, DEMO_PASSWORD, NEW_EMAIL, startLocalApi, type LocalApi } from '@/test-support/local_api';
import { AuthenticationLocalDataSource } from '../datasources/authentication_local_data_source';
import { AuthenticationRemoteDataSource } from '../datasources/authentication_remote_data_source';
import { failureOf, valueOf } from '@/test-support/result';

// The repository and both data sources are the real classes, so each case covers the whole path
// from call to stored entry. The server is started once for the suite, and its database keeps
// changes from one test to the next.
describe('AuthenticationRepository against the local API', () => {
  let env: LocalApi;
  let repository: AuthenticationRepository;

  beforeAll(async () => {
    env = await startLocalApi();
  });
  afterAll(() => env.close());
  // Empties the client side only: stored entries, key suffix and bearer header. The repository is
  // built anew as well, so no sign-out callback carries over.
  beforeEach(async () => {
    env.connectivity.set(true);
    env.store.entries.clear();
    env.credentials.entries.clear();
    env.cache.removeUser();
    env.client.removeToken();
    repository = new AuthenticationRepository(
      new AuthenticationLocalDataSource(env.cache),
      new AuthenticationRemoteDataSource(env.client),
      env.networkInfo,
      env.client,
    );
  });

  // Succeeds only while the client carries a valid bearer header, so a 200 proves the header was
  // set. The id comes from the stored entry, so an account must be cached first.
  const accountRequest = async () => {
    const id = JSON.parse(env.credentials.entries.get('user') ?? '{}')._id as string;
    return env.client.get(`/business/${id}`);
  };

  it('keeps the second word of the sign-in reply as header and cached token, and suffixes keys by account', async () => {
    const result = await repository.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    expect(result.ok).toBe(true);
    const user = valueOf(result);
    const cached = JSON.parse(env.credentials.entries.get('user') ?? '{}');
    expect(cached.token).toBe(user?.token);
    expect(cached.token.split('.')).toHaveLength(3); // the scheme word is gone
    // The repository fetches the account by the id in the token's claims, so the two must agree.
    expect(readTokenClaims(cached.token).id).toBe(user?.id);
    expect(env.cache.keySuffix).toBe(user?.id);
    await expect(accountRequest()).resolves.toMatchObject({ status: 200 });
  });

  it('turns a refusal naming only the password into an invalid password and a valid e-mail', async () => {
    // The e-mail belongs to an existing account, so the server has only the password to complain
    // about.
    const result = await repository.signInWithCredentials(DEMO_EMAIL, 'wrong-password');
    expect(result.ok).toBe(false);
    const failure = result.ok ? undefined : result.failure;
    expect(failure).toBeInstanceOf(CredentialAuthenticationServerFailure);
    expect(failure).toMatchObject({
      isEmailValid: true,
      isPasswordValid: false,
      emailMessage: '',
      errorType: CredentialAuthenticationErrorType.IncorrectEmailPassword,
    });
    // The wording belongs to the server, so the test asks only that there is some.
    expect((failure as CredentialAuthenticationServerFailure).passwordMessage).not.toBe('');
  });

  it('turns a sign-in the server turns away for now (429) into TooManyAttempts with its wait, naming no field', async () => {
    // Five failures fill the server's count, and the sixth call meets the lockout. They use
    // NEW_EMAIL, so the account the later tests sign in with stays usable.
    for (let i = 0; i < 5; i++) await repository.signInWithCredentials(NEW_EMAIL, 'wrong-password');
    const result = await repository.signInWithCredentials(NEW_EMAIL, DEMO_PASSWORD);
    const failure = failureOf(result) as CredentialAuthenticationServerFailure;
    expect(failure).toBeInstanceOf(CredentialAuthenticationServerFailure);
    // Undefined rather than false: the form must not mark a field as wrong because of a lockout.
    expect(failure).toMatchObject({
      errorType: CredentialAuthenticationErrorType.TooManyAttempts,
      isEmailValid: undefined,
      isPasswordValid: undefined,
    });
    // The lockout of failed sign-ins: about fifteen minutes.
    expect(failure.retryAfterSeconds).toBeGreaterThan(14 * 60);
    expect(env.credentials.entries.has('user')).toBe(false);
  });

  it('fails sign-in offline with "no internet connection" and without a reachable server with no message', async () => {
    env.connectivity.set(false);
    const offline = await repository.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    expect(failureOf(offline)).toStrictEqual(new OfflineFailure('no internet connection'));

    env.connectivity.set(true);
    // Only the remote source gets a client with no server behind it. Connectivity still reports a
    // connection, so the offline check passes and the request itself fails.
    const unreachable = new AuthenticationRepository(
      new AuthenticationLocalDataSource(env.cache),
      new AuthenticationRemoteDataSource(new DioClient('http://127.0.0.1:9/api')),
      env.networkInfo,
      env.client,
    );
    const failed = await unreachable.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    // An error without a response passes through the remote source unchanged and becomes a failure
    // without details, unlike the offline one.
    expect(failureOf(failed)).toStrictEqual(new ServerFailure());
  });

  it('signs out: the entry, the key suffix and the header are gone, and the next start finds no account', async () => {
    await repository.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    // Read before the sign-out, which empties the suffix.
    const id = env.cache.keySuffix;
    await expect(repository.signOut()).resolves.toEqual({ ok: true, value: true });
    expect(env.credentials.entries.has('user')).toBe(false);
    expect(env.cache.keySuffix).toBe('');
    // The rejection is caught as a value so that its status can be checked; a 401 shows that the
    // header no longer goes out.
    const refused = await env.client.get(`/business/${id}`).catch((e: unknown) => e);
    expect((refused as HttpError).response?.status).toBe(401);
    await expect(repository.getUser()).resolves.toEqual({ ok: true, value: undefined });
  });

  it('reads the cached account without a request and restores the header from it', async () => {
    await repository.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    // Imitates a restart: the stored account remains, while the client has lost its header.
    env.client.removeToken();
    const before = env.requests.length;
    const result = await repository.getUser();
    expect(valueOf(result)?.email).toBe(DEMO_EMAIL);
    // An unchanged request count proves that the answer came from the cache alone.
    expect(env.requests.length).toBe(before);
    await expect(accountRequest()).resolves.toMatchObject({ status: 200 });
  });

  it('refreshes online: answers the account as fetched and caches it with the old token', async () => {
    await repository.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    const token = JSON.parse(env.credentials.entries.get('user') ?? '{}').token;
    // Changes the balance behind the client's back, so cached and fetched accounts differ. The
    // column counts fils, a thousand to the dinar: 99000 reads as 99.
    env.api.db.prepare('UPDATE businesses SET balance_fils = 99000').run();
    // Asked for before the refresh starts, because the refresh is what causes the write.
    const cachedAgain = env.credentials.nextWrite('user'); // the cache write is not awaited
    const result = await repository.getUser({ online: true });
    expect(valueOf(result)?.balance).toBe(99);
    // The answer is the server's account, which carries no token; only the stored copy gets the
    // old one back.
    expect(valueOf(result)?.token).toBeUndefined();
    await cachedAgain;
    const cached = JSON.parse(env.credentials.entries.get('user') ?? '{}');
    expect([cached.balance, cached.token]).toEqual([99, token]);
  });

  // In both rows the cached read itself succeeds, with an account in the first and undefined in
  // the second, so the failure comes from the refresh step.
  it.each([
    ['offline', true, false, OfflineFailure],
    ['without a cached account', false, true, CacheFailure],
  ])('fails the online refresh %s', async (_, signIn, online, kind) => {
    // Signing in needs a connection, so it happens before the connectivity is switched.
    if (signIn) await repository.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    env.connectivity.set(online);
    const result = await repository.getUser({ online: true });
    expect(failureOf(result)).toBeInstanceOf(kind);
  });

  it('gives the account id, and "can\'t get user id" when none is cached', async () => {
    // The store was just emptied, so no id can be found, and the internal error text gives way to
    // the fixed message.
    await expect(repository.getUserId()).resolves.toEqual({
      ok: false,
      failure: new CacheFailure("can't get user id"),
    });
    await repository.signInWithCredentials(DEMO_EMAIL, DEMO_PASSWORD);
    const id = await repository.getUserId();
    expect(valueOf(id)).toBe(env.cache.keySuffix);
  });

  // The first row fails to parse, the second parses but has a null token, and the third keeps its
  // fields one level too deep to be found.
  it.each([
    ['not JSON', '{not json'],
    ['an account without a token', '{"_id":"42","email":"a@b.example","token":null}'],
    ['a record of another shape', '{"schema":2,"account":{"_id":"42"}}'],
  ])('counts a kept account that is %s as none: nobody is signed in, and the entry goes', async (_, text) => {
    // Written straight into the store, because cacheUser would only produce well-formed entries.
    env.credentials.entries.set('user', text);
    // A success holding undefined, not a failure, so the app can start as signed out.
    await expect(repository.getUser()).resolves.toEqual({ ok: true, value: undefined });
    expect(env.credentials.entries.has('user')).toBe(false);
  });

  it('reports a credential store that fails to read as CacheFailure', async () => {
    // Unlike an unreadable entry, a store that cannot be read may still hold an account, so this
    // must be a failure and not "nobody is signed in".
    const read = jest.spyOn(env.credentials, 'getItem').mockRejectedValue(new Error('the store is locked'));
    try {
      expect(failureOf(await repository.getUser())).toBeInstanceOf(CacheFailure);
    } finally {
      // The store is shared by the suite, so the spy has to come off even when the expectation
      // fails.
      read.mockRestore();
    }
  });
});
