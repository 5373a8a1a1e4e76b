/*
 * Pins down what state machines and holders promise: queued handling, dropped equal states,
 * one-time effects, survival of failing handlers and silence after close. Small machines defined
 * here log what they handle, while a recorder subscribed to the store collects delivered states.
 * Time is faked, so queued events run when a test advances the clock; advancing by 0 ms is enough
 * to let pending promise steps finish.
 */
import { debounceTime } from 'rxjs';

import { StateMachine, type Emit } from './state_machine';
import { StateHolder } from './state_holder';
import { fieldsEqual } from '../util/equality';

/**
 * Each emit builds a new object, so equality by `value` is what lets the store recognise a
 * repeated state.
 */
class Count {
  constructor(readonly value: number) {}
  equals(other: unknown) {
    return fieldsEqual<Count>(this, other, ['value']);
  }
}

abstract class Ev {}
/** An event whose handling waits until the test opens its gate. */
class Slow extends Ev {
  constructor(
    readonly value: number,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class Typed extends Ev {
  constructor(readonly value: number) {
    super();
  }
}
class Twice extends Ev {
  constructor(readonly value: number) {
    super();
  }
}

/**
 * One handler per behaviour under test: a wait, a debounce and repeated emits. `handled` shows
 * when handlers ran, even where no state was delivered.
 */
class Probe extends StateMachine<Ev, Count> {
  readonly handled: string[] = [];
  constructor() {
    super(new Count(0));
    this.on(Slow, async (e, emit) => {
      this.handled.push(`start ${e.value}`);
      await e.gate;
      this.handled.push(`end ${e.value}`);
      emit(new Count(e.value));
    });
    this.on(
      Typed,
      (e, emit) => this.typed(e, emit),
      (events) => events.pipe(debounceTime(300)),
    );
    // For value 5 this emits 5, 5, 6: the second 5 equals the current state and is dropped.
    this.on(Twice, (e, emit) => {
      emit(new Count(e.value));
      emit(new Count(e.value));
      emit(new Count(e.value + 1));
    });
  }
  private typed(e: Typed, emit: Emit<Count>) {
    this.handled.push(`typed ${e.value}`);
    emit(new Count(e.value));
  }
}

/**
 * A promise the test resolves by hand. The executor runs at once, so `open` already holds the real
 * resolver when the object is returned.
 */
function gate() {
  let open: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open: () => open() };
}

/**
 * Subscribing does not replay the current state, so the initial 0 is absent from the list unless
 * it is delivered again later.
 */
function record(machine: { subscribe: (l: (s: Count) => void) => () => void }) {
  const seen: number[] = [];
  machine.subscribe((s) => seen.push(s.value));
  return seen;
}

describe('StateMachine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('handles events one at a time in arrival order, waits included', async () => {
    const machine = new Probe();
    const seen = record(machine);
    const first = gate();
    const second = gate();
    machine.add(new Slow(1, first.promise));
    machine.add(new Slow(2, second.promise));
    second.open(); // the second wait ends first, and still the first event finishes first
    await jest.advanceTimersByTimeAsync(0);
    expect(machine.handled).toEqual(['start 1']);
    first.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(machine.handled).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(seen).toEqual([1, 2]);
  });

  it('delivers several states per handler but drops those equal to the current one', async () => {
    const machine = new Probe();
    const seen = record(machine);
    machine.add(new Twice(0)); // equal to the initial state: dropped
    machine.add(new Twice(5));
    await jest.advanceTimersByTimeAsync(0);
    // The first event emits 0, 0, 1 and leaves 1; the second emits 5, 5, 6 and leaves 5 and 6.
    expect(seen).toEqual([1, 5, 6]);
    expect(machine.state.value).toBe(6);
  });

  it('debounces one event kind: one handling 300 ms after the last of a burst', async () => {
    const machine = new Probe();
    [1, 2, 3].forEach((v) => machine.add(new Typed(v)));
    // Each new event restarts the 300 ms wait, and all three arrive at time 0, so the handler is
    // due at exactly 300.
    await jest.advanceTimersByTimeAsync(299);
    expect(machine.handled).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(machine.handled).toEqual(['typed 3']);
  });

  it('emits nothing for a result that arrives after close and ignores later events', async () => {
    const machine = new Probe();
    const seen = record(machine);
    const late = gate();
    machine.add(new Slow(7, late.promise));
    await jest.advanceTimersByTimeAsync(0);
    // The handler is already waiting at its gate. Closing cannot cancel that promise, so it still
    // resumes once the gate opens, and its emit must be ignored by the closed store.
    await machine.close();
    machine.add(new Twice(9));
    late.open();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    expect(machine.state.value).toBe(0);
  });

  it('drops an event that has no handler and goes on with the next', async () => {
    class Unhandled extends Ev {}
    const machine = new Probe();
    // `add` returns before queueing an event no registration matches, so the next one is
    // unaffected and ends at 2 + 1 = 3.
    machine.add(new Unhandled());
    machine.add(new Twice(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(machine.state.value).toBe(3);
  });

  it('delivers every effect sent, equal ones and those beside a dropped state, to listeners present then', async () => {
    type Warn = { kind: 'warn'; text: string };
    class Warner extends StateMachine<Ev, Count, Warn> {
      constructor() {
        super(new Count(0));
        this.on(Typed, (e, emit) => {
          emit(new Count(e.value));
          this.emitEffect({ kind: 'warn', text: `at ${e.value}` });
        });
      }
    }
    const machine = new Warner();
    const states = record(machine);
    const effects: string[] = [];
    machine.subscribeEffects((effect) => effects.push(effect.text));
    machine.add(new Typed(1));
    machine.add(new Typed(1)); // an equal state is dropped; its effect is not
    await jest.advanceTimersByTimeAsync(0);
    // Subscribed after both effects were sent, this list stays empty because effects are not
    // replayed.
    const later: string[] = [];
    machine.subscribeEffects((effect) => later.push(effect.text));
    await machine.close();
    machine.add(new Typed(2));
    await jest.advanceTimersByTimeAsync(0);
    expect([states, effects, later]).toEqual([[1], ['at 1', 'at 1'], []]);
  });

  it('keeps handling after a handler throws', async () => {
    class Fragile extends StateMachine<Ev, Count> {
      constructor() {
        super(new Count(0));
        this.on(Typed, (e, emit) => {
          // The throw becomes a rejected promise that is caught per event, so the merged stream
          // stays alive and the event with 4 is still handled.
          if (e.value < 0) throw new Error('boom');
          emit(new Count(e.value));
        });
      }
    }
    const machine = new Fragile();
    machine.add(new Typed(-1));
    machine.add(new Typed(4));
    await jest.advanceTimersByTimeAsync(0);
    expect(machine.state.value).toBe(4);
  });
});

describe('StateHolder', () => {
  class Counter extends StateHolder<Count> {
    constructor() {
      super(new Count(0));
    }
    /**
     * `emit` is protected, so a holder exposes operations like this one; delivery is synchronous
     * and needs no clock advance.
     */
    set(v: number) {
      this.emit(new Count(v));
    }
  }

  it('delivers states from its operations, drops equal ones, and stops after close', async () => {
    const holder = new Counter();
    const seen = record(holder);
    holder.set(1);
    holder.set(1);
    await holder.close();
    holder.set(2);
    expect(seen).toEqual([1]);
  });
});
