import { StateStore } from './state_store';

/** A state machine without events: its own operations deliver states directly. */
export abstract class StateHolder<S, F = never> extends StateStore<S, F> {
  protected constructor(initial: S) {
    super(initial);
  }
}
