/*
 * Draws an alert banner while offline and nothing while online, choosing its text and test id by
 * whether the server or the whole connection is missing.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useScale, HexColor, palette } from '@/theme';
import { AppText } from '@/components/AppText';

/** The strip under the content: empty while online, a banner saying what is missing while offline. */
export function ConnectivityStrip({ isOnline, serverUnreachable }: { isOnline: boolean; serverUnreachable: boolean }) {
  const { t } = useTranslation();
  const { sp, h } = useScale();
  // Must stay below both hooks: React needs the same hooks in the same order on each render, and
  // `isOnline` changes while the strip is mounted.
  if (isOnline) return null;
  return (
    <View
      style={[styles.banner, { paddingVertical: h(24) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={serverUnreachable ? 'connectivity.server.banner' : 'connectivity.offline.banner'}
    >
      <AppText style={[styles.text, { fontSize: sp(40) }]}>
        {serverUnreachable
          ? t('The server cannot be reached. Please try again later.')
          : t('You are offline. Check your internet connection.')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: HexColor.fontColor, alignItems: 'center', paddingHorizontal: 16 },
  text: { color: palette.white, fontWeight: '600', textAlign: 'center' },
});
