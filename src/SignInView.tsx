import { Home } from './screens/home/Home';
import { Login } from './pages/Login/Login';
import { SplashScreen } from './pages/SplashScreen/SplashScreen';
import { createScope, useMachineState } from './core/state/scope';
import {
  AuthenticationBlocKey,
  AuthenticationControllerState,
} from './features/authentication/presentation/bloc/authentication_bloc';

export const AuthenticationScope = createScope(AuthenticationBlocKey);

/** Splash while the cached account is examined, then login or home. */
export function SignInView() {
  const state = useMachineState(AuthenticationScope.useScoped());
  if (!(state instanceof AuthenticationControllerState) || state.vm.isLoading) return <SplashScreen />;
  return state.vm.isSignedIn ? <Home /> : <Login />;
}
