import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScope, useMachineListener, useMachineState } from './scope';
import { StateHolder } from './state_holder';

class Counter extends StateHolder<number> {
  static created = 0;
  closed = false;
  constructor() {
    super(0);
    Counter.created++;
  }
  set(value: number) {
    this.emit(value);
  }
  override async close() {
    this.closed = true;
    await super.close();
  }
}

const CounterScope = createScope<Counter>('Counter');

function Reader({ reactions }: { reactions: number[] }) {
  const counter = CounterScope.useScoped();
  const value = useMachineState(counter);
  useMachineListener(counter, (state) => reactions.push(state));
  return <Text testID="value">{value}</Text>;
}

describe('scope', () => {
  it('creates the machine once, rebuilds per state, reacts once per state and closes on unmount', () => {
    Counter.created = 0;
    const reactions: number[] = [];
    let machine: Counter | undefined;
    const view = render(
      <CounterScope.Scope create={() => (machine = new Counter())} init={(m) => m.set(1)}>
        <Reader reactions={reactions} />
      </CounterScope.Scope>,
    );
    expect(screen.getByTestId('value').props.children).toBe(1);
    act(() => machine?.set(2));
    act(() => machine?.set(2)); // equal: not delivered
    act(() => machine?.set(3));
    view.rerender(
      <CounterScope.Scope create={() => new Counter()}>
        <Reader reactions={reactions} />
      </CounterScope.Scope>,
    );
    expect(screen.getByTestId('value').props.children).toBe(3);
    expect(reactions).toEqual([2, 3]);
    expect(Counter.created).toBe(1);
    view.unmount();
    expect(machine?.closed).toBe(true);
  });

  it('refuses to read a machine outside its scope', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader reactions={[]} />)).toThrow('Counter is read outside its scope');
  });
});
