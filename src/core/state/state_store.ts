import { valueEquals } from '../util/equality';
import { log } from '../util/log';

export type Listener<S> = (state: S) => void;

/**
 * Holds the current state and delivers each new state to its listeners. A state equal to the
 * current one (by `equals`, or the same object) is dropped; after `close()` nothing is delivered.
 */
export abstract class StateStore<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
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
  }
}

function describe(state: unknown): string {
  return typeof state === 'object' && state !== null ? state.constructor.name : String(state);
}
