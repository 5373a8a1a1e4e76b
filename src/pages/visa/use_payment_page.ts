/*
 * Derives the card page address and the expected return origin from the settings, then gives both
 * views callbacks for navigations, which are only logged, and for finished pages, which can close
 * the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { isApprovedAddress, paymentOrigin, paymentPageUrl, withoutQuery } from './payment_page';
import { settings } from '@/core/config/settings';
import { log } from '@/core/util/log';

/** What both payment views share: the address, the loading flag, and the page-finished rule. */
export function usePaymentPage() {
  const navigation = useNavigation();
  const [loading, setLoading] = useState(true);
  const { paymentHost, paymentToken, apiBaseUrl } = settings();
  const url = paymentPageUrl(paymentHost, paymentToken, apiBaseUrl);
  const origin = paymentOrigin(paymentHost, apiBaseUrl);

  const onNavigation = (address: string) => log.debug(`payment page: ${withoutQuery(address)}`);
  // Views must report finished pages here, as approval is checked nowhere else in the hook. The
  // first report ends loading for good.
  const onPageFinished = (address: string) => {
    setLoading(false);
    log.debug(`payment page finished: ${withoutQuery(address)}`);
    if (isApprovedAddress(address, origin) && navigation.canGoBack()) navigation.goBack();
  };
  return { url, loading, onNavigation, onPageFinished };
}
