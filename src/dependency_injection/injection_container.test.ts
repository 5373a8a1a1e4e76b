import { init } from './injection_container';
import { ClientKey } from '../core/api/client';
import { CacheKey } from '../core/cache/cache';
import { IHashKey } from '../core/cache/hash';
import { NetworkInfoKey } from '../core/network/network_info';
import { sl, type Token } from '../core/util/registry';
import { IAuthenticationRepositoryKey } from '../features/authentication/domain/repositories/IAuthenticationRepository';
import { AuthenticationBlocKey } from '../features/authentication/presentation/bloc/authentication_bloc';
import { LoginBlocKey } from '../features/login/presentation/bloc/login_bloc';
import { OnlineCheckerBlocKey } from '../features/online_checker/presentation/bloc/online_checker_bloc';
import { MemoryStore, SwitchableConnectivity } from '../test-support/memory_stores';

function testPlatform() {
  const created = { stores: 0, checkers: 0 };
  return {
    created,
    platform: {
      openKeyValueStore: async () => (created.stores++, new MemoryStore()),
      createCredentialStore: () => new MemoryStore(),
      createConnectivityChecker: () => (created.checkers++, new SwitchableConnectivity()),
      apiBaseUrl: () => 'http://127.0.0.1:1/api',
    },
  };
}

describe('init', () => {
  beforeEach(() => sl.reset());

  it('creates nothing but the store handle until the first lookup', async () => {
    const { platform, created } = testPlatform();
    await init(platform);
    expect(created).toEqual({ stores: 1, checkers: 0 });
  });

  it('shares each core service and makes a new connectivity machine per lookup', async () => {
    const { platform, created } = testPlatform();
    await init(platform);
    const keys: Token<unknown>[] = [ClientKey, CacheKey, IHashKey, NetworkInfoKey];
    for (const key of keys) expect(sl.get(key)).toBe(sl.get(key));
    expect(sl.get(OnlineCheckerBlocKey)).not.toBe(sl.get(OnlineCheckerBlocKey));
    expect(sl.get(OnlineCheckerBlocKey).state.isOnline).toBe(true);
    expect(created.checkers).toBe(1);
  });

  it('makes a new login machine per lookup and shares the one sign-in machine', async () => {
    const { platform } = testPlatform();
    await init(platform);
    expect(sl.get(LoginBlocKey)).not.toBe(sl.get(LoginBlocKey));
    expect(sl.get(AuthenticationBlocKey)).toBe(sl.get(AuthenticationBlocKey));
    expect(sl.get(IAuthenticationRepositoryKey)).toBe(sl.get(IAuthenticationRepositoryKey));
  });
});
