import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Subscription } from '../models/event-stream';
import type { ConnectivityMonitor } from '../services/ports/connectivity-monitor';

/** NetInfo reports one network type; the monitor speaks of the list of kinds available. */
export function kindsOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): readonly string[] {
  if (state.isConnected === false || state.type === 'none') return Object.freeze(['none']);
  return Object.freeze([state.type]);
}

class NetInfoConnectivityMonitor implements ConnectivityMonitor {
  onKindsChanged(listener: (kinds: readonly string[]) => void): Subscription {
    const unsubscribe = NetInfo.addEventListener((state) => listener(kindsOf(state)));
    return Object.freeze({ cancel: () => unsubscribe() });
  }
}

let shared: ConnectivityMonitor | null = null;

/** One monitor per process, however many services and screens listen. */
export function sharedConnectivityMonitor(): ConnectivityMonitor {
  shared ??= new NetInfoConnectivityMonitor();
  return shared;
}
