import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HexColor, palette } from '@/theme';

/** Lies over a busy screen: a light shade that takes every touch, with a spinner in its centre. */
function LoadingOverlay() {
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

/** The busy overlay, over the whole of the view it is laid in. */
export const loading = () => <LoadingOverlay />;

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
