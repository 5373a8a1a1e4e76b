/*
 * Draws 200 strings per alphabet and checks their shape, variety and coverage.
 */
import { LETTERS_AND_DIGITS, randomString, UPPER_CASE_AND_DIGITS } from './random';

describe('randomString', () => {
  it.each([
    [5, UPPER_CASE_AND_DIGITS, /^[A-Z0-9]{5}$/],
    [12, LETTERS_AND_DIGITS, /^[a-zA-Z0-9]{12}$/],
  ])('draws %i characters of the alphabet', (length, alphabet, pattern) => {
    const drawn = Array.from({ length: 200 }, () => randomString(length, alphabet));
    expect(drawn.every((s) => pattern.test(s))).toBe(true);
    expect(new Set(drawn).size).toBeGreaterThan(190); // fresh every time
    // Even the smaller sample has 1,000 characters over 36 choices, so chance alone hardly ever
    // leaves one out.
    expect(new Set(drawn.join('')).size).toBe(alphabet.length); // every character can come up
  });
});
