/*
 * Turns the network state into lists of kind names and reports them to listeners in the browser. A
 * listener hears from two sources, the preview bus and the window's online and offline events, and
 * both run the same function, which asks the bus afresh for the current state.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { Subscription } from '../models/event-stream';
import type { ConnectivityMonitor } from '../services/ports/connectivity-monitor';
import { previewBus } from './preview/preview-bus.web';

/** The same reading of a network state as on the device. */
export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): readonly string[] {
  // A lost connection wins over the type: 'wifi' with isConnected false gives ['none'], while a
  // null isConnected falls through and gives ['wifi'].
  if (state.isConnected === false || state.type === 'none') return Object.freeze(['none']);
  return Object.freeze([state.type]);
}

const kindsFor = (online: boolean): readonly string[] => Object.freeze(online ? ['wifi'] : ['none']);

/**
 * The browser's own connectivity (navigator.onLine and its events), unless
 * the preview panel has switched the network off or on.
 */
class PreviewConnectivityMonitor implements ConnectivityMonitor {
  onKindsChanged(listener: (kinds: readonly string[]) => void): Subscription {
    const report = () => listener(kindsFor(previewBus.isOnline()));
    const fromPanel = previewBus.onlineChanges.listen(report);
    const hasWindow = typeof window !== 'undefined';
    if (hasWindow) {
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
    }
    // Runs before the subscription is returned, so the listener gets its first kinds before its
    // caller can cancel.
    report();
    return Object.freeze({
      cancel: () => {
        fromPanel.cancel();
        if (hasWindow) {
          window.removeEventListener('online', report);
          window.removeEventListener('offline', report);
        }
      },
    });
  }
}

let shared: ConnectivityMonitor | null = null;

export function sharedConnectivityMonitor(): ConnectivityMonitor {
  shared ??= new PreviewConnectivityMonitor();
  return shared;
}
