/*
 * Checks both halves of the ordering: a table compares pairs in both directions with a rank, and a
 * real sort shows what happens without one.
 */
import { newestFirstBy } from './newest_first';

describe('newest first', () => {
  const byTime = newestFirstBy<{ time: number; rank: number }>(
    (item) => item.time,
    (item) => item.rank,
  );

  it.each([
    // a, b, a first?
    [{ time: 2, rank: 9 }, { time: 1, rank: 0 }, true],
    [{ time: 1, rank: 0 }, { time: 2, rank: 9 }, false],
    [{ time: 1, rank: 0 }, { time: 1, rank: 1 }, true],
    [{ time: 1, rank: 1 }, { time: 1, rank: 0 }, false],
    // An unknown time is older than any known one; two unknown ones go by rank.
    [{ time: Number.NEGATIVE_INFINITY, rank: 0 }, { time: 0, rank: 1 }, false],
    [{ time: Number.NEGATIVE_INFINITY, rank: 0 }, { time: Number.NEGATIVE_INFINITY, rank: 1 }, true],
  ])('%j before %j: %p', (a, b, first) => {
    expect(byTime(a, b) < 0).toBe(first);
    // Swapping the arguments must flip the answer, which holds because no row ties on both time
    // and rank.
    expect(byTime(b, a) < 0).toBe(!first);
  });

  it('without a rank, keeps items of the same time in their places', () => {
    // Times 3, 1, 3, 2 sit at places 0 to 3, so the two 3s must come out as 0 then 2.
    const items = [3, 1, 3, 2].map((time, place) => ({ time, place }));
    expect(items.sort(newestFirstBy((item) => item.time)).map((item) => item.place)).toEqual([0, 2, 3, 1]);
  });
});
