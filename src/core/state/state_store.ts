import { valueEquals } from '../util/equality';
import { log } from '../util/log';

export type Listener<S> = (state: S) => void;

/** What a reader of states needs, whatever effects the store also sends. */
export type StateSource<S> = Pick<StateStore<S>, 'state' | 'subscribe'>;
/** What a receiver of effects needs, whatever the store's states. */
export type EffectSource<F> = Pick<StateStore<unknown, F>, 'subscribeEffects'>;

/**
 * Holds the current state and delivers each new state to its listeners. A state equal to the
 * current one (by `equals`, or the same object) is dropped; after `close()` nothing is delivered.
 *
 * Effects (`F`) are the one-time signals a screen acts on once, such as a dialog: each one sent is
 * delivered, even when equal to the last, and none is kept as state.
 */
export abstract class StateStore<S, F = never> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly effectListeners = new Set<Listener<F>>();
  private readonly cleanups: (() => void)[] = [];
  private closedFlag = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Listens to delivered states; returns the function that stops listening. */
  readonly subscribe = (listener: Listener<S>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Listens to effects sent from now on; returns the function that stops listening. */
  readonly subscribeEffects = (listener: Listener<F>): (() => void) => {
    this.effectListeners.add(listener);
    return () => {
      this.effectListeners.delete(listener);
    };
  };

  protected emitEffect(effect: F): void {
    if (this.closedFlag) return;
    log.debug(`${this.constructor.name} => ${describe(effect)}`);
    for (const listener of [...this.effectListeners]) listener(effect);
  }

  protected emit(next: S): void {
    if (this.closedFlag) return;
    if (Object.is(next, this.current) || valueEquals(next, this.current)) return;
    this.current = next;
    log.debug(`${this.constructor.name} -> ${describe(next)}`);
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Registers work to undo on close, such as a subscription to an outside stream. */
  protected onClose(cleanup: () => void): void {
    if (this.closedFlag) cleanup();
    else this.cleanups.push(cleanup);
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.listeners.clear();
    this.effectListeners.clear();
  }
}

function describe(value: unknown): string {
  if (typeof value !== 'object' || value === null) return String(value);
  // An effect is a tagged record: its kind names it without logging what it carries.
  return 'kind' in value && typeof value.kind === 'string' ? value.kind : value.constructor.name;
}
