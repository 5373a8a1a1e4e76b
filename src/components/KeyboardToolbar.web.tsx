import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The browser moves between fields with Tab; no toolbar is drawn. */
export function KeyboardToolbar(_: { id: string; fields: readonly RefObject<TextInput | null>[] }) {
  return null;
}
