import { WebView } from 'react-native-webview';

import { isAllowedPage } from './payment_page';
import { PaymentScreen } from './PaymentScreen';
import { usePaymentPage } from './use_payment_page';

/** The card payment page in a web view; an approved return address closes the screen. */
export function Visa() {
  const { url, loading, onNavigation, onPageFinished } = usePaymentPage();
  return (
    <PaymentScreen allowed={isAllowedPage(url)} loading={loading}>
      <WebView
        source={{ uri: url }}
        javaScriptEnabled
        mediaPlaybackRequiresUserAction
        allowsBackForwardNavigationGestures={false}
        originWhitelist={['https://*', 'http://127.0.0.1*', 'http://localhost*', 'http://10.0.2.2*']}
        // Every navigation goes ahead, logged without its query; pages outside https stay out.
        onShouldStartLoadWithRequest={(request) => {
          onNavigation(request.url);
          return isAllowedPage(request.url) || request.url === 'about:blank';
        }}
        onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
      />
    </PaymentScreen>
  );
}
