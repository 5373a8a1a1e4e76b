import type { SharedPreferncesCache } from '@/core/cache/cache';
import type { IHash } from '@/core/cache/hash';
import { errorText } from '@/core/error/error_text';
import { CacheException } from '@/core/error/exceptions';
import { token } from '@/core/util/registry';
import { readQuestionList, type Question, type QuestionQuery } from '../../domain/entities/question';

/** A catalogue page is reused for an hour. */
export const QUESTION_CACHE_MS = 3600 * 1000;

export interface IQuestionLocalDataSource {
  fetchQuestions(query: QuestionQuery): Promise<Question[] | undefined>;
  cacheQuestions(query: QuestionQuery, questions: readonly Question[]): Promise<void>;
  queryToHash(query: QuestionQuery): string;
}

export const IQuestionLocalDataSourceKey = token<IQuestionLocalDataSource>('IQuestionLocalDataSource');

export class QuestionLocalDataSource implements IQuestionLocalDataSource {
  constructor(
    private readonly cache: SharedPreferncesCache,
    private readonly hash: IHash,
  ) {}

  /** SHA-1 of the query's compact JSON text: each search text and each skip has its own entry. */
  queryToHash(query: QuestionQuery): string {
    return this.hash.hash(JSON.stringify(query.toJson()));
  }

  async fetchQuestions(query: QuestionQuery): Promise<Question[] | undefined> {
    try {
      const text = await this.cache.getString(this.queryToHash(query));
      return text === undefined ? undefined : readQuestionList(JSON.parse(text));
    } catch (error) {
      throw new CacheException(errorText(error));
    }
  }

  async cacheQuestions(query: QuestionQuery, questions: readonly Question[]): Promise<void> {
    try {
      await this.cache.setString(this.queryToHash(query), JSON.stringify(questions.map((q) => q.toJson())), {
        expiryDuration: QUESTION_CACHE_MS,
      });
    } catch (error) {
      throw new CacheException(errorText(error));
    }
  }
}
