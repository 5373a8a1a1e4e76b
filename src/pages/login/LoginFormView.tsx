/*
 * Draws the login form purely from its props: two controlled text fields, their error messages and
 * the submit button. Typing and submitting go out through callbacks, and the new text comes back
 * as props on the next render. The two field refs are the sole link between the fields, used to
 * move focus from the keyboard's next key and by the keyboard toolbar.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { HexColor, useScale, palette } from '@/theme';
import { AppText } from '@/components/AppText';
import { FormContainer } from '@/components/FormContainer';
import { KeyboardToolbar } from '@/components/KeyboardToolbar';
import { TextField } from '@/components/TextField';

/**
 * Both fields and the KeyboardToolbar must carry this same id, which ties the toolbar to the
 * fields' keyboard.
 */
const TOOLBAR = 'login.fields';

/** What the form shows of the login state. */
export interface LoginFormViewState {
  /**
   * While false, no message is shown even for invalid fields, so a user is not told off before
   * trying to submit.
   */
  readonly autoValidate: boolean;
  readonly isEmailValid: boolean;
  readonly isPasswordValid: boolean;
  readonly isSubmitting: boolean;
}

export interface LoginFormTexts {
  readonly email: string;
  readonly password: string;
  readonly invalidEmail: string;
  readonly invalidPassword: string;
  readonly login: string;
}

export interface LoginFormViewProps {
  state: LoginFormViewState;
  texts: LoginFormTexts;
  /**
   * The fields are controlled: a parent that ignores onEmail or onPassword keeps the old text on
   * display.
   */
  email: string;
  password: string;
  onEmail(text: string): void;
  onPassword(text: string): void;
  /**
   * Reached from the button, the password field's go key and the FormContainer. It is also called
   * while isSubmitting is true, so the caller must turn away repeats.
   */
  onSubmit(): void;
}

/** E-mail, password, their messages once a submission was tried, and the sign-in button. */
export function LoginFormView({ state, texts, email, password, onEmail, onPassword, onSubmit }: LoginFormViewProps) {
  const { w, h, sp, short } = useScale();
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // Undefined means no error for the field; a text comes out only when autoValidate is on and the
  // field is invalid.
  const message = (valid: boolean, text: string) => (state.autoValidate && !valid ? text : undefined);
  // At least as tall as its label on any window: the canvas units shrink on short screens.
  const buttonHeight = Math.max(h(120), sp(55) * 1.6, 44);

  return (
    <FormContainer onSubmit={onSubmit}>
      <View style={{ minHeight: short ? 0 : h(900), justifyContent: 'center' }}>
        <TextField
          inputRef={emailField}
          inputAccessoryViewID={TOOLBAR}
          label={texts.email}
          value={email}
          onChangeText={onEmail}
          error={message(state.isEmailValid, texts.invalidEmail)}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          submitBehavior="submit"
          testID="login.email"
        />
        <View style={{ height: h(50) }} />
        <TextField
          inputRef={passwordField}
          inputAccessoryViewID={TOOLBAR}
          label={texts.password}
          value={password}
          onChangeText={onPassword}
          error={message(state.isPasswordValid, texts.invalidPassword)}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          testID="login.password"
        />
        <View style={{ height: h(25) }} />
        <Pressable
          onPress={onSubmit}
          accessibilityRole="button"
          accessibilityLabel={texts.login}
          aria-busy={state.isSubmitting}
          style={[styles.button, { minWidth: w(450), height: buttonHeight, borderRadius: w(24) }]}
          testID="login.submit"
        >
          {state.isSubmitting ? (
            <ActivityIndicator color={palette.white} testID="login.submit.progress" />
          ) : (
            <AppText style={[styles.buttonText, { fontSize: sp(55) }]}>{texts.login}</AppText>
          )}
        </Pressable>
        <KeyboardToolbar id={TOOLBAR} fields={[emailField, passwordField]} />
      </View>
    </FormContainer>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    backgroundColor: HexColor.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { color: palette.white },
});
