import { eventStream, type EventStream } from '../models/event-stream';
import type { ConnectivityMonitor } from './ports/connectivity-monitor';

/** Online when any kind other than "none" is available; an empty list is offline. */
export function isOnline(kinds: readonly string[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

/** The client's view of network availability, over the one shared monitor. */
export class ConnectivityService {
  constructor(private readonly monitor: ConnectivityMonitor) {
    Object.freeze(this);
  }

  /** Online values, passed on only when they change; each read is a new stream, each listener starts afresh. */
  get statusChanges(): EventStream<boolean> {
    const monitor = this.monitor;
    return eventStream<boolean>((emit) => {
      let last: boolean | null = null;
      const subscription = monitor.onKindsChanged((kinds) => {
        const online = isOnline(kinds);
        if (online === last) return;
        last = online;
        emit(online);
      });
      return () => subscription.cancel();
    });
  }
}
