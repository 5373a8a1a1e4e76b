import type { RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { InputAccessoryView, Keyboard, Platform, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { AppText } from './AppText';
import { HexColor, palette } from '@/theme';

export interface KeyboardToolbarProps {
  /** The `inputAccessoryViewID` the form's fields carry. */
  id: string;
  /** The form's fields in their order. */
  fields: readonly RefObject<TextInput | null>[];
}

/**
 * Previous / next / done above the iPhone's keyboard, which has no keys to move between fields.
 * Android keyboards move with their own action key (each field's `returnKeyType`).
 */
export function KeyboardToolbar({ id, fields }: KeyboardToolbarProps) {
  const { t } = useTranslation();
  if (Platform.OS !== 'ios') return null;
  const move = (step: number) => {
    const at = fields.findIndex((field) => field.current?.isFocused());
    fields[at + step]?.current?.focus();
  };
  const button = (label: string, onPress: () => void) => (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.button} hitSlop={8}>
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
  return (
    <InputAccessoryView nativeID={id}>
      <View style={styles.bar}>
        {button(t('Previous'), () => move(-1))}
        {button(t('Next'), () => move(1))}
        <View style={styles.gap} />
        {button(t('Done'), () => Keyboard.dismiss())}
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.keyboardBar, paddingHorizontal: 8 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  label: { color: HexColor.primaryColor, fontWeight: '700' },
  gap: { flex: 1 },
});
