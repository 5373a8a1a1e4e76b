import { KeyboardToolbar as NativeToolbar } from 'react-native-keyboard-controller';

/** Previous / next / done above the keyboard, moving between the screen's text fields. */
export function KeyboardToolbar() {
  return <NativeToolbar />;
}
