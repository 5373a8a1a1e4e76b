/** What other features, screens and pages may use of this feature: its records, repository interfaces and use cases. */
export type { IVisitRepository } from './domain/repositories/IVisitRepository';
export type { SimulateVisit, SimulatedVisit } from './domain/usecases/simulate_visit';
