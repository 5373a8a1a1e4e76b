import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HexColor } from '../classes/HexColor';

/** Lies over a busy screen: a light shade that takes every touch, with a spinner in its centre. */
export function LoadingOverlay() {
  const { t } = useTranslation();
  return (
    <View
      style={styles.shade}
      testID="loading.overlay"
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
      aria-busy
    >
      <ActivityIndicator size="large" color={HexColor.primaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
