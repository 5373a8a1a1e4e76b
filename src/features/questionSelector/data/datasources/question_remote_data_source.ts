/*
 * Fetches questions from the API by posting a query's JSON to the catalogue path or the search
 * path and decoding the replied list, with failures rethrown as a ServerException that carries the
 * error's text.
 */
import type { DioClient } from '@/core/api/client';
import { ServerException } from '@/core/error/exceptions';
import { errorText } from '@/core/error/error_text';
import { token } from '@/core/util/registry';
import { readQuestionList, type Question, type QuestionQuery } from '../../domain/entities/question';

export interface IQuestionRemoteDataSource {
  fetchQuestions(query: QuestionQuery): Promise<Question[]>;
  searchQuestions(query: QuestionQuery): Promise<Question[]>;
}

export const IQuestionRemoteDataSourceKey = token<IQuestionRemoteDataSource>('IQuestionRemoteDataSource');

export class QuestionRemoteDataSource implements IQuestionRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  async fetchQuestions(query: QuestionQuery): Promise<Question[]> {
    try {
      // The await stands inside the try, so a rejected request and a reply that is not a list both
      // end in the catch.
      return readQuestionList((await this.client.post('/question/', { data: query.toJson() })).data);
    } catch (error) {
      throw new ServerException(errorText(error));
    }
  }

  async searchQuestions(query: QuestionQuery): Promise<Question[]> {
    try {
      return readQuestionList((await this.client.post('/question/search', { data: query.toJson() })).data);
    } catch (error) {
      throw new ServerException(errorText(error));
    }
  }
}
