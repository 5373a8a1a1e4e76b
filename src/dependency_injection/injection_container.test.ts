import { init } from './injection_container';
import { signedInInit } from './signed_in';
import { ClientKey, DEFAULT_TIMEOUTS } from '@/core/api/client';
import { CacheKey } from '@/core/cache/cache';
import { IHashKey } from '@/core/cache/hash';
import { NetworkInfoKey } from '@/core/network/network_info';
import { sl, type Token } from '@/core/util/registry';
import { IAuthenticationRepositoryKey } from '@/features/authentication/domain/repositories/IAuthenticationRepository';
import { AuthenticationBlocKey } from '@/features/authentication/presentation/bloc/authentication_bloc';
import { LoginBlocKey } from '@/features/login/presentation/bloc/login_bloc';
import { IOrderLocalDataSourceKey } from '@/features/order_create/data/datasources/order_local_data_source';
import { IOrderRemoteDataSourceKey } from '@/features/order_create/data/datasources/order_remote_data_source';
import { IOrderRepositoryKey } from '@/features/order_create/domain/repositories/IOrderRepository';
import { OrderUseCasesKey } from '@/features/order_create/domain/usecases/order_use_cases';
import { IProfileLocalDataSourceKey } from '@/features/profile/data/datasources/profile_local_data_source';
import { IProfileRemoteDataSourceKey } from '@/features/profile/data/datasources/profile_remote_data_source';
import { IProfileRepositoryKey } from '@/features/profile/domain/repositories/IProfileRepository';
import { ProfileUseCaseKey } from '@/features/profile/domain/usecases/profile_use_case';
import { OrderCreateBlocKey } from '@/features/order_create/presentation/bloc/order_create_bloc';
import { ProfileBlocKey } from '@/features/profile/presentation/bloc/profile_bloc';
import { QuestionselectorBlocKey } from '@/features/questionSelector/presentation/bloc/question_selector_bloc';
import { ProfileDataBlocKey } from '@/features/profile/presentation/bloc/profile_data_bloc';
import { ProfileImagesBlocKey } from '@/features/profile/presentation/bloc/profile_images_bloc';
import { ProfileLocationBlocKey } from '@/features/profile/presentation/bloc/profile_location_bloc';
import { ProfilePictureBlocKey } from '@/features/profile/presentation/bloc/profile_picture_bloc';
import { IQuestionLocalDataSourceKey } from '@/features/questionSelector/data/datasources/question_local_data_source';
import { IQuestionRemoteDataSourceKey } from '@/features/questionSelector/data/datasources/question_remote_data_source';
import { IQuestionRepositoryKey } from '@/features/questionSelector/domain/repositories/IQuestionRepository';
import { QuestionUseCaseKey } from '@/features/questionSelector/domain/usecases/question_use_case';
import { OnlineCheckerBlocKey } from '@/features/online_checker/presentation/bloc/online_checker_bloc';
import { ISummaryLocalDataSourceKey } from '@/features/results_over_time/data/datasources/summary_local_data_source';
import { ISummaryRepositoryKey } from '@/features/results_over_time/domain/repositories/ISummaryRepository';
import { ReadResultsOverTimeKey } from '@/features/results_over_time/domain/usecases/read_results_over_time';
import { MemoryStore, SwitchableConnectivity } from '@/test-support/memory_stores';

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
  beforeEach(() => sl.reset());

  it('creates nothing but the store handle until the first lookup', async () => {
    const { platform, created } = testPlatform();
    await init(platform);
    expect(created).toEqual({ stores: 1, checkers: 0 });
  });

  it('shares each core service and makes a new connectivity machine per lookup', async () => {
    const { platform, created } = testPlatform();
    await init(platform);
    const keys: Token<unknown>[] = [ClientKey, CacheKey, NetworkInfoKey];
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

  it('leaves the signed-in data layers out until they are asked for, then holds them once, shared, under their keys', async () => {
    const { platform } = testPlatform();
    await init(platform);
    expect(sl.isRegistered(IOrderRepositoryKey)).toBe(false);
    await Promise.all([signedInInit(), signedInInit()]);
    const keys: Token<unknown>[] = [
      OrderUseCasesKey,
      IOrderRepositoryKey,
      IOrderRemoteDataSourceKey,
      IOrderLocalDataSourceKey,
      QuestionUseCaseKey,
      IQuestionRepositoryKey,
      IQuestionRemoteDataSourceKey,
      IQuestionLocalDataSourceKey,
      ProfileUseCaseKey,
      IProfileRepositoryKey,
      IProfileRemoteDataSourceKey,
      IProfileLocalDataSourceKey,
      ReadResultsOverTimeKey,
      ISummaryRepositoryKey,
      ISummaryLocalDataSourceKey,
    ];
    expect(keys.map((k) => k.key)).toEqual([
      'OrderUseCases',
      'IOrderRepository',
      'IOrderRemoteDataSource',
      'IOrderLocalDataSource',
      'QuestionUseCase',
      'IQuestionRepository',
      'IQuestionRemoteDataSource',
      'IQuestionLocalDataSource',
      'ProfileUseCase',
      'IProfileRepository',
      'IProfileRemoteDataSource',
      'IProfileLocalDataSource',
      'ReadResultsOverTime',
      'ISummaryRepository',
      'ISummaryLocalDataSource',
    ]);
    for (const key of [...keys, IHashKey]) expect(sl.get(key)).toBe(sl.get(key));
    const editors: Token<{ close(): Promise<void> }>[] = [
      OrderCreateBlocKey,
      QuestionselectorBlocKey,
      ProfileBlocKey,
      ProfileImagesBlocKey,
      ProfileDataBlocKey,
      ProfileLocationBlocKey,
      ProfilePictureBlocKey,
    ];
    for (const key of editors) {
      const [first, second] = [sl.get(key), sl.get(key)];
      expect(first).not.toBe(second);
      await Promise.all([first.close(), second.close()]);
    }
  });
});
