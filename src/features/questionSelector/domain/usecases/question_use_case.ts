/*
 * Hands the selector's question reads to the repository and returns its promise as it is, so
 * failures arrive in the Result it resolves with.
 */
import type { Result } from '@/core/util/result';
import { token } from '@/core/util/registry';
import { QuestionQuery, type Question } from '../entities/question';
import type { IQuestionRepository } from '../repositories/IQuestionRepository';

export class QuestionUseCase {
  constructor(private readonly repository: IQuestionRepository) {}

  /** `forcedOnline` is accepted for callers and not passed on. */
  fetchQuestions(query?: QuestionQuery, _forcedOnline?: boolean): Promise<Result<Question[]>> {
    // A new query per call, not a shared default: QuestionQuery is mutable, and the selector's
    // machine writes skip into the one it holds.
    return this.repository.fetchQuestions(query ?? new QuestionQuery());
  }

  searchQuestions(query: QuestionQuery, _forcedOnline?: boolean): Promise<Result<Question[]>> {
    return this.repository.searchQuestions(query);
  }
}

export const QuestionUseCaseKey = token<QuestionUseCase>('QuestionUseCase');
