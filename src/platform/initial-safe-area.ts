import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe-area metrics the app's provider starts from: the ones the native
 * side hands over with its constants at start. Without them the provider
 * renders nothing until the first insets event, and the web view (with the
 * start page's request) waits for that round trip.
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
