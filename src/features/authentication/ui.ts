/** The screens and state machines of this feature that screens, pages and routes may use. */
export {
  AuthenticationBlocKey,
  AuthenticationControllerState,
  AuthenticationLoggedIn,
  AuthenticationLoggedOut,
  AuthenticationStarted,
} from './presentation/bloc/authentication_bloc';
export type { AuthenticationBloc, AuthenticationState } from './presentation/bloc/authentication_bloc';
