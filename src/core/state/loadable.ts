import { KindEquatable } from './kind_equality';
import { StateMachine, type Emit } from './state_machine';
import type { Failure } from '../error/failures';
import { valueEquals } from '../util/equality';
import type { Result } from '../util/result';

/** Nothing asked for yet. */
export abstract class NotLoaded extends KindEquatable {
  readonly phase = 'idle';
}

/** On its way. */
export abstract class Loading extends KindEquatable {
  readonly phase = 'loading';
}

/** Could not be had; `failure` says why, when it is known. */
export abstract class LoadFailed extends KindEquatable {
  readonly phase = 'failed';
  constructor(readonly failure?: Failure) {
    super();
  }
}

/**
 * Here. Equal only to a state of its class holding an equal value, so a second load that brings
 * a new order (orders compare by identity) is delivered, and one that brings the same profile
 * again is not news.
 */
export abstract class Loaded<T> {
  readonly phase = 'loaded';
  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return (
      typeof other === 'object' &&
      other !== null &&
      other.constructor === this.constructor &&
      valueEquals(this.value, (other as Loaded<T>).value)
    );
  }
}

/** What a view needs of a load: a machine's state above, or a plain object of the same shape. */
export type LoadView<T> =
  { readonly phase: 'idle' | 'loading' | 'failed' } | { readonly phase: 'loaded'; readonly value: T };

/** The states a loading machine emits, made by its own state classes. */
export interface LoadStates<S, T> {
  loading(): S;
  loaded(value: T): S;
  failed(failure: Failure): S;
}

/** Asks for it again: the last load, repeated. */
export class LoadAgain {}

/**
 * A machine that reads one thing and shows it: `load` emits loading, then loaded or failed;
 * `LoadAgain` repeats the last load (a screen's "Try again").
 */
export abstract class LoadingMachine<E extends object, S, T, F = never> extends StateMachine<E | LoadAgain, S, F> {
  private lastRead: (() => Promise<Result<T>>) | undefined;

  protected constructor(
    initial: S,
    private readonly states: LoadStates<S, T>,
  ) {
    super(initial);
    this.on(LoadAgain, async (_, emit) => {
      if (this.lastRead) await this.load(emit, this.lastRead);
    });
  }

  protected async load(emit: Emit<S>, read: () => Promise<Result<T>>): Promise<void> {
    this.lastRead = read;
    emit(this.states.loading());
    const result = await read();
    emit(result.ok ? this.states.loaded(result.value) : this.states.failed(result.failure));
  }
}
