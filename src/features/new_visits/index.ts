/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { NO_VISIT_COUNTS, NewVisitCountsKey, VisitCounts } from './domain/usecases/new_visit_counts';
export type { NewVisitCounts } from './domain/usecases/new_visit_counts';
export { SeenVisitsBookKey } from './domain/usecases/seen_visits_book';
export type { SeenVisitsBook } from './domain/usecases/seen_visits_book';
