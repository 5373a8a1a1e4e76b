/** Named routes; each builds a new screen when pushed. "/" is the root screen. */
export type RouteName = '/' | '/home' | '/login';

/** The root screen remembers the chosen home tab in its address, so a reload on the web keeps it. */
export type RootParams = { tab?: string } | undefined;

export type RootStackParamList = { '/': RootParams } & { [K in Exclude<RouteName, '/'>]: undefined };
