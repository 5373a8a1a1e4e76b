/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export { listedVisitsOf } from './domain/entities/freshness';
export { newestFirstBy } from './domain/entities/newest_first';
export { visitScore } from './domain/entities/score';
export { ISummaryRepositoryKey } from './domain/repositories/ISummaryRepository';
export type { ISummaryRepository } from './domain/repositories/ISummaryRepository';
export { NewestFirstQueue } from './domain/usecases/newest_first_queue';
export { READS_AT_A_TIME } from './domain/usecases/read_results_over_time';
export { summariseOrder } from './domain/usecases/summarise_order';
