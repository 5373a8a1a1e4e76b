import { isLoopbackAddress } from './web_address';

/**
 * Accepts an https address whose path is "/api"; plain http only for loopback and the Android
 * emulator's alias of the host machine. Returns the address without a trailing slash.
 */
export function checkApiBaseUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`API base address is not a URL: ${text}`);
  }
  const path = url.pathname.replace(/\/+$/, '');
  if (path !== '/api') throw new Error(`API base address must end in /api: ${text}`);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackAddress(text))) {
    throw new Error(`API base address must use https: ${text}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`API base address must not carry a query, fragment or credentials: ${text}`);
  }
  return `${url.origin}${path}`;
}
