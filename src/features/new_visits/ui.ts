/** The screens and state machines of this feature that screens, pages and routes may use. */
export { NewVisits } from './presentation/pages/NewVisits';
export {
  NO_VISIT_COUNTS,
  NewVisitCountsCubit,
  NewVisitCountsCubitKey,
  VisitCounts,
} from './presentation/bloc/new_visit_counts_cubit';
export { useNewVisitCounts, useNewVisitsText } from './presentation/widgets/new_visit_words';
