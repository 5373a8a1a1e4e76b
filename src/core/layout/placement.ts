import type { LayoutKind } from './breakpoints';

/**
 * Where a screen pushed over home stands: over the whole window (a phone), over the content area
 * beside the rail, or in the orders tab's detail pane beside the list.
 */
export type Placement = 'window' | 'content' | 'detail';

/** The root screen, which holds home. */
export const HOME_ROUTE = '/';
/** The screens of one order, shown beside the list when there is room. */
export const DETAIL_ROUTES: ReadonlySet<string> = new Set(['/orderDetail', '/openAnswers']);
/** The screen of one order, which the list marks as chosen. */
export const ORDER_ROUTE = '/orderDetail';

export function placementOf(routeName: string, kind: LayoutKind): Placement {
  if (kind === 'phone') return 'window';
  return kind === 'split' && DETAIL_ROUTES.has(routeName) ? 'detail' : 'content';
}

interface RouteLike {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

/**
 * Whether the stack draws route `index`: every route up to the top is kept (so going back finds a
 * screen as it was left), except one covered by a later copy of the same screen: choosing order
 * after order beside the list keeps only the shown one's statistics in memory.
 */
export function isKept(routes: readonly RouteLike[], index: number, top: number): boolean {
  const name = routes[index]?.name;
  return index <= top && !routes.slice(index + 1, top + 1).some((route) => route.name === name);
}

/** The order shown by the top screen, when the top screen is an order's. */
export function chosenOrderId(routes: readonly RouteLike[], top: number): string | undefined {
  const route = routes[top];
  const params = route?.params as { id?: unknown } | undefined;
  return route?.name === ORDER_ROUTE && typeof params?.id === 'string' ? params.id : undefined;
}
