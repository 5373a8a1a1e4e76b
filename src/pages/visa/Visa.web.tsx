import { useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { palette } from '@/theme';
import { isAllowedPage } from './payment_page';
import { PaymentScreen } from './PaymentScreen';
import { usePaymentPage } from './use_payment_page';
import { log } from '@/core/util/log';

/**
 * The card payment page in a frame. Its load event is the page-finished hook: the frame's address
 * can be read while the page comes from the app's own origin; another origin's stays hidden.
 */
export function Visa() {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement>(null);
  const { url, loading, onNavigation, onPageFinished } = usePaymentPage();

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
    <PaymentScreen allowed={isAllowedPage(url)} loading={loading}>
      <iframe
        ref={frame}
        src={url}
        title={t('Card payment')}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: palette.white }}
        data-testid="visa.frame"
      />
    </PaymentScreen>
  );
}
