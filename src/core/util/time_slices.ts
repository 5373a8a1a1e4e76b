/**
 * A clock and a pause: long work runs in short slices and lets the event loop (input, drawing)
 * run between them. Tests hand in a clock and a pause of their own.
 */
export interface TimeSlicer {
  /** Milliseconds on a clock that only moves forward. */
  now(): number;
  /** Resolves once the event loop has had its turn. */
  pause(): Promise<void>;
}

/** How long a slice may run: half a frame at 60 Hz, so a frame still has time to draw. */
export const SLICE_MS = 8;

/** The real clock, and a pause of one macrotask (no message channel on the phones). */
export const eventLoopSlicer: TimeSlicer = {
  now: () => performance.now(),
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/**
 * Calls `work` for each item in order, pausing whenever the current slice has run `budget`
 * milliseconds or more; an item is never cut, so a slice may run over by one item's work.
 */
export async function forEachInSlices<T>(
  items: readonly T[],
  work: (item: T, position: number) => void,
  slicer: TimeSlicer,
  budget = SLICE_MS,
): Promise<void> {
  let sliceStart = slicer.now();
  for (const [position, item] of items.entries()) {
    if (position > 0 && slicer.now() - sliceStart >= budget) {
      await slicer.pause();
      sliceStart = slicer.now();
    }
    work(item, position);
  }
}
