/*
 * Drives the connectivity stream with a fake monitor that hands lists of network kinds straight to
 * its listeners. Reports are delivered synchronously, so the tests can compare the collected
 * values right after the last report, without waiting. The table checks how kinds become online or
 * offline and which repeats are dropped; the last test checks that listeners are independent and
 * let go of the monitor.
 */
import type { Subscription } from '../models/event-stream';
import { ConnectivityService } from './connectivity-service';
import type { ConnectivityMonitor } from './ports/connectivity-monitor';

class FakeMonitor implements ConnectivityMonitor {
  private readonly listeners = new Set<(kinds: readonly string[]) => void>();

  onKindsChanged(listener: (kinds: readonly string[]) => void): Subscription {
    // A fresh closure for each registration keeps the set from merging two registrations of one
    // function, and cancel removes just its own.
    const entry = (kinds: readonly string[]): void => listener(kinds);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  report(...kinds: string[]): void {
    // Loops over a copy, so a listener that cancels or registers during a report does not change
    // who receives it.
    for (const listener of [...this.listeners]) listener(kinds);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

describe('ConnectivityService.statusChanges', () => {
  it.each<[string, string[][], boolean[]]>([
    ['only "none" is offline', [['none']], [false]],
    ['an empty list is offline', [[]], [false]],
    ['"none" beside a mobile link is online', [['none', 'mobile']], [true]],
    ['the first value always passes', [['wifi']], [true]],
    ['repeats pass once', [['wifi'], ['mobile'], ['wifi', 'vpn']], [true]],
    ['only changes pass', [['wifi'], ['none'], [], ['none'], ['ethernet'], ['wifi']], [true, false, true]],
  ])('%s', (_name, reports, expected) => {
    const monitor = new FakeMonitor();
    const seen: boolean[] = [];
    new ConnectivityService(monitor).statusChanges.listen((online) => seen.push(online));
    // In the last row wifi gives true, "none" gives false, the empty list and the second "none"
    // are still false and dropped, ethernet gives true, and wifi repeats it.
    for (const kinds of reports) monitor.report(...kinds);
    expect(seen).toEqual(expected);
  });

  it('gives every listener its own first value and stops on cancel', () => {
    const monitor = new FakeMonitor();
    const service = new ConnectivityService(monitor);
    const first: boolean[] = [];
    const a = service.statusChanges.listen((online) => first.push(online));
    monitor.report('wifi');
    const second: boolean[] = [];
    const b = service.statusChanges.listen((online) => second.push(online));
    // The first listener already holds true and drops this report; the second has no last value
    // yet, so it passes.
    monitor.report('wifi');
    a.cancel();
    b.cancel();
    monitor.report('none');
    expect(first).toEqual([true]);
    expect(second).toEqual([true]);
    expect(monitor.listenerCount).toBe(0);
  });
});
