import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The device's insets as the native side knows them at launch, so the first frame needs no measuring. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
