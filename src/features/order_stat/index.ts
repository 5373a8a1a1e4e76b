/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { STARS, answerAt, answerIndex, isYes } from './domain/question_statistics';
export { csvDocument } from './domain/results_csv';
