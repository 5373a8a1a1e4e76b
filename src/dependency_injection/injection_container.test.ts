import { init } from './injection_container';
import { signedInInit } from './signed_in';
import { ClientKey, DEFAULT_TIMEOUTS } from '@/core/api/client';
import { CacheKey } from '@/core/cache/cache';
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl, type Token } from '@/core/util/registry';
import { IAuthenticationRepositoryKey } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { AuthenticationBlocKey } from '@/features/authentication/presentation/bloc/authentication_bloc';
import { LoginBlocKey } from '@/features/login/presentation/bloc/login_bloc';
import { IOrderRepositoryKey } from '@/features/order_create/domain/repositories/IOrderRepository';
import { OnlineCheckerBlocKey } from '@/features/online_checker/presentation/bloc/online_checker_bloc';
import { MemoryStore, SwitchableConnectivity } from '@/test-support/memory_stores';

/** What the registry's factories make: state machines, which their owner closes. */
type Machine = { close(): Promise<void> };

/**
 * The counters record how often the key-value store is opened and a checker is made; credential
 * stores are not counted.
 */
function testPlatform() {
  const created = { stores: 0, checkers: 0 };
  return {
    created,
    platform: {
      openKeyValueStore: async () => (created.stores++, new MemoryStore()),
      createCredentialStore: () => new MemoryStore(),
      createConnectivityChecker: () => (created.checkers++, new SwitchableConnectivity()),
      apiBaseUrl: () => 'http://127.0.0.1:1/api',
      requestTimeouts: () => DEFAULT_TIMEOUTS,
    },
  };
}

describe('init', () => {
  // The registry is shared by the whole process and refuses a key twice, so without the reset the
  // second test's init would throw.
  beforeEach(() => sl.reset());

  it('creates nothing but the store handle until the first lookup', async () => {
    const { platform, created } = testPlatform();
    await init(platform);
    // Start-up opens the store itself, while the checker waits for a lookup that needs it.
    expect(created).toEqual({ stores: 1, checkers: 0 });
  });

  it('shares each core service and makes a new connectivity machine per lookup', async () => {
    const { platform, created } = testPlatform();
    await init(platform);
    const keys: Token<unknown>[] = [ClientKey, CacheKey, NetworkInfoKey];
    for (const key of keys) expect(sl.get(key)).toBe(sl.get(key));
    expect(sl.get(OnlineCheckerBlocKey)).not.toBe(sl.get(OnlineCheckerBlocKey));
    expect(sl.get(OnlineCheckerBlocKey).state.isOnline).toBe(true);
    // Three connectivity machines were made above, yet they share one network service and
    // therefore one checker.
    expect(created.checkers).toBe(1);
  });

  it('makes a new login machine per lookup and shares the one sign-in machine', async () => {
    const { platform } = testPlatform();
    await init(platform);
    expect(sl.get(LoginBlocKey)).not.toBe(sl.get(LoginBlocKey));
    expect(sl.get(AuthenticationBlocKey)).toBe(sl.get(AuthenticationBlocKey));
    expect(sl.get(IAuthenticationRepositoryKey)).toBe(sl.get(IAuthenticationRepositoryKey));
  });

  it('leaves the signed-in containers out until they are asked for, then fills them once', async () => {
    const { platform } = testPlatform();
    await init(platform);
    const signedOut = sl.registrations().length;
    expect(sl.isRegistered(IOrderRepositoryKey)).toBe(false);
    // Both calls start before either is awaited. The registry throws on a duplicate key, so this
    // passes only if the overlapping calls register each entry once.
    await Promise.all([signedInInit(), signedInInit()]);
    expect(sl.isRegistered(IOrderRepositoryKey)).toBe(true);
    expect(sl.registrations().length).toBeGreaterThan(signedOut);
  });

  it('makes every registered entry: one shared object per singleton, a new one per lookup of a factory', async () => {
    const { platform } = testPlatform();
    await init(platform);
    await signedInInit();
    // Mismatches are collected, so one run reports every offending key together.
    const wrong: string[] = [];
    for (const { token, lifetime } of sl.registrations()) {
      const [first, second] = [sl.get(token), sl.get(token)];
      if (lifetime === 'lazySingleton' && first !== second) wrong.push(`${token.key} is not shared`);
      if (lifetime === 'factory') {
        if (first === second) wrong.push(`${token.key} is not made anew`);
        // The test made both machines and so must close them; this relies on each factory's
        // product having a close method.
        await Promise.all([first, second].map((machine) => (machine as Machine).close()));
      }
    }
    expect(wrong).toEqual([]);
  });

  it('makes every state machine per lookup, and nothing else, except the one sign-in machine of the run', async () => {
    const { platform } = testPlatform();
    await init(platform);
    await signedInInit();
    const isMachine = (key: string) => /(Bloc|Cubit)$/.test(key);
    // Keeps the entries whose name and lifetime disagree: a machine name on a singleton, or
    // another name on a factory.
    const exceptions = sl
      .registrations()
      .filter(({ token, lifetime }) => isMachine(token.key) !== (lifetime === 'factory'))
      .map(({ token }) => token.key);
    // An exact match also catches the sign-in machine turning into a factory, as the list would
    // then be empty.
    expect(exceptions).toEqual([AuthenticationBlocKey.key]);
  });
});
