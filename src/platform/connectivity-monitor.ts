import type * as NetInfo from '@react-native-community/netinfo';

import type { Subscription } from '../models/event-stream';
import type { ConnectivityMonitor } from '../services/ports/connectivity-monitor';

/**
 * The monitor speaks of the list of network kinds available; NetInfo reports
 * one state for the default network. Its `type` is that network's transport
 * ("wifi", "cellular", "ethernet", …), "unknown" for a transport it has no
 * name for (USB, Thread, satellite) and "none" when there is no network: the
 * type becomes the one entry of the list. `isConnected` is not read: on
 * Android NetInfo derives it from the type alone (false for "none" and for
 * "unknown"), so it would turn a working network of an unnamed transport
 * into offline.
 */
export function kindsOf(state: Pick<NetInfo.NetInfoState, 'type' | 'isConnected'>): readonly string[] {
  return Object.freeze([state.type]);
}

/**
 * Required with the first subscription, which the screen makes after its
 * first commit: under the bundler's tree shaking an import would run the
 * library before the first frame.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const netInfo = (): typeof NetInfo => require('@react-native-community/netinfo');

class NetInfoConnectivityMonitor implements ConnectivityMonitor {
  onKindsChanged(listener: (kinds: readonly string[]) => void): Subscription {
    const unsubscribe = netInfo().addEventListener((state) => listener(kindsOf(state)));
    return Object.freeze({ cancel: () => unsubscribe() });
  }
}

let shared: ConnectivityMonitor | null = null;

/** One monitor per process, however many services and screens listen. */
export function sharedConnectivityMonitor(): ConnectivityMonitor {
  shared ??= new NetInfoConnectivityMonitor();
  return shared;
}
