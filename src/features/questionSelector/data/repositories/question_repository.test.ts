/**
 * @jest-environment node
 */
import { QuestionRepository } from './question_repository';
import { DioClient } from '@/core/api/client';
import { Hash } from '@/core/cache/hash';
import { CacheFailure, OfflineFailure, ServerFailure } from '@/core/error/failures';
import { toLocalIsoString } from '@/core/util/date_time';
import { startEchoServer } from '@/test-support/echo_server';
import { ManualClock } from '@/test-support/memory_stores';
import { requestsTo, startLocalApi, type LocalApi, authenticationOn } from '@/test-support/local_api';
import { QuestionQuery } from '../../domain/entities/question';
import { QuestionUseCase } from '../../domain/usecases/question_use_case';
import { QuestionLocalDataSource } from '../datasources/question_local_data_source';
import { QuestionRemoteDataSource } from '../datasources/question_remote_data_source';
import { failureOf, valueOf } from '@/test-support/result';

describe('question catalogue against the local API', () => {
  // Time moves only when a test advances it. Months count from zero, so 11 is December.
  const clock = new ManualClock(new Date(2026, 11, 20, 12, 0, 0));
  let env: LocalApi;
  let local: QuestionLocalDataSource;
  let useCase: QuestionUseCase;

  beforeAll(async () => {
    env = await startLocalApi({ clock });
    await authenticationOn(env, { signIn: true });
    local = new QuestionLocalDataSource(env.cache, new Hash());
    useCase = new QuestionUseCase(
      new QuestionRepository(env.networkInfo, local, new QuestionRemoteDataSource(env.client)),
    );
  });
  afterAll(() => env.close());
  // The environment is shared by all the tests, so each begins online and with an empty store. The
  // clock is not set back: what one test advances stays advanced for the next.
  beforeEach(() => {
    env.connectivity.set(true);
    env.store.entries.clear();
  });

  it('asks for the first page once and answers it from the device for an hour, offline too', async () => {
    const from = env.requests.length;
    // Called without a query here and with an empty one below. Both must lead to the same cache
    // key, or the second call would miss the entry and fail offline.
    const first = await useCase.fetchQuestions();
    expect(valueOf(first).length).toBe(10);
    await env.store.whenRecords(1); // the cache write is not awaited
    env.connectivity.set(false);
    // Exactly the cache's lifetime of 3600 * 1000 ms: the entry still counts at its last
    // millisecond. One more millisecond below expires it, and being offline then leaves nothing to
    // answer with.
    clock.advance(3600_000);
    const again = await useCase.fetchQuestions(new QuestionQuery());
    expect(valueOf(again).map((q) => q.uid)).toEqual(valueOf(first).map((q) => q.uid));
    expect(requestsTo(env, '/question/', from)).toHaveLength(1);
    clock.advance(1);
    const expired = await useCase.fetchQuestions();
    expect(failureOf(expired)).toStrictEqual(new OfflineFailure('no internet connection'));
  });

  it('searches and keeps each query in its own entry', async () => {
    const found = await useCase.searchQuestions(new QuestionQuery({ text: 'clean' }));
    expect(valueOf(found).every((q) => /clean/i.test(q.body ?? ''))).toBe(true);
    await useCase.fetchQuestions(new QuestionQuery({ skip: 0 }));
    await useCase.fetchQuestions(new QuestionQuery({ skip: 10 }));
    // The three queries differ in their JSON text, by the search text or by a skip of 0 or 10, so
    // three entries are due. The writes run in the background and have to be waited for.
    await env.store.whenRecords(3);
    expect(local.queryToHash(new QuestionQuery({ skip: 0 }))).not.toBe(
      local.queryToHash(new QuestionQuery({ skip: 10 })),
    );
    expect(env.store.recordKeys()).toHaveLength(3);
  });

  // The first text already fails in JSON.parse. The second parses, but its question lacks the keys
  // that the local data source demands of a cached one.
  it.each([
    ['not JSON', '[{'],
    ['questions without their ids', '[{"schema":2,"body":"x"}]'],
  ])('counts a cached page that is %s as none: the server is asked and its page replaces it', async (_, value) => {
    const query = new QuestionQuery();
    // Written by hand in the cache's stored form: lifetime in milliseconds, time of writing, then
    // the value. The entry is fresh by the test's clock, so it is its content that gets it
    // refused, not its age.
    env.store.entries.set(
      local.queryToHash(query) + env.cache.keySuffix,
      `3600000.date:${toLocalIsoString(clock.now())}.val:${value}`,
    );
    const from = env.requests.length;
    expect(valueOf(await useCase.fetchQuestions(query))).toHaveLength(10);
    expect(requestsTo(env, '/question/', from)).toHaveLength(1);
    // Asks the local source directly, with no server behind it, so the ten questions come from the
    // page that replaced the unreadable one.
    expect(await local.fetchQuestions(query)).toHaveLength(10);
  });

  it('fails with CacheFailure when the store itself fails to read', async () => {
    // A store that rejects is treated differently from an unreadable page: the local source throws
    // a CacheException, and the repository answers with a failure instead of asking the server.
    const read = jest.spyOn(env.store, 'getItem').mockRejectedValue(new Error('the store is closed'));
    try {
      const result = await useCase.fetchQuestions(new QuestionQuery());
      expect(failureOf(result)).toStrictEqual(new CacheFailure('error fetching data from cache'));
    } finally {
      // The store is shared, so the real read must come back even when the expectation fails, or
      // the following tests would fail too.
      read.mockRestore();
    }
  });

  it('fails on a reply that is an object instead of a list, and caches nothing', async () => {
    const echo = await startEchoServer(); // answers every request with an object
    try {
      // The remote side points at the echo server while the local source stays the shared one, so
      // its store shows whether something was cached.
      const repository = new QuestionRepository(
        env.networkInfo,
        local,
        new QuestionRemoteDataSource(new DioClient(echo.baseUrl)),
      );
      const result = await repository.fetchQuestions(new QuestionQuery({ text: 'object' }));
      // The reply failed to decode, so no cache write was even started.
      expect(failureOf(result)).toStrictEqual(new ServerFailure('error fetching data from server'));
      expect(env.store.recordKeys()).toHaveLength(0);
    } finally {
      await echo.close();
    }
  });
});
