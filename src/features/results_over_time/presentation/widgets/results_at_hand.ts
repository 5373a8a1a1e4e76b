import { useEffect } from 'react';

import { sl } from '@/core/util/registry';
import { ReadResultsOverTimeKey } from '../../domain/usecases/read_results_over_time';

/** Runs `work` once the page is idle (at the latest after `timeout` ms), or on the next turn without idle callbacks. */
function whenIdle(work: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/**
 * While a screen with the way to the results over time shows, their counting is kept ready, so
 * that the first order is read as the screen opens; started once the page is idle, so as not to
 * take from that screen's own first frames.
 */
export function useResultsOverTimeAtHand(): void {
  useEffect(() => {
    let release: (() => void) | undefined;
    const cancel = whenIdle(() => (release = sl.get(ReadResultsOverTimeKey).keepReady()), 1000);
    return () => {
      cancel();
      release?.();
    };
  }, []);
}
