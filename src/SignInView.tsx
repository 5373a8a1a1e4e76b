import { createContext, useContext, type ReactNode } from 'react';

import { Login } from '@/pages/login/Login';
import { SplashScreen } from '@/pages/splash_screen/SplashScreen';
import { createScope, useMachineState } from '@/core/state/scope';
import {
  AuthenticationBlocKey,
  AuthenticationControllerState,
  type AuthenticationBloc,
  type AuthenticationState,
} from '@/features/authentication/ui';

/**
 * The home screen, handed in by the signed-in routes: it and what it shows load with them, not
 * with the login screen.
 */
export const HomeScreen = createContext<(() => ReactNode) | null>(null);

export const AuthenticationScope = createScope(AuthenticationBlocKey);

/** Which screen a sign-in state calls for. */
export function signInScreen(state: AuthenticationState): 'splash' | 'login' | 'home' {
  if (!(state instanceof AuthenticationControllerState) || state.vm.isLoading) return 'splash';
  return state.vm.isSignedIn ? 'home' : 'login';
}

/**
 * Resolves once the sign-in machine has examined the cached account, so that the first screen the
 * app draws is the login or home screen rather than a splash replaced a moment later.
 */
export function whenSignInDecided(machine: AuthenticationBloc): Promise<void> {
  return new Promise((resolve) => {
    const check = (state: AuthenticationState) => {
      if (signInScreen(state) === 'splash') return;
      stop();
      resolve();
    };
    const stop = machine.subscribe(check);
    check(machine.state);
  });
}

/** Splash while the cached account is examined, then login or home. */
export function SignInView() {
  const screen = signInScreen(useMachineState(AuthenticationScope.useScoped()));
  const home = useContext(HomeScreen);
  if (screen === 'splash') return <SplashScreen />;
  if (screen === 'login') return <Login />;
  // Signed in, the app root swaps this view for the signed-in routes, which bring home.
  return home ? home() : <SplashScreen />;
}
