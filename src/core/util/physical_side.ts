import { Platform } from 'react-native';

import { isRightToLeft } from './Lan';

/**
 * An inset from the screen's right edge in either writing direction. On phones React Native
 * swaps left and right in a right-to-left layout (as it flips start and end; the app keeps that
 * default); the web does not.
 */
export function fromRightEdge(inset: number): { left: number } | { right: number } {
  const swapped = Platform.OS !== 'web' && isRightToLeft();
  return swapped ? { left: inset } : { right: inset };
}

/**
 * The side where a line starts, as a physical side for the style's `left` and `right` names: the
 * right in a right-to-left layout on the web; the left otherwise, which phones turn to the right
 * in a right-to-left layout themselves (as they do `start`, which the web leaves alone).
 */
export function startSide(): 'left' | 'right' {
  return Platform.OS === 'web' && isRightToLeft() ? 'right' : 'left';
}

/** The side where a line ends (see `startSide`). */
export function endSide(): 'left' | 'right' {
  return startSide() === 'left' ? 'right' : 'left';
}
