import { isLoopbackAddress, parseWebAddress, type WebAddress } from '@/core/config/web_address';

const CARD_FORM_PATH = '/api/acceptance/iframes/11498';
const ACCEPTANCE_PATH = '/api/acceptance/';
const MESSAGE_KEY = 'data.message';
const APPROVED = 'Approved';
const SUCCESS_KEY = 'success';

/**
 * The gateway's card form for the payment token. The host is a setting; unset, the card page is
 * the one beside the API (the local API serves a development one). Plain http only on loopback.
 */
export function paymentPageUrl(host: string, token: string, apiBaseUrl: string): string {
  return `${paymentOrigin(host, apiBaseUrl)}${CARD_FORM_PATH}?payment_token=${encodeURIComponent(token)}`;
}

/** Where the card pages live: the host setting (plain http on loopback only), else beside the API. */
export function paymentOrigin(host: string, apiBaseUrl: string): string {
  if (!host) return new URL(apiBaseUrl).origin;
  return `${isLoopbackAddress(`http://${host}`) ? 'http' : 'https'}://${host}`;
}

const portOf = (address: WebAddress) => address.port || (address.scheme === 'https' ? '443' : '80');

function sameOrigin(a: WebAddress, b: WebAddress): boolean {
  return a.scheme === b.scheme && a.hostname === b.hostname && portOf(a) === portOf(b);
}

/**
 * The gateway's return address says the payment was approved: it is on the payment origin, its
 * path lies under the acceptance path, and its decoded query says "data.message" is "Approved"
 * and never says "success" is anything but "true", wherever in the query they stand. Keys and
 * values are compared decoded, so an escaped letter cannot hide a failure. The fragment never
 * counts: a page can set it without the gateway.
 */
export function isApprovedAddress(url: string, origin: string): boolean {
  const address = parseWebAddress(url);
  const expected = parseWebAddress(origin);
  if (!address || !expected || !sameOrigin(address, expected) || !address.path.startsWith(ACCEPTANCE_PATH)) {
    return false;
  }
  // The standard form decoding on every platform (Expo installs it on phones).
  const query = new URLSearchParams(address.query);
  const messages = query.getAll(MESSAGE_KEY);
  const approved = messages.length > 0 && messages.every((message) => message === APPROVED);
  return approved && query.getAll(SUCCESS_KEY).every((success) => success === 'true');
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
    return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && isLoopbackAddress(url));
  } catch {
    return false;
  }
}
