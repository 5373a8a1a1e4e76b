/*
 * Frames whatever page view the caller passes as children. When the address is not allowed the
 * children are left out of the tree, so the page view is not mounted, and a translated refusal
 * takes their place.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { HexColor, palette } from '@/theme';
import { AppBar } from '@/components/AppBar';
import { AppText } from '@/components/AppText';

/** The payment screen around the platform's page view: top bar, the spinner until the first page, or the refusal. */
export function PaymentScreen({
  allowed,
  loading,
  children,
}: {
  allowed: boolean;
  /**
   * Counts only together with allowed: a refused page shows no spinner even while this is still
   * true. The spinner is laid over the children, which stay mounted beneath it and can go on
   * loading.
   */
  loading: boolean;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="visa.screen">
      {AppBar.appBar()}
      <View style={styles.body}>
        {allowed ? children : <AppText style={styles.error}>{t('The card payment page cannot be opened.')}</AppText>}
        {allowed && loading && (
          <ActivityIndicator
            style={StyleSheet.absoluteFill}
            size="large"
            color={HexColor.primaryColor}
            testID="visa.loading"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, marginTop: 50 },
  error: { margin: 24, textAlign: 'center', color: HexColor.fontColor },
});
