import type { Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppText, textStyles } from './AppText';
import { HexColor, useScale, palette } from '@/theme';
import { isRightToLeft } from '@/core/util/Lan';

export interface TextFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'inputMode'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'secureTextEntry'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'multiline'
  | 'numberOfLines'
  | 'maxLength'
  | 'inputAccessoryViewID'
> {
  /** Shown inside the empty field and read out as the field's name. */
  label: string;
  /** Shown under the field while set. */
  error?: string;
  inputRef?: Ref<TextInput>;
  testID: string;
}

/** The rounded grey text field of every form, with its message underneath. */
export function TextField({ label, error, inputRef, testID, ...input }: TextFieldProps) {
  const { w, sp } = useScale();
  const textAlign = isRightToLeft() ? 'right' : 'left';
  // react-native-web reads the older `blurOnSubmit` only: without it Enter in a multiline field
  // adds a line and never submits.
  const webSubmit =
    Platform.OS === 'web' && input.multiline && input.submitBehavior === 'blurAndSubmit' ? { blurOnSubmit: true } : {};
  return (
    <View>
      <View style={[styles.field, { marginHorizontal: w(40), padding: w(10), borderRadius: w(24) }]}>
        <TextInput
          ref={inputRef}
          placeholder={label}
          accessibilityLabel={label}
          aria-invalid={error !== undefined}
          autoCorrect={false}
          cursorColor={HexColor.grayFont}
          selectionColor={HexColor.grayFont}
          placeholderTextColor={HexColor.grayFont}
          style={[textStyles.text, styles.input, { fontSize: sp(45), textAlign }]}
          testID={testID}
          {...input}
          {...webSubmit}
        />
      </View>
      {error !== undefined ? (
        <AppText
          style={[styles.error, { marginHorizontal: w(60), fontSize: sp(36) }]}
          testID={`${testID}.error`}
          accessibilityLiveRegion="polite"
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: HexColor.textFieldColor },
  // A 44 px target, as every control.
  input: { color: HexColor.fontColor, paddingVertical: 8, minHeight: 44 },
  error: { color: palette.error, marginTop: 6 },
});
