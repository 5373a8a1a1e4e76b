import type { EffectSource, StateSource } from '@/core/state/state_store';

/**
 * Resolves with the machine's state once it satisfies `condition`: at once when the current
 * state does, otherwise at the first delivered state that does. Waits on the machine's own
 * deliveries, never on a clock; the test's time-out ends a wait that never comes.
 */
export function eventually<S>(machine: StateSource<S>, condition: (state: S) => boolean): Promise<S> {
  if (condition(machine.state)) return Promise.resolve(machine.state);
  return new Promise((resolve) => {
    const stop = machine.subscribe((state) => {
      if (!condition(state)) return;
      stop();
      resolve(state);
    });
  });
}

/**
 * Resolves with the next effect the machine sends. Effects are not kept, so ask before sending
 * what causes it.
 */
export function nextEffect<F>(machine: EffectSource<F>): Promise<F> {
  return new Promise((resolve) => {
    const stop = machine.subscribeEffects((effect) => {
      stop();
      resolve(effect);
    });
  });
}
