import type { Metrics } from 'react-native-safe-area-context';
// The library's module that reads them alone: its entry would evaluate the whole library before the first frame.
import { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';

/**
 * The safe-area metrics the app's root starts from: the ones the native side
 * hands over with its constants at start. Without them the root draws
 * nothing until the first insets report, and the web view (with the start
 * page's request) waits for that round trip.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
