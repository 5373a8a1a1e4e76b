import { CacheException, ServerException } from '../../../../core/error/exceptions';
import { CacheFailure, OfflineFailure, ServerFailure } from '../../../../core/error/failures';
import type { NetworkInfo } from '../../../../core/network/network_info';
import { translate } from '../../../../core/util/i18n';
import { log } from '../../../../core/util/log';
import { failure, success, type Result } from '../../../../core/util/result';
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
  private async load(
    query: QuestionQuery,
    fetch: (q: QuestionQuery) => Promise<Question[]>,
  ): Promise<Result<Question[]>> {
    try {
      const cached = await this.local.fetchQuestions(query);
      if (cached) return success(cached);
      if (!(await this.networkInfo.isConnected())) {
        return failure(new OfflineFailure(translate('no internet connection')));
      }
      const questions = await fetch(query);
      this.local
        .cacheQuestions(query, questions)
        .catch((error: unknown) => log.error('could not cache a question page', error));
      return success(questions);
    } catch (error) {
      if (error instanceof CacheException)
        return failure(new CacheFailure(translate('error fetching data from cache')));
      if (!(error instanceof ServerException)) log.error('question page failed', error);
      // Repositories never throw: anything unexpected is reported like a server failure.
      return failure(new ServerFailure(translate('error fetching data from server')));
    }
  }
}
