import {
  catchError,
  concatMap,
  EMPTY,
  filter,
  from,
  identity,
  map,
  merge,
  Subject,
  type Observable,
  type Subscription,
} from 'rxjs';

import { StateStore } from './state_store';
import { log } from '../util/log';

export type Emit<S> = (state: S) => void;
export type EventTransformer<E> = (events: Observable<E>) => Observable<E>;

// Event classes take arbitrary constructor arguments; only the prototype is used for matching.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: (event: E, emit: Emit<S>) => Promise<void> | void;
  transformer: EventTransformer<E>;
}

/**
 * Base of every `…Bloc`. Events are queued and handled strictly one at a time in arrival order,
 * including the waits inside a handler. Each event class may have its own stream transformer
 * (debounce, for instance); the transformed streams are merged before handling.
 */
export abstract class StateMachine<E extends object, S, F = never> extends StateStore<S, F> {
  private readonly events = new Subject<E>();
  private readonly registrations: Registration<E, S>[] = [];
  private pipeline: Subscription | undefined;

  protected constructor(initial: S) {
    super(initial);
  }

  add(event: E): void {
    if (this.isClosed) return;
    if (!this.registrations.some((r) => event instanceof r.type)) {
      log.error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
      return;
    }
    this.start();
    this.events.next(event);
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emit<S>) => Promise<void> | void,
    transformer?: EventTransformer<T>,
  ): void {
    if (this.pipeline) throw new Error(`${this.constructor.name}: handlers must be registered before the first event`);
    this.registrations.push({
      type,
      handler: handler as Registration<E, S>['handler'],
      transformer: (transformer ?? identity) as unknown as EventTransformer<E>,
    });
  }

  override async close(): Promise<void> {
    this.pipeline?.unsubscribe();
    this.events.complete();
    await super.close();
  }

  private start(): void {
    if (this.pipeline) return;
    const emit: Emit<S> = (state) => this.emit(state);
    // Each registration sees only its own event class, through its own transformer.
    const perType = this.registrations.map((r) =>
      r
        .transformer(this.events.pipe(filter((event) => event instanceof r.type)))
        .pipe(map((event) => ({ event, handler: r.handler }))),
    );
    this.pipeline = merge(...perType)
      .pipe(
        concatMap(({ event, handler }) =>
          from(Promise.resolve().then(() => handler(event, emit))).pipe(
            catchError((error: unknown) => {
              log.error(`${this.constructor.name}: handler of ${event.constructor.name} failed`, error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }
}
