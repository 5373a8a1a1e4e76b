/*
 * Contract for reading questions page by page or by search text; both calls answer with a Result,
 * so a failed read is a value to branch on.
 */
import type { Result } from '@/core/util/result';
import { token } from '@/core/util/registry';
import type { Question, QuestionQuery } from '../entities/question';

export interface IQuestionRepository {
  fetchQuestions(query: QuestionQuery): Promise<Result<Question[]>>;
  searchQuestions(query: QuestionQuery): Promise<Result<Question[]>>;
}

export const IQuestionRepositoryKey = token<IQuestionRepository>('IQuestionRepository');
