import { isDevelopmentHost } from '../../core/config/api_base_url';

const CARD_FORM_PATH = '/api/acceptance/iframes/11498';

/**
 * The gateway's card form for the payment token. The host is a setting; unset, the card page is
 * the one beside the API (the local API serves a development one). Plain http only on loopback.
 */
export function paymentPageUrl(host: string, token: string, apiBaseUrl: string): string {
  const origin = host ? originOf(host) : new URL(apiBaseUrl).origin;
  return `${origin}${CARD_FORM_PATH}?payment_token=${encodeURIComponent(token)}`;
}

function originOf(host: string): string {
  const hostname = new URL(`https://${host}`).hostname;
  return `${isDevelopmentHost(hostname) ? 'http' : 'https'}://${host}`;
}

/**
 * The gateway's return address says the payment was approved: split at "/", the fifth part is
 * "acceptance" and the sixth, split at "&", holds exactly "data.message=Approved".
 */
export function isApprovedAddress(url: string): boolean {
  const parts = url.split('/');
  if (parts.length < 6 || parts[4] !== 'acceptance') return false;
  return (parts[5] ?? '').split('&').includes('data.message=Approved');
}

/** An address for the log: the query goes (the first one carries the payment token). */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** The payment view shows https pages only, and plain http on loopback for local development. */
export function isAllowedPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isDevelopmentHost(parsed.hostname));
  } catch {
    return false;
  }
}
