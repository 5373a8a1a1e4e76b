/*
 * Answers catalogue and search queries from the device's cache when it can, and from the server
 * otherwise. Both public methods run through one shared path and differ only in the remote call
 * they pass to it. Exceptions do not reach the caller: they come back as failures, a cache failure
 * for a CacheException and a server failure for the rest.
 */
import { CacheException } from '@/core/error/exceptions';
import { CacheFailure, OfflineFailure, ServerFailure } from '@/core/error/failures';
import { guard } from '@/core/error/guard';
import type { NetworkInfo } from '@/core/network/network_info';
import { translate } from '@/core/util/i18n';
import { log } from '@/core/util/log';
import { failure, success, type Result } from '@/core/util/result';
import type { Question, QuestionQuery } from '../../domain/entities/question';
import type { IQuestionRepository } from '../../domain/repositories/IQuestionRepository';
import type { IQuestionLocalDataSource } from '../datasources/question_local_data_source';
import type { IQuestionRemoteDataSource } from '../datasources/question_remote_data_source';

export class QuestionRepository implements IQuestionRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly local: IQuestionLocalDataSource,
    private readonly remote: IQuestionRemoteDataSource,
  ) {}

  fetchQuestions(query: QuestionQuery): Promise<Result<Question[]>> {
    return this.load(query, (q) => this.remote.fetchQuestions(q));
  }

  searchQuestions(query: QuestionQuery): Promise<Result<Question[]>> {
    return this.load(query, (q) => this.remote.searchQuestions(q));
  }

  /** The cache first (an hour, also offline), then the server, whose answer is cached without waiting. */
  private load(query: QuestionQuery, fetch: (q: QuestionQuery) => Promise<Question[]>): Promise<Result<Question[]>> {
    return guard(
      'question page',
      async () => {
        const cached = await this.local.fetchQuestions(query);
        // An empty list is truthy, so a cached page without questions is still a hit. Only
        // undefined leads on to the server.
        if (cached) return success(cached);
        if (!(await this.networkInfo.isConnected())) {
          return failure(new OfflineFailure(translate('no internet connection')));
        }
        const questions = await fetch(query);
        // The caller gets the questions without waiting for this write. It therefore needs its own
        // catch: the surrounding guard does not see a promise that is not awaited, and a full
        // store must not spoil a good answer.
        this.local
          .cacheQuestions(query, questions)
          .catch((error: unknown) => log.error('could not cache a question page', error));
        return success(questions);
      },
      (error) =>
        error instanceof CacheException
          ? new CacheFailure(translate('error fetching data from cache'))
          : new ServerFailure(translate('error fetching data from server')),
    );
  }
}
