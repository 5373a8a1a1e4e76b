import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

function LoadingOverlay() {
  const { width, height } = useWindowDimensions();
  const { t } = useTranslation();
  return (
    <View
      style={[styles.overlay, { width, height }]}
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
      testID="loading.overlay"
    >
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

/** The busy overlay: the whole screen dimmed, a spinner in the middle. */
export const loading = () => <LoadingOverlay />;

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
