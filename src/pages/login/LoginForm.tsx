import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { LoginFormView } from './LoginFormView';
import { showAlertDialog, useDialogContext } from '../../components/dialogs';
import { createScope, useMachineEffect, useMachineState } from '../../core/state/scope';
import {
  EmailChanged,
  FormValidate,
  LoginBlocKey,
  LoginSubmitted,
  PasswordChanged,
} from '../../features/login/presentation/bloc/login_bloc';

export const LoginScope = createScope(LoginBlocKey);

/** Wires the login form to the scope's LoginBloc: the typed texts, the events and the dialogs. */
export function LoginForm() {
  const { t } = useTranslation();
  const bloc = LoginScope.useScoped();
  const state = useMachineState(bloc);
  const dialogs = useDialogContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  useMachineEffect(bloc, (ending) =>
    showAlertDialog(
      dialogs,
      ending.kind === 'failed'
        ? t('Error occured while login please try again later.')
        : t('You are not connected to Internet, please check your connection.'),
    ),
  );

  const onEmail = (text: string) => {
    setEmail(text);
    bloc.add(new EmailChanged(text));
  };
  const onPassword = (text: string) => {
    setPassword(text);
    bloc.add(new PasswordChanged(text));
  };
  const submit = () => {
    if (state.isSubmitting) return;
    const ready = state.isEmailValid && state.isPasswordValid && email !== '' && password !== '';
    if (!ready) {
      bloc.add(new FormValidate());
      return;
    }
    Keyboard.dismiss();
    bloc.add(new LoginSubmitted(email, password));
  };

  return (
    <LoginFormView
      state={state}
      texts={{
        email: t('Email'),
        password: t('Password'),
        invalidEmail: t('Invalid Email'),
        invalidPassword: t('Invalid Password'),
        login: t('Login'),
      }}
      email={email}
      password={password}
      onEmail={onEmail}
      onPassword={onPassword}
      onSubmit={submit}
    />
  );
}
