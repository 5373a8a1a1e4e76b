/*
 * Shows the card payment address that usePaymentPage supplies, or an error text when that address
 * is not allowed. The hook holds the address and the loading flag; this screen feeds it back each
 * address the web view asks to load, then each address whose load ended. The same isAllowedPage
 * check guards the first address and the later requests.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isAllowedPage } from './payment_page';
import { usePaymentPage } from './use_payment_page';
import { HexColor } from '../../classes/HexColor';
import { AppBar } from '../../components/AppBar';
import { AppText } from '../../components/AppText';

/** The card payment page in a web view; an approved return address closes the screen. */
export function Visa() {
  const { t } = useTranslation();
  const { url, loading, onNavigation, onPageFinished } = usePaymentPage();
  // An address that does not parse counts as not allowed, so no web view is made and the spinner,
  // which needs both flags, stays away too.
  const allowed = isAllowedPage(url);
  return (
    <View style={styles.page} testID="visa.screen">
      {AppBar.appBar()}
      <View style={styles.body}>
        {allowed ? (
          <WebView
            source={{ uri: url }}
            javaScriptEnabled
            mediaPlaybackRequiresUserAction
            allowsBackForwardNavigationGestures={false}
            originWhitelist={['https://*', 'http://127.0.0.1*', 'http://localhost*', 'http://10.0.2.2*']}
            // Every navigation goes ahead, logged without its query; pages outside https stay out.
            onShouldStartLoadWithRequest={(request) => {
              // Called before the verdict below, so the hook also hears of addresses that are then
              // refused.
              onNavigation(request.url);
              // The blank page needs its own test: its protocol is "about:", which isAllowedPage
              // turns down.
              return isAllowedPage(request.url) || request.url === 'about:blank';
            }}
            onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
          />
        ) : (
          <AppText style={styles.error}>{t('The card payment page cannot be opened.')}</AppText>
        )}
        {allowed && loading && (
          <ActivityIndicator style={StyleSheet.absoluteFill} size="large" color={HexColor.primaryColor} />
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
