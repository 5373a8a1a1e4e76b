/**
 * The one "newest first" of the results: a comparator that puts the later `time` first and, of
 * two at the same time, the lower `rank` (none: they keep their places in a stable sort).
 */
export function newestFirstBy<T>(time: (item: T) => number, rank?: (item: T) => number): (a: T, b: T) => number {
  // Two unknown times (−∞ each) are the same time: their difference is NaN, which counts as none.
  return (a, b) => time(b) - time(a) || (rank ? rank(a) - rank(b) : 0) || 0;
}
