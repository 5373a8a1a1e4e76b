import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not extend under a notch (its viewport has no `viewport-fit=cover`), so its insets
 * are zero. Known up front, the app draws in the first commit; without them the provider draws
 * nothing until it has measured, one commit later.
 */
export function initialSafeAreaMetrics(): Metrics {
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
  };
}
