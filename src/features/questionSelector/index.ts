/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { Question, QuestionType } from './domain/entities/question';
export type { QuestionOption } from './domain/entities/question';
