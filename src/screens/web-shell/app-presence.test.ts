/*
 * Checks how lifecycle states reduce to foreground or background, first on the pure functions and
 * then through a whole test shell. The shell tests play AppState reports through the real
 * lifecycle source while an ad is running, and look at what the web view heard and how often
 * notifications were refreshed. What they protect is that several reports of one leave count once.
 */
import { appStateLifecycle, type AppStateLike } from './app-lifecycle';
import { presenceChange, presenceOf, type AppPresence } from './app-presence';
import type { AppLifecycleState } from './ports';
import { flush, loadPage, makeShell, type ShellWorld } from '../../../test/shell-test-kit';

describe('presenceOf', () => {
  // Inactive, paused and detached all mean background; hidden gives null because it says nothing
  // about presence.
  it.each<[AppLifecycleState, AppPresence | null]>([
    ['resumed', 'foreground'],
    ['inactive', 'background'],
    ['paused', 'background'],
    ['detached', 'background'],
    ['hidden', null],
  ])('%s → %s', (state, presence) => {
    expect(presenceOf(state)).toBe(presence);
  });
});

describe('presenceChange', () => {
  // Null means there is nothing to announce: the state either repeats the current presence or has
  // none. Background followed by paused is the repeat that occurs when Android reports a leave
  // twice.
  it.each<[AppPresence, AppLifecycleState, AppPresence | null]>([
    ['foreground', 'inactive', 'background'],
    ['background', 'paused', null],
    ['background', 'resumed', 'foreground'],
    ['foreground', 'resumed', null],
    ['foreground', 'hidden', null],
    ['background', 'hidden', null],
  ])('%s, then %s → %s', (current, state, next) => {
    expect(presenceChange(current, state)).toBe(next);
  });
});

/**
 * Only change carries a status; blur and focus say everything by their type.
 */
type AndroidReport = readonly [type: 'change' | 'blur' | 'focus', status?: string];

/** What Android reports for one leave and one return: the app state and the window's focus, in any order. */
const ANDROID_ORDERS: readonly (readonly [string, readonly AndroidReport[]])[] = [
  [
    'focus goes first, comes back last',
    [['blur'], ['change', 'background'], ['change', 'active'], ['focus']],
  ],
  ['app state first both ways', [['change', 'background'], ['blur'], ['change', 'active'], ['focus']]],
  ['focus first both ways', [['blur'], ['change', 'background'], ['focus'], ['change', 'active']]],
  [
    'app state goes first, comes back last',
    [['change', 'background'], ['blur'], ['focus'], ['change', 'active']],
  ],
  [
    'app state only',
    [
      ['change', 'background'],
      ['change', 'active'],
    ],
  ],
];

/** Plays Android's reports through the app-state lifecycle source into the shell. */
function report(world: ShellWorld, reports: readonly AndroidReport[]): void {
  const listeners = new Map<string, (status?: string) => void>();
  const appState: AppStateLike = {
    addEventListener: (type, listener) => {
      listeners.set(type, listener);
      return { remove: () => listeners.delete(type) };
    },
  };
  // Reports are delivered synchronously, so all of them have reached the shell by the time stop
  // removes the listeners.
  const stop = appStateLifecycle(appState).subscribe((state) => world.lifecycle.emit(state));
  for (const [type, status] of reports) listeners.get(type)?.(status);
  stop();
}

describe('a leave and a return of the app, in any order Android reports them', () => {
  // The page has to be loaded before its message arrives, and the frame origin matches that page's
  // site.
  async function adPlaying(): Promise<ShellWorld> {
    const world = makeShell();
    await loadPage(world, 'https://example.com/ads/sessions/7');
    const data = JSON.stringify({ version: 1, command: 'adStarted', payload: {} });
    await world.shell.webViewEvents.onBridgeMessage({ data, frameOrigin: 'https://example.com' });
    return world;
  }

  // For the first order the source emits inactive, paused, resumed, resumed. Presence moves on the
  // first and third only, which leaves one background and one foreground.
  it.each(ANDROID_ORDERS)('%s: the ad hears one background and one foreground', async (_order, reports) => {
    const world = await adPlaying();
    report(world, reports);
    await flush();
    expect(world.webView.lifecycle).toEqual(['background', 'foreground']);
  });

  it.each(ANDROID_ORDERS)('%s: one resume, so one notification refresh', async (_order, reports) => {
    const world = await adPlaying();
    // The spy is set after the page and the ad are under way, so only calls caused by the reports
    // count. Orders with both active and focus emit resumed twice, yet one refresh is expected.
    const refresh = jest.spyOn(world.parts.notificationFlow, 'refreshNotificationState');
    report(world, reports);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('the notification shade pulled over the app is a leave and a return of its own', async () => {
    const world = await adPlaying();
    // The first blur and focus make a complete pair. The other four reports fold into a second
    // one, so six reports give four entries.
    report(world, [['blur'], ['focus'], ['blur'], ['change', 'background'], ['change', 'active'], ['focus']]);
    await flush();
    expect(world.webView.lifecycle).toEqual(['background', 'foreground', 'background', 'foreground']);
  });
});
