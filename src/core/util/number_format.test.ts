/*
 * Checks that whole numbers gain ".0" while fractions keep the text JavaScript gives them.
 */
import { formatDouble } from './number_format';

describe('formatDouble', () => {
  it.each([
    [10, '10.0'],
    [7.9, '7.9'],
    [0, '0.0'],
    [150, '150.0'],
    [0.1 + 0.2, '0.30000000000000004'], // shortest round-trip, not rounded for display
    [40200, '40200.0'],
  ])('%p -> %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});
