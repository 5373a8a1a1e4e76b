/** An http(s) address taken apart by one strict grammar, so every caller agrees on its host. */
export interface WebAddress {
  readonly scheme: 'http' | 'https';
  /** Lower case; an IPv6 literal keeps its brackets. */
  readonly hostname: string;
  readonly port: string;
  /** The path, "" when the address has none. */
  readonly path: string;
  /** Without its "?", "" when there is none. */
  readonly query: string;
  /** Without its "#", undefined when there is none. */
  readonly fragment?: string;
}

// Printable ASCII without backslashes, and no user part: forms that parsers read differently
// (the platform's URL class on phones is a set of regular expressions) are refused, not guessed.
const PRINTABLE_ASCII = /^[!-[\]-~]*$/;
const ADDRESS = /^(https?):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/i;
const HOST_AND_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?$/;
const MAX_PORT = 65535;

/** The address's parts, or undefined when it is not a plain http(s) address. */
export function parseWebAddress(text: string): WebAddress | undefined {
  if (!PRINTABLE_ASCII.test(text)) return undefined;
  const parts = ADDRESS.exec(text);
  if (!parts) return undefined;
  const [, scheme = '', authority = '', path = '', query = '', fragment] = parts;
  const host = HOST_AND_PORT.exec(authority.toLowerCase());
  if (!host) return undefined;
  const [, hostname = '', port = ''] = host;
  if (port && Number(port) > MAX_PORT) return undefined;
  return { scheme: scheme.toLowerCase() as 'http' | 'https', hostname, port, path, query, fragment };
}

const OCTET = /^(0|[1-9][0-9]{0,2})$/;

/** A dotted IPv4 literal of four decimal numbers in 127.0.0.0/8; leading zeros (octal to some) are not. */
function isIpv4Loopback(hostname: string): boolean {
  const octets = hostname.split('.');
  if (octets.length !== 4 || !octets.every((o) => OCTET.test(o) && Number(o) <= 255)) return false;
  return octets[0] === '127';
}

/** Loopback, or the Android emulator's alias of the host machine. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || hostname === '10.0.2.2' || isIpv4Loopback(hostname);
}

/** Plain http is fine for this address: it is parsed and names a loopback host. */
export function isLoopbackAddress(text: string): boolean {
  const address = parseWebAddress(text);
  return address !== undefined && isLoopbackHost(address.hostname);
}
