import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isAllowedPage } from './payment_page';
import { usePaymentPage } from './use_payment_page';
import { HexColor } from '../../classes/HexColor';
import { AppBar } from '../../components/AppBar';
import { AppText } from '../../components/AppText';
import { log } from '../../core/util/log';

/**
 * The card payment page in a frame. Its load event is the page-finished hook: the frame's address
 * can be read while the page comes from the app's own origin; another origin's stays hidden.
 */
export function Visa() {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement>(null);
  const { url, loading, onNavigation, onPageFinished } = usePaymentPage();
  const allowed = isAllowedPage(url);

  const onLoad = () => {
    let address: string | undefined;
    try {
      address = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin: the browser does not tell where its page went.
      address = undefined;
    }
    if (address) {
      onNavigation(address);
      onPageFinished(address);
    } else {
      log.debug('payment page finished on another origin');
      onPageFinished('');
    }
  };

  return (
    <View style={styles.page} testID="visa.screen">
      {AppBar.appBar()}
      <View style={styles.body}>
        {allowed ? (
          <iframe
            ref={frame}
            src={url}
            title={t('Card payment')}
            onLoad={onLoad}
            style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
            data-testid="visa.frame"
          />
        ) : (
          <AppText style={styles.error}>{t('The card payment page cannot be opened.')}</AppText>
        )}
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
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginTop: 50 },
  error: { margin: 24, textAlign: 'center', color: HexColor.fontColor },
});
