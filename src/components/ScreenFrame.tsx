import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, View } from 'react-native';

import { FrameRole } from '@/core/layout/frame_role';
import { useScreenFocus, type FocusNavigation } from '@/core/navigation/screen_focus';
import { useDocumentTitle } from '@/core/util/document_title';

/**
 * Every screen's outermost view: the page's one main landmark, named by the screen's title (the
 * product's name without one), which also names the browser tab while the screen is in view.
 */
export function ScreenFrame({
  title,
  navigation,
  children,
}: {
  title?: string;
  navigation?: FocusNavigation;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const product = t('Revuno Business');
  const frame = useRef<View>(null);
  useScreenFocus(frame, navigation);
  useDocumentTitle(title ? `${title} · ${product}` : product, navigation);
  const role = useContext(FrameRole);
  // The web draws a main landmark as a <main> element and a region as a <section>: a role given
  // as a property would change the element, and so make the screen anew. Set on the same element.
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && frame.current instanceof HTMLElement) frame.current.setAttribute('role', role);
  }, [role]);
  return (
    <View
      ref={frame}
      role={Platform.OS === 'web' ? undefined : role}
      aria-label={title ?? product}
      style={styles.frame}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
