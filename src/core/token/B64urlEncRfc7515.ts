/*
 * Turns unpadded base64url text into bytes, and optionally those bytes into text with a UTF-8
 * decoder that throws on malformed input. Foreign characters are refused by name first, then the
 * length modulo 4 decides the padding handed to the bit loop.
 */
import { FormatError } from '../util/date_time';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const VALUE = new Map([...ALPHABET].map((c, i) => [c, i]));

/** Base64url without padding, as JSON Web Signature segments use it. */
export const B64urlEncRfc7515 = {
  decode(text: string): Uint8Array {
    if (text.includes('=')) throw new FormatError('Base64url Encoding: padding not allowed');
    if (text.includes('+') || text.includes('/')) throw new FormatError('Base64url Encoding: + and / not allowed');
    switch (text.length % 4) {
      case 0:
        return decodeUrlSafe(text);
      case 2:
        return decodeUrlSafe(`${text}==`);
      case 3:
        return decodeUrlSafe(`${text}=`);
      // A remainder of 1 leaves a lone character, whose 6 bits cannot fill a byte.
      default:
        throw new FormatError('Base64url Encoding: invalid length');
    }
  },

  decodeUtf8(text: string): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(B64urlEncRfc7515.decode(text));
  },
};

/** RFC 4648 URL-safe base64 of a padded text. */
function decodeUrlSafe(padded: string): Uint8Array {
  const body = padded.replace(/=+$/, '');
  if (padded.length - body.length > 2) throw new FormatError('Invalid base64 padding');
  const bytes = new Uint8Array(Math.floor((body.length * 6) / 8));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (const char of body) {
    const value = VALUE.get(char);
    if (value === undefined) throw new FormatError(`Invalid base64url character: ${char}`);
    // Old high bits are never cleared; they fall off the 32-bit shift, while the at most 12 unread
    // bits stay intact.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
