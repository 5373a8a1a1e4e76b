import { NavigationContext, type NavigationState } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * The state of the stack the calling screen is in, kept current; undefined outside a navigator (a
 * view drawn alone in a test).
 */
export function useStackState(): NavigationState | undefined {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => navigation?.addListener('state', changed) ?? (() => undefined),
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.getState());
}
