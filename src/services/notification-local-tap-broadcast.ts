import type { Uri } from '../config/uri';

export interface TapSubscription {
  cancel(): void;
}

interface Entry {
  readonly listener: (uri: Uri) => void;
  active: boolean;
}

/**
 * Destinations from taps on local notifications. Each one goes to the
 * listeners present when it is added, in a later turn of the event loop; with
 * no listener it is dropped, and a later listener receives nothing of the past.
 */
export class LocalTapBroadcast {
  private readonly entries = new Set<Entry>();

  add(uri: Uri): void {
    const targets = [...this.entries];
    if (targets.length === 0) return;
    setTimeout(() => {
      for (const entry of targets) if (entry.active) entry.listener(uri);
    }, 0);
  }

  listen(listener: (uri: Uri) => void): TapSubscription {
    const entry: Entry = { listener, active: true };
    this.entries.add(entry);
    return Object.freeze({
      cancel: () => {
        entry.active = false;
        this.entries.delete(entry);
      },
    });
  }
}
