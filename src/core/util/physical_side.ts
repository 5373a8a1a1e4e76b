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
