import { useCallback, useEffect, useInsertionEffect, useMemo, useRef, type RefObject } from 'react';

// On the web a list's props outlive the list: react-native-web leaves the scroll view's methods
// and the layout handlers on the nodes it removes, and a pressable keeps its last pointer event,
// whose related target can be such a node (a card the pointer left). Whatever the props hold
// (the items, and through callbacks a screen's state) stays with them. So a long list gets items
// and callbacks that let go of what they hold once the list no longer shows them.

/** The items as a copy of the list's own, emptied once a newer copy is shown or the list goes. */
export function useReleasedItems<T>(items: readonly T[]): readonly T[] {
  const copy = useMemo(() => [...items], [items]);
  const shown = useRef<readonly T[] | null>(null);
  useEffect(() => {
    shown.current = copy;
    return () => {
      shown.current = null;
      // A microtask later: an effect React runs again at once (StrictMode) keeps its copy.
      queueMicrotask(() => {
        if (shown.current !== copy) copy.length = 0;
      });
    };
  }, [copy]);
  return copy;
}

/** One function for the component's life that calls the latest `handler`, and nothing once it is gone. */
export function useReleasedHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const handlerRef = useRef<((...args: A) => void) | undefined>(handler);
  // Before the children's layout effects: a list that calls back from its own sees this render's.
  useInsertionEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(
    () => () => {
      handlerRef.current = undefined;
    },
    [],
  );
  return useCallerOf(handlerRef);
}

// A hook of its own: the function it makes keeps only this scope, the ref without the first handler.
function useCallerOf<A extends unknown[]>(handlerRef: RefObject<((...args: A) => void) | undefined>) {
  return useCallback((...args: A) => handlerRef.current?.(...args), [handlerRef]);
}
