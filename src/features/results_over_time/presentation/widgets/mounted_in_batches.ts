import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to mount: `batch` at first and `batch` more each frame after, so
 * that no one commit mounts them all (twenty charts of SVG at once held a phone's page for
 * over 50 ms). A new `key` (another set of items) starts again from one batch.
 */
export function useMountedInBatches(total: number, batch: number, key: string): number {
  const [mounted, setMounted] = useState({ key, count: batch });
  const count = mounted.key === key ? mounted.count : batch;
  if (mounted.key !== key) setMounted({ key, count });
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() =>
      // A transition: React draws them in slices of the page's time, not with the next draw of the
      // score in the frame's own task, which is then laid out at once.
      startTransition(() => setMounted((now) => (now.key === key ? { key, count: now.count + batch } : now))),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, total, key, batch]);
  return Math.min(count, total);
}
