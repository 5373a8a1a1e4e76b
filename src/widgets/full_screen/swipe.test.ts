/*
 * Checks which neighbour a sideways distance leads to in both reading directions, and that exactly
 * 60 pixels leads nowhere.
 */
import { swipeTowards } from './swipe';

describe('sideways swipes', () => {
  it.each([
    // dx, right to left, towards
    [-61, false, 'next'],
    [61, false, 'previous'],
    [-61, true, 'previous'],
    [61, true, 'next'],
    [-60, false, undefined],
    [30, true, undefined],
  ])('%i px (rtl %s) leads to %s', (dx, rtl, towards) => expect(swipeTowards(dx, rtl)).toBe(towards));
});
