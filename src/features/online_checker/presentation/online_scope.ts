import { useEffect, useEffectEvent } from 'react';

import { createScope } from '@/core/state/scope';
import { OnlineCheckerBlocKey } from './bloc/online_checker_bloc';

/** The app root's connectivity machine; every screen below it may read it. */
export const OnlineScope = createScope(OnlineCheckerBlocKey);

/** Runs `action` each time the API becomes reachable again (never at mount). */
export function useOnReconnect(action: () => void): void {
  const machine = OnlineScope.useScopedIfAny();
  const onReconnect = useEffectEvent(action);
  useEffect(
    () =>
      machine?.subscribe((state) => {
        if (state.isOnline) onReconnect();
      }),
    [machine],
  );
}
