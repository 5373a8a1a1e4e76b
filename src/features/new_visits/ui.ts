/** The screens and state machines of this feature that screens, pages and routes may use. */
export { NewVisits } from './presentation/pages/NewVisits';
export { useLookForNewVisits, useNewVisitCounts, useNewVisitsText } from './presentation/widgets/new_visit_words';
