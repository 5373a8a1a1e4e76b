/*
 * Turns the state of a visit cubit into words for a plain view, and sends the view's presses back
 * to the cubit. The words are worked out on each render from the current state and the translator;
 * only the order code and the failure are taken from the state.
 */
import { useTranslation } from 'react-i18next';

import { OfflineFailure, ServerFailure, type Failure } from '@/core/error/failures';
import { createScope, useMachineState } from '@/core/state/scope';
import {
  NoPendingOrder,
  SimulatedVisitCubitKey,
  VisitAdded,
  VisitFailed,
  VisitUnderWay,
  type SimulatedVisitState,
} from '@/features/simulated_visit/ui';
import { VisitSimulatorView, type VisitOutcome } from './VisitSimulatorView';

const VisitScope = createScope(SimulatedVisitCubitKey);

type Translate = ReturnType<typeof useTranslation>['t'];

/**
 * Only a ServerFailure's message is quoted, as it came, after the translated lead-in. An empty
 * message, or a failure of another kind that is not offline, gives the try-again sentence.
 */
function failureText(failure: Failure, t: Translate): string {
  if (failure instanceof OfflineFailure) return t('No internet connection, please check your internet');
  const reason = failure instanceof ServerFailure ? failure.message : '';
  return reason
    ? t('The visit could not be added: {{reason}}', { reason })
    : t('The visit could not be added. Please try again.');
}

function outcomeOf(state: SimulatedVisitState, t: Translate): VisitOutcome {
  if (state instanceof VisitUnderWay) return { phase: 'busy' };
  if (state instanceof VisitAdded) {
    const text = t('A visit was added to order {{code}}. Refresh the orders to see it.', { code: state.orderCode });
    return { phase: 'done', text, failed: false };
  }
  // Having no order to visit is an answer rather than a failure, so the view shows it without the
  // alert role.
  if (state instanceof NoPendingOrder) {
    return { phase: 'done', text: t('There is no pending order to visit.'), failed: false };
  }
  if (state instanceof VisitFailed) return { phase: 'done', text: failureText(state.failure, t), failed: true };
  // A state matched by none of the checks above shows the button without words.
  return { phase: 'idle' };
}

function VisitSimulatorContent() {
  const { t } = useTranslation();
  const cubit = VisitScope.useScoped();
  const state = useMachineState(cubit);
  return (
    <VisitSimulatorView
      outcome={outcomeOf(state, t)}
      texts={{ button: t('Simulate a shopper visit'), busy: t('Loading') }}
      onSimulate={() => void cubit.simulate()}
    />
  );
}

/** A shopper's visit on the newest pending order, at the press of a button; a machine of its own per page. */
export function VisitSimulator() {
  // The scope wraps the content from outside because the content looks up its cubit with
  // `useScoped`, which needs the scope above it.
  return (
    <VisitScope.Scope>
      <VisitSimulatorContent />
    </VisitScope.Scope>
  );
}
