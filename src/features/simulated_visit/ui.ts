/** The screens and state machines of this feature that screens, pages and routes may use. */
export {
  NoPendingOrder,
  SimulatedVisitCubit,
  SimulatedVisitCubitKey,
  SimulatedVisitState,
  VisitAdded,
  VisitFailed,
  VisitNotAsked,
  VisitUnderWay,
} from './presentation/bloc/simulated_visit_cubit';
