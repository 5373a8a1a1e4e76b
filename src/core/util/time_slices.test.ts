import { forEachInSlices, type TimeSlicer } from './time_slices';

/** A clock that moves only when an item's work is done, and a log of what ran and where it paused. */
function fakeSlicer(costOf: (position: number) => number) {
  let time = 0;
  const log: string[] = [];
  const slicer: TimeSlicer = {
    now: () => time,
    pause: async () => {
      log.push('pause');
    },
  };
  const work = (_: unknown, position: number) => {
    log.push(String(position));
    time += costOf(position);
  };
  return { slicer, work, log };
}

describe('work in time slices', () => {
  it.each([
    // item costs in ms, budget, what ran
    [[1, 1, 1, 1, 1], 8, '0 1 2 3 4'],
    [[3, 3, 3, 3, 3, 3], 8, '0 1 2 pause 3 4 5'],
    [[8, 1, 1], 8, '0 pause 1 2'],
    [[7.9, 1, 1], 8, '0 1 pause 2'],
    [[20, 20, 20], 8, '0 pause 1 pause 2'],
    // nothing to do: no work, no pause
    [[], 8, ''],
    // the last item's overrun is left to the caller: no pause after it
    [[1, 30], 8, '0 1'],
  ])('items costing %j with a budget of %i ms run as "%s"', async (costs, budget, expected) => {
    const { slicer, work, log } = fakeSlicer((position) => costs[position] ?? 0);
    await forEachInSlices(
      costs.map((_, i) => i),
      work,
      slicer,
      budget,
    );
    expect(log.join(' ')).toBe(expected);
  });

  it('starts a new slice after each pause: time spent while paused does not count', async () => {
    let time = 0;
    const ran: number[] = [];
    const slicer: TimeSlicer = {
      now: () => time,
      // The event loop takes 100 ms of other work.
      pause: async () => void (time += 100),
    };
    await forEachInSlices([0, 1, 2, 3, 4, 5], (item) => (ran.push(item), (time += 5)), slicer, 8);
    expect(ran).toEqual([0, 1, 2, 3, 4, 5]);
    // Two items of 5 ms per slice: 100 ms of pause never makes a slice look full at its start.
    expect(time).toBe(6 * 5 + 2 * 100);
  });
});
