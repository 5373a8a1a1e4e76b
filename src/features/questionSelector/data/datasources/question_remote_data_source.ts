import type { DioClient } from '../../../../core/api/client';
import { ServerException } from '../../../../core/error/exceptions';
import { asRecordList } from '../../../../core/util/json';
import { log } from '../../../../core/util/log';
import { token } from '../../../../core/util/registry';
import { Question, type QuestionQuery } from '../../domain/entities/question';

export interface IQuestionRemoteDataSource {
  fetchQuestions(query: QuestionQuery): Promise<Question[]>;
  searchQuestions(query: QuestionQuery): Promise<Question[]>;
}

export const IQuestionRemoteDataSourceKey = token<IQuestionRemoteDataSource>('IQuestionRemoteDataSource');

export const readQuestionList = (data: unknown): Question[] => asRecordList(data, 'questions', Question.fromJson);

export class QuestionRemoteDataSource implements IQuestionRemoteDataSource {
  constructor(private readonly client: DioClient) {}

  async fetchQuestions(query: QuestionQuery): Promise<Question[]> {
    try {
      return readQuestionList((await this.client.post('/question/', { data: query.toJson() })).data);
    } catch (error) {
      log.error('question page request failed', error);
      throw new ServerException();
    }
  }

  async searchQuestions(query: QuestionQuery): Promise<Question[]> {
    try {
      return readQuestionList((await this.client.post('/question/search', { data: query.toJson() })).data);
    } catch {
      throw new ServerException();
    }
  }
}
