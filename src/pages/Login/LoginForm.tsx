/*
 * Collects an e-mail and password and turns typing and taps into events for the scope's login
 * machine. The text lives in local state, while validity, progress and outcome come back as the
 * machine's state. Rendering follows that state for the inline errors and the spinner, and a
 * listener on the same machine opens dialogs for failed or offline attempts. The form must be
 * rendered inside `LoginScope.Scope`.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { HexColor } from '../../classes/HexColor';
import { showAlertDialog, useDialogContext } from '../../components/AlertDialog';
import { KeyboardToolbar } from '../../components/KeyboardToolbar';
import { createScope, useMachineListener, useMachineState } from '../../core/state/scope';
import { log } from '../../core/util/log';
import { useScale } from '../../core/util/scale';
import {
  EmailChanged,
  FormValidate,
  LoginSubmitted,
  PasswordChanged,
  type LoginBloc,
  type LoginState,
} from '../../features/login/presentation/bloc/login_bloc';

/**
 * Shared by whoever places the scope and by the form that reads it; a caller can pass its own
 * `create`, as the test does.
 */
export const LoginScope = createScope<LoginBloc>('LoginBloc');

/**
 * Names only the fields that are exactly `true`, so a state with `isOffline` true and `isFailure`
 * false gives `LoginState(isOffline)`. Fields holding text or other values are left out of the log
 * line, and a state with no flag set gives `LoginState()`.
 */
function describeState(state: LoginState): string {
  const flags = Object.entries(state)
    .filter(([, on]) => on === true)
    .map(([name]) => name);
  return `LoginState(${flags.join(', ')})`;
}

/** E-mail, password and the sign-in button, driven by the scope's LoginBloc. */
export function LoginForm() {
  const { t, i18n } = useTranslation();
  const { w, h, sp } = useScale();
  // Set explicitly from the language of the texts, so the typed text and the placeholder start at
  // the side that language reads from.
  const textAlign = i18n.dir() === 'rtl' ? 'right' : 'left';
  const bloc = LoginScope.useScoped();
  const state = useMachineState(bloc);
  const dialogs = useDialogContext();
  // These hold what the inputs show and what `submit` sends. The machine hears of each change
  // separately, so both must be updated together.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);

  // Dialogs are opened from the listener and not while rendering, because a re-render for another
  // reason would open them again. If a state carried both flags, the failure text would win, as it
  // is tested first.
  useMachineListener(bloc, (next) => {
    log.debug(describeState(next));
    if (next.isFailure) showAlertDialog(dialogs, t('Error occured while login please try again later.'));
    else if (next.isOffline)
      showAlertDialog(dialogs, t('You are not connected to Internet, please check your connection.'));
  });

  // The input is controlled: without `setEmail` the typed text would not stay in the field, and
  // without the event the machine would judge an old value.
  const onEmail = (text: string) => {
    setEmail(text);
    bloc.add(new EmailChanged(text));
  };
  const onPassword = (text: string) => {
    setPassword(text);
    bloc.add(new PasswordChanged(text));
  };
  const submit = () => {
    // The button is not disabled during a submission and the keyboard's go key also leads here, so
    // this check is what stops a second request.
    if (state.isSubmitting) return;
    // The empty checks stand beside the validity flags, so an untouched form is not ready whatever
    // the flags say at the start.
    const ready = state.isEmailValid && state.isPasswordValid && email !== '' && password !== '';
    if (!ready) {
      // A form that is not ready asks the machine to validate and sends no credentials; the
      // keyboard stays open for correcting the entry.
      bloc.add(new FormValidate());
      return;
    }
    Keyboard.dismiss();
    bloc.add(new LoginSubmitted(email, password));
  };

  const field = [styles.field, { marginHorizontal: w(40), padding: w(10), borderRadius: w(24) }];
  // An error needs both `autoValidate` and an invalid field, so a half-typed address is not marked
  // before validation is on. The polite live region has Android's screen reader announce the text
  // when it appears, without interrupting speech.
  const error = (show: boolean, text: string, testID: string) =>
    state.autoValidate && show ? (
      <Text
        style={[styles.error, { marginHorizontal: w(60), fontSize: sp(36) }]}
        testID={testID}
        accessibilityLiveRegion="polite"
      >
        {text}
      </Text>
    ) : null;

  // The e-mail field's next key moves focus to the password, and `submitBehavior="submit"` keeps
  // the field from blurring first, so the keyboard does not close and reopen. While submitting,
  // the label gives way to the spinner inside a button of fixed size, so nothing shifts.
  return (
    <View style={{ minHeight: h(900), justifyContent: 'center' }}>
      <View style={field}>
        <TextInput
          value={email}
          onChangeText={onEmail}
          placeholder={t('Email')}
          accessibilityLabel={t('Email')}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          submitBehavior="submit"
          cursorColor={HexColor.grayFont}
          selectionColor={HexColor.grayFont}
          style={[styles.input, { fontSize: sp(45), textAlign }]}
          testID="login.email"
        />
      </View>
      {error(!state.isEmailValid, t('Invalid Email'), 'login.email.error')}
      <View style={{ height: h(50) }} />
      <View style={field}>
        <TextInput
          ref={passwordField}
          value={password}
          onChangeText={onPassword}
          placeholder={t('Password')}
          accessibilityLabel={t('Password')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
          cursorColor={HexColor.grayFont}
          selectionColor={HexColor.grayFont}
          style={[styles.input, { fontSize: sp(45), textAlign }]}
          testID="login.password"
        />
      </View>
      {error(!state.isPasswordValid, t('Invalid Password'), 'login.password.error')}
      <View style={{ height: h(25) }} />
      <Pressable
        onPress={submit}
        accessibilityRole="button"
        accessibilityLabel={t('Login')}
        aria-busy={state.isSubmitting}
        style={[styles.button, { width: w(450), height: h(120), borderRadius: w(24) }]}
        testID="login.submit"
      >
        {state.isSubmitting ? (
          <ActivityIndicator color="#FFFFFF" testID="login.submit.progress" />
        ) : (
          <Text style={[styles.buttonText, { fontSize: sp(55) }]}>{t('Login')}</Text>
        )}
      </Pressable>
      <KeyboardToolbar />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: HexColor.textFieldColor },
  input: { color: HexColor.fontColor, paddingVertical: 8 },
  error: { color: '#D32F2F', marginTop: 6 },
  button: {
    alignSelf: 'center',
    backgroundColor: HexColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF' },
});
