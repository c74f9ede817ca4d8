import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics the app's provider starts from. On the device there
 * are none to hand it: the provider learns them from the system, as it always
 * has.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
