/*
 * Mounts a scope around a small reader component and checks how long the machine it owns lives.
 * The scope makes the machine during render, the reader subscribes in its effect, and the scope's
 * own effect then runs `init`, whose state travels back to the reader. Every machine made is
 * recorded in a static list, so the tests can tell started, closed and dropped ones apart.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode } from 'react';
import { Text } from 'react-native';

import { createScope, useMachineListener, useMachineState } from './scope';
import { StateHolder } from './state_holder';
import { sl, token } from '../util/registry';

class Counter extends StateHolder<number> {
  static made: Counter[] = [];
  started = false;
  constructor() {
    super(0);
    Counter.made.push(this);
  }
  set(value: number) {
    this.emit(value);
  }
}

/**
 * The name given here is the one that shows up in the error for a read outside the scope.
 */
const CounterKey = token<Counter>('Counter');
const CounterScope = createScope(CounterKey);

function Reader({ reactions }: { reactions: number[] }) {
  const counter = CounterScope.useScoped();
  const value = useMachineState(counter);
  useMachineListener(counter, (state) => reactions.push(state));
  return <Text testID="value">{value}</Text>;
}

/** Machines that were started and are still open (render may make and drop unstarted ones). */
const live = () => Counter.made.filter((m) => m.started && !m.isClosed);
/**
 * Emits 1 because it differs from the initial 0; an equal state would be dropped and the listener
 * would see nothing.
 */
const start = (m: Counter) => {
  m.started = true;
  m.set(1);
};

describe('scope', () => {
  // The list is static and the registry is shared, so both are emptied to keep one test's machines
  // out of the next.
  beforeEach(() => {
    Counter.made = [];
    sl.reset();
    sl.registerFactory(CounterKey, () => new Counter());
  });

  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    '%s: one live machine, init seen by the child listener, rebuilds per state, closed on unmount',
    async (_, strict) => {
      const reactions: number[] = [];
      const tree = (
        <CounterScope.Scope init={start}>
          <Reader reactions={reactions} />
        </CounterScope.Scope>
      );
      const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      // The state emitted by init reached the listener that subscribed in the child's effect.
      expect(reactions).toEqual([1]);
      expect(screen.getByTestId('value').props.children).toBe(1);
      // StrictMode runs the state initialiser twice and re-runs the effects; the spare machine
      // stays unstarted, and the started one is neither closed nor initialised again.
      expect(live()).toHaveLength(1);
      const [machine] = live();
      act(() => machine?.set(2));
      act(() => machine?.set(2)); // equal: not delivered
      act(() => machine?.set(3));
      view.rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);
      expect(screen.getByTestId('value').props.children).toBe(3);
      expect(reactions).toEqual([1, 2, 3]);
      expect(live()).toEqual([machine]);
      view.unmount();
      // The cleanup closes the machine in a microtask, so that must run before the check.
      await act(() => Promise.resolve());
      expect(live()).toHaveLength(0);
      expect(Counter.made.every((m) => !m.started || m.isClosed)).toBe(true);
    },
  );

  it('replaces the machine that hiding an Activity closed', async () => {
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <CounterScope.Scope init={start}>
          <Reader reactions={[]} />
        </CounterScope.Scope>
      </Activity>
    );
    const view = render(tree('visible'));
    const [first] = live();
    view.rerender(tree('hidden'));
    // Lets the delayed close happen while hidden; shown again before that, the scope would keep
    // its first machine.
    await act(() => Promise.resolve());
    expect(first?.isClosed).toBe(true);
    view.rerender(tree('visible'));
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(first);
    // The replacement starts at 0 and gets its own `init`, which brings it to 1.
    expect(screen.getByTestId('value').props.children).toBe(1);
  });

  it('takes a machine made by `create` in place of the registry entry', () => {
    const own = new Counter();
    render(
      <CounterScope.Scope create={() => own} init={(m) => m.set(7)}>
        <Reader reactions={[]} />
      </CounterScope.Scope>,
    );
    expect(screen.getByTestId('value').props.children).toBe(7);
    // The registry's factory was not used: the one machine recorded is the test's own.
    expect(Counter.made).toEqual([own]);
  });

  it('refuses to read a machine outside its scope', () => {
    // React reports the render error on the console as well; this keeps it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader reactions={[]} />)).toThrow('Counter is read outside its scope');
  });
});
