import { useLayoutEffect } from 'react';

/**
 * Escape closes the page from its first paint. The modal layer listens only once it has become
 * the active one, a render later, and a key pressed in between would be lost.
 */
export function useEscapeCloses(close: () => void): void {
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close]);
}
