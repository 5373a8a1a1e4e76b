import { getPathFromState } from '@react-navigation/native';

type NavigationState = Parameters<typeof getPathFromState>[0];
type PathOptions = Parameters<typeof getPathFromState>[1];
type Route = NavigationState['routes'][number];

/**
 * The state without the pages that have no address, at every level: such a page keeps the
 * address of the screen below it. A level left with no route at all (a link to such a page
 * alone, as a back button builds) is none: its parent, or at the top the first screen, stands in.
 */
function withoutInMemory(state: NavigationState, inMemory: ReadonlySet<string>): NavigationState | undefined {
  const focused = state.index ?? state.routes.length - 1;
  let index = -1;
  const routes = state.routes.flatMap((route, at): Route[] => {
    if (inMemory.has(route.name)) return [];
    if (at <= focused) index += 1;
    const nested = route.state && withoutInMemory(route.state as NavigationState, inMemory);
    return [{ ...route, state: nested } as Route];
  });
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: Math.max(0, index) } as NavigationState;
}

/**
 * A `getPathFromState` for linking that never names a page held in memory: the address is that
 * of the screen below it, or "/" when nothing is below.
 */
export function pathWithout(inMemory: ReadonlySet<string>) {
  return (state: NavigationState, options?: PathOptions): string => {
    const kept = withoutInMemory(state, inMemory);
    return kept ? getPathFromState(kept, options) : '/';
  };
}
