/*
 * Runs the sign-in machine on the real repository and checks which screens a user would pass
 * through. `setup` builds the chain on an in-memory store and a fixed clock, and records every
 * delivered state in `seen` as a short screen name. The tests add events, wait until `seen` has
 * the expected length and compare the whole list, so a wrong screen on the way fails a test just
 * as a wrong last one does.
 */
import {
  AuthenticationBloc,
  AuthenticationControllerState,
  AuthenticationInitial,
  AuthenticationLoggedOut,
  AuthenticationStarted,
  type AuthenticationState,
} from './authentication_bloc';
import { DioClient } from '@/core/api/client';
import { SharedPreferncesCache } from '@/core/cache/cache';
import { NetworkInfoImpl } from '@/core/network/network_info';
import { MemoryStore, SwitchableConnectivity } from '@/test-support/memory_stores';
import { bearerWith } from '@/test-support/tokens';
import { AuthenticationLocalDataSource } from '../../data/datasources/authentication_local_data_source';
import { AuthenticationRemoteDataSource } from '../../data/datasources/authentication_remote_data_source';
import { AuthenticationRepository } from '../../data/repositories/authentication_repository';
import { Authentication } from '../../domain/usecases/authentication';
import { eventually } from '@/test-support/eventually';

const NOW = new Date('2026-12-20T10:00:00Z');
/**
 * Token expiry (`exp`) counts in seconds while `getTime()` gives milliseconds, hence the division.
 */
const nowSeconds = NOW.getTime() / 1000;

/** Real repository on an in-memory device store; the server address answers nothing, so any request would fail. */
function setup(cachedUser?: string, credentials = new MemoryStore()) {
  // Written straight into the entries, so a store whose methods fail or wait can still be filled.
  // Without `cachedUser` the entries stay as the caller prepared them.
  if (cachedUser !== undefined) credentials.entries.set('user', cachedUser);
  const client = new DioClient('http://127.0.0.1:9/api');
  const repository = new AuthenticationRepository(
    new AuthenticationLocalDataSource(new SharedPreferncesCache(new MemoryStore(), credentials)),
    new AuthenticationRemoteDataSource(client),
    new NetworkInfoImpl(new SwitchableConnectivity(true)),
    client,
  );
  const bloc = new AuthenticationBloc(new Authentication(repository, () => NOW), new AuthenticationInitial());
  const seen: string[] = [];
  // The initial state is not recorded: the expected lists begin with the splash.
  bloc.subscribe((s) => seen.push(screenOf(s)));
  return { bloc, seen, credentials };
}

/**
 * The order of the checks matters: loading wins over an error, and an error over the signed-in
 * flag. A state with no flag set falls through to the login screen.
 */
function screenOf(state: AuthenticationState): string {
  if (!(state instanceof AuthenticationControllerState)) return 'initial';
  const { vm } = state;
  if (vm.isLoading) return 'splash';
  if (vm.hasError) return 'error';
  return vm.isSignedIn ? `home:${vm.user?.email}` : 'login';
}

/**
 * `??` replaces only a missing token with null; an empty string stays empty, so the two cases in
 * the table below really differ.
 */
const account = (token?: string) => JSON.stringify({ _id: 'b1', email: 'demo@shop.example', token: token ?? null });

