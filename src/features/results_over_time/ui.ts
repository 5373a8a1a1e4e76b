/** The screens and state machines of this feature that screens, pages and routes may use. */
export { ResultsOverTime } from './presentation/pages/ResultsOverTime';
export { useResultsOverTimeAtHand } from './presentation/widgets/results_at_hand';
