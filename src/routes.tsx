import type { ComponentType } from 'react';

/** Named routes; each builds a new screen when pushed. */
export type RouteName = '/';

export type RootStackParamList = { [K in RouteName]: undefined };

export interface RouteEntry {
  name: RouteName;
  path: string;
  component: ComponentType;
}
