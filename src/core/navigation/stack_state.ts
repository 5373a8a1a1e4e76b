import { NavigationContext, type NavigationState } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * What `select` reads from the state of the stack the calling screen is in, kept current; the
 * screen is drawn again only when that changes (a push that leaves it the same draws nothing
 * below it). `select` gets undefined outside a navigator (a view drawn alone in a test), and
 * answers a value compared by identity: a string or a number, not a new object.
 */
export function useStackSelection<T>(select: (state: NavigationState | undefined) => T): T {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => navigation?.addListener('state', changed) ?? (() => undefined),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => select(navigation?.getState()));
}
