// Hosts that may be reached over plain http during local development.
const DEVELOPMENT_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/** Loopback, or the Android emulator's alias of the host machine. */
export function isDevelopmentHost(hostname: string): boolean {
  return DEVELOPMENT_HOSTS.has(hostname) || hostname.startsWith('127.');
}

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
  const local = isDevelopmentHost(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`API base address must use https: ${text}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`API base address must not carry a query, fragment or credentials: ${text}`);
  }
  return `${url.origin}${path}`;
}
