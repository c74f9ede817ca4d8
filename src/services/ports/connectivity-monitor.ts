import type { Subscription } from '../../models/event-stream';

/**
 * The network kinds the device reports as available ("wifi", "mobile",
 * "none", ...). A listener first hears the current kinds, then every change.
 */
export interface ConnectivityMonitor {
  onKindsChanged(listener: (kinds: readonly string[]) => void): Subscription;
}
