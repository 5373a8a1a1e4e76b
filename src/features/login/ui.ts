/** The screens and state machines of this feature that screens, pages and routes may use. */
export {
  EmailChanged,
  FormValidate,
  LoginBlocKey,
  LoginSubmitted,
  PasswordChanged,
} from './presentation/bloc/login_bloc';
export type { LoginEffect } from './presentation/bloc/login_bloc';
