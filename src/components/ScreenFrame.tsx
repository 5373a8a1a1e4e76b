import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocus, type FocusNavigation } from '@/core/navigation/screen_focus';

/** Every screen's outermost view: the page's one main landmark, named by the screen's title. */
export function ScreenFrame({
  title,
  navigation,
  children,
}: {
  title: string;
  navigation?: FocusNavigation;
  children: ReactNode;
}) {
  const frame = useRef<View>(null);
  useScreenFocus(frame, navigation);
  return (
    <View ref={frame} role="main" aria-label={title} style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
