import { act, render } from '@testing-library/react-native';
import { useLayoutEffect, useSyncExternalStore } from 'react';

import { useMountedInBatches } from './mounted_in_batches';

/** A store the test writes, read as the screen reads its machine's state. */
function scoreStore() {
  let score = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    read: () => score,
    write(next: number) {
      score = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('charts mounted in batches', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('never holds a draw of the score back for the next batch: the score is shown first, the batch after', () => {
    const store = scoreStore();
    const commits: [number, number][] = [];
    function Screen() {
      const score = useSyncExternalStore(store.subscribe, store.read);
      const mounted = useMountedInBatches(10, 4, 'all');
      useLayoutEffect(() => {
        commits.push([score, mounted]);
      });
      return null;
    }
    render(<Screen />);
    // A draw of the score asked for in the same frame as the next batch.
    requestAnimationFrame(() => store.write(1));
    act(() => jest.advanceTimersByTime(16));
    expect(commits).toEqual([
      [0, 4],
      [1, 4],
      [1, 8],
    ]);
  });
});
