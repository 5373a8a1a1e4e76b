import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { LoginFormView } from './LoginFormView';
import { showAlertDialog, useDialogContext } from '@/components/dialogs';
import { createScope, useMachineEffect, useMachineState } from '@/core/state/scope';
import {
  EmailChanged,
  FormValidate,
  LoginBlocKey,
  LoginSubmitted,
  PasswordChanged,
  type LoginEffect,
} from '@/features/login/ui';

export const LoginScope = createScope(LoginBlocKey);

/** Wires the login form to the scope's LoginBloc: the typed texts, the events and the dialogs. */
export function LoginForm() {
  const { t } = useTranslation();
  const bloc = LoginScope.useScoped();
  const state = useMachineState(bloc);
  const dialogs = useDialogContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  // The dialog's text for each way a sign-in can end short.
  const endings: Record<LoginEffect['kind'], string> = {
    failed: t('Error occured while login please try again later.'),
    offline: t('You are not connected to Internet, please check your connection.'),
    busy: t('Too many sign-ins at once, please try again in a moment.'),
    lockedOut: t('Too many failed sign-ins, please try again later.'),
  };
  useMachineEffect(bloc, (ending) => showAlertDialog(dialogs, endings[ending.kind]));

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
    // The fields' checks lag the typing by a pause: filled fields go to the machine, which checks
    // the texts sent, and signs in or marks the field at fault.
    if (email === '' || password === '') {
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
