/*
 * Covers the path from a bearer string to its claims: base64url decoding, typed reading of the
 * second segment, and the expiry comparison against a given clock.
 */
import { B64urlEncRfc7515 } from './B64urlEncRfc7515';
import { isUnexpired, readTokenClaims, Token, tokenFromJson } from './token';
import { bearerWith } from '@/test-support/tokens';

describe('B64urlEncRfc7515.decode', () => {
  it.each([
    ['AAAAAA', 4], // length 6: "==" appended
    ['AAAAAAA', 5], // length 7: "=" appended
    ['AAAAAAAA', 6], // length 8: unchanged
    ['-_-_', 3], // URL-safe alphabet
  ])('decodes %j to %i bytes', (text, bytes) => {
    // Each character carries 6 bits and only whole bytes count: 7 characters hold 42 bits, so 5
    // bytes.
    expect(B64urlEncRfc7515.decode(text)).toHaveLength(bytes);
  });

  it.each([
    ['AAAAA', 'Base64url Encoding: invalid length'],
    ['AAA=', 'Base64url Encoding: padding not allowed'], // a multiple of four, still padded
    ['AA+A', 'Base64url Encoding: + and / not allowed'],
    ['AA/A', 'Base64url Encoding: + and / not allowed'],
    ['AA*A', 'Invalid base64url character: *'],
  ])('refuses %j with %j', (text, message) => {
    expect(() => B64urlEncRfc7515.decode(text)).toThrow(message);
  });

  it('decodes UTF-8 text', () => {
    // Eleven characters leave a remainder of 3 and give 8 bytes, which are four two-byte Arabic
    // letters.
    expect(B64urlEncRfc7515.decodeUtf8('2LPZhNin2YU')).toBe('سلام');
  });
});

describe('token claims', () => {
  it('reads the claims of the second segment and writes them in order', () => {
    const claims = readTokenClaims(bearerWith({ id: 'b1', permession: 'business', iat: 10, exp: 20 }));
    expect(claims.equals(new Token('b1', 'business', 10, 20))).toBe(true);
    // Array comparison is order-sensitive, so this pins the key order as well as the names.
    expect(Object.keys(claims.toJson())).toEqual(['id', 'permession', 'iat', 'exp']);
  });

  it('leaves permession empty when absent, and fails on a claim of the wrong type', () => {
    expect(tokenFromJson('{"id":"b1","exp":5}').permession).toBeUndefined();
    expect(() => tokenFromJson('{"id":7}')).toThrow();
    expect(() => tokenFromJson('[1]')).toThrow();
    // Without a dot, split gives one element, so there is no second segment to decode.
    expect(() => readTokenClaims('no-dots')).toThrow();
  });

  it('counts a token as expired from the second of its exp on', () => {
    // This is 999 ms into second 1,800,000,000. The time is floored to that second, so an equal
    // exp has expired and one second more has not.
    const now = new Date(1_800_000_000_999);
    expect(isUnexpired(new Token('b', '', 0, 1_800_000_001), now)).toBe(true);
    expect(isUnexpired(new Token('b', '', 0, 1_800_000_000), now)).toBe(false);
    expect(() => isUnexpired(new Token('b'), now)).toThrow();
  });
});