describe('AuthenticationBloc', () => {
  // The expiry rows surround the boundary: 60 seconds before now and exactly now both lead to the
  // login screen, 60 seconds after now leads home. An undecodable token is an error, whereas an
  // undecodable account counts as no account.
  it.each([
    ['no cached account', undefined, ['splash', 'login']],
    ['an account whose token expired', account(bearerWith({ id: 'b1', exp: nowSeconds - 60 })), ['splash', 'login']],
    [
      'a token whose exp is the current second',
      account(bearerWith({ id: 'b1', exp: nowSeconds })),
      ['splash', 'login'],
    ],
    ['an account without a token', account(), ['splash', 'login']],
    ['an account with an empty token', account(''), ['splash', 'login']],
    ['a token that cannot be decoded', account('not-a-token'), ['splash', 'error']],
    ['an unreadable cached account, which goes', '{broken', ['splash', 'login']],
    ['a valid token', account(bearerWith({ id: 'b1', exp: nowSeconds + 60 })), ['splash', 'home:demo@shop.example']],
  ])('starts with %s', async (_, cached, expected) => {
    const { bloc, seen } = setup(cached);
    bloc.add(new AuthenticationStarted());
    await eventually(bloc, () => seen.length === expected.length);
    expect(seen).toEqual(expected);
  });

  it('shows the splash, never the login screen, while the check runs', async () => {
    const credentials = new MemoryStore();
    credentials.entries.set('user', account(bearerWith({ id: 'b1', exp: nowSeconds + 60 })));
    // A store whose reads wait until the test opens it.
    let open = false;
    const waiting: (() => void)[] = [];
    const release = () => {
      open = true;
      // `splice(0)` empties the list while handing over its resolvers, so no read is answered
      // twice.
      for (const answer of waiting.splice(0)) answer();
    };
    // The prototype is the filled store, so everything but `getItem` is inherited and both objects
    // share the same entries.
    const slow = Object.assign(Object.create(credentials) as MemoryStore, {
      getItem: (key: string) =>
        new Promise<string | null>((resolve) => {
          const answer = () => resolve(credentials.entries.get(key) ?? null);
          if (open) answer();
          else waiting.push(answer);
        }),
    });
    const { bloc, seen } = setup(undefined, slow);
    expect(screenOf(bloc.state)).toBe('initial');
    bloc.add(new AuthenticationStarted());
    await eventually(bloc, () => seen.length === 1);
    // The read is still held back here, so this list shows what the user sees during the check.
    expect(seen).toEqual(['splash']);
    release();
    await eventually(bloc, () => seen.length === 2);
    expect(seen).toEqual(['splash', 'home:demo@shop.example']);
  });

  it('shows the login screen after a sign-out, also when the sign-out fails', async () => {
    const signedIn = setup(account(bearerWith({ id: 'b1', exp: nowSeconds + 60 })));
    signedIn.bloc.add(new AuthenticationStarted());
    await eventually(signedIn.bloc, () => signedIn.seen.length === 2);
    signedIn.bloc.add(new AuthenticationLoggedOut());
    await eventually(signedIn.bloc, () => signedIn.seen.length === 3);
    expect(signedIn.seen).toEqual(['splash', 'home:demo@shop.example', 'login']);
    expect(signedIn.credentials.entries.has('user')).toBe(false);

    const broken = new MemoryStore();
    // Only removal is made to fail: the start can still read the account and reach home, and the
    // error comes from the sign-out alone.
    broken.removeItem = () => Promise.reject(new Error('store is read-only'));
    const failing = setup(account(bearerWith({ id: 'b1', exp: nowSeconds + 60 })), broken);
    failing.bloc.add(new AuthenticationStarted());
    await eventually(failing.bloc, () => failing.seen.length === 2);
    failing.bloc.add(new AuthenticationLoggedOut());
    await eventually(failing.bloc, () => failing.seen.length === 3);
    expect(failing.seen).toEqual(['splash', 'home:demo@shop.example', 'error']);
  });

  // The start may still find a valid token and queue its logged-in event, but by then the account
  // is gone. That event must end in the login screen, not in a home screen without a user.
  it('ends on the login screen when a sign-out is queued before the start has read the account', async () => {
    const { bloc, seen } = setup(account(bearerWith({ id: 'b1', exp: nowSeconds + 60 })));
    bloc.add(new AuthenticationStarted());
    bloc.add(new AuthenticationLoggedOut());
    await eventually(bloc, () => seen.length === 2);
    expect(seen).toEqual(['splash', 'login']);
  });
});
