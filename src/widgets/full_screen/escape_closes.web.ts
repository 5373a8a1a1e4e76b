import { useLayoutEffect } from 'react';

/**
 * Escape closes the page from its first paint. The modal layer listens only once it has become
 * the active one, a render later, and a key pressed in between would be lost. It is heard first
 * and goes no further: a page beside the list is no dialog, and the screen under it would
 * otherwise take the same key to go back.
 */
export function useEscapeCloses(close: () => void): void {
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      close();
    };
    document.addEventListener('keydown', onKey, { capture: true });
    return () => document.removeEventListener('keydown', onKey, { capture: true });
  }, [close]);
}
