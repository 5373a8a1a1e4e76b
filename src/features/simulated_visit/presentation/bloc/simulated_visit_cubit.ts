/*
 * Holds the state of a simulated visit for the screen: not asked, under way, then one of three
 * outcomes. A call to the cubit moves it to under way, awaits the use case and turns the result
 * into the closing state. States that carry data compare by that data.
 */
import type { Failure } from '@/core/error/failures';
import { KindEquatable } from '@/core/state/kind_equality';
import { StateHolder } from '@/core/state/state_holder';
import { token } from '@/core/util/registry';
import type { SimulateVisit } from '../../domain/usecases/simulate_visit';

export abstract class SimulatedVisitState extends KindEquatable {}
export class VisitNotAsked extends SimulatedVisitState {}
export class VisitUnderWay extends SimulatedVisitState {}
export class NoPendingOrder extends SimulatedVisitState {}
export class VisitAdded extends SimulatedVisitState {
  /**
   * Carries the order's code only; the use case's `shoppersLeft` is not passed on.
   */
  constructor(readonly orderCode: string) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof VisitAdded && other.orderCode === this.orderCode;
  }
}
export class VisitFailed extends SimulatedVisitState {
  constructor(readonly failure: Failure) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof VisitFailed && other.failure.equals(this.failure);
  }
}

/** The test page's simulated visit: one at a time, then what it came to. */
export class SimulatedVisitCubit extends StateHolder<SimulatedVisitState> {
  constructor(private readonly simulateVisit: SimulateVisit) {
    super(new VisitNotAsked());
  }

  async simulate(): Promise<void> {
    // No await stands between this check and the emit below, so overlapping calls cannot both
    // pass. After an outcome, a new visit may start.
    if (this.state instanceof VisitUnderWay) return;
    this.emit(new VisitUnderWay());
    const result = await this.simulateVisit.run();
    if (!result.ok) this.emit(new VisitFailed(result.failure));
    else if (result.value.kind === 'added') this.emit(new VisitAdded(result.value.orderCode));
    else this.emit(new NoPendingOrder());
  }
}

export const SimulatedVisitCubitKey = token<SimulatedVisitCubit>('SimulatedVisitCubit');
