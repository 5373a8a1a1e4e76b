import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useScale } from '../../../../core/util/scale';
import { HexColor } from '../../../../classes/HexColor';

/** The strip under the content: empty while online, a banner while offline. */
export function ConnectivityStrip({ isOnline }: { isOnline: boolean }) {
  const { t } = useTranslation();
  const { sp, h } = useScale();
  if (isOnline) return null;
  return (
    <View
      style={[styles.banner, { paddingVertical: h(24) }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connectivity.offline.banner"
    >
      <Text style={[styles.text, { fontSize: sp(40) }]}>{t('You are offline. Check your internet connection.')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: HexColor.fontColor, alignItems: 'center', paddingHorizontal: 16 },
  text: { color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
});
