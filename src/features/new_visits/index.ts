/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { SeenVisitsBookKey } from './domain/usecases/seen_visits_book';
export type { SeenVisitsBook } from './domain/usecases/seen_visits_book';
