/** Named routes; each builds a new screen when pushed. "/" is the root screen. */
export type RouteName = '/' | '/home' | '/login';

export type RootStackParamList = { [K in RouteName]: undefined };
