import type { SharedPreferncesCache } from '@/core/cache/cache';
import type { IHash } from '@/core/cache/hash';
import { errorText } from '@/core/error/error_text';
import { CacheException } from '@/core/error/exceptions';
import { token } from '@/core/util/registry';
import { asRecordList, withKeys } from '@/core/util/json';
import { Question, type QuestionQuery } from '../../domain/entities/question';

/** A catalogue page is reused for an hour. */
export const QUESTION_CACHE_MS = 3600 * 1000;
// What every catalogue question carries: a cached one without them is not a question.
const QUESTION_KEYS = ['_id', 'uid', 'type'];
const readCachedPage = (text: string) =>
  asRecordList(JSON.parse(text), 'questions', (json) => Question.fromJson(withKeys(json, QUESTION_KEYS, 'question')));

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

  /** A cached page that cannot be read counts as none: the repository then asks the server. */
  async fetchQuestions(query: QuestionQuery): Promise<Question[] | undefined> {
    try {
      return await this.cache.getDecoded(this.queryToHash(query), readCachedPage);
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
