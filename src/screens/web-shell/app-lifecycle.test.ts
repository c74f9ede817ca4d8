/*
 * Checks how AppState reports turn into the shell's lifecycle states, first as a plain lookup and
 * then as a subscription over a hand-made AppState whose events the tests fire themselves.
 */
import { appStateLifecycle, lifecycleStateOf, type AppStateLike } from './app-lifecycle';
import type { AppLifecycleState } from './ports';

describe('lifecycleStateOf', () => {
  // A status outside the table gives null, which the subscription drops without calling its
  // listener.
  it.each<[string, AppLifecycleState | null]>([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
    ['extension', null],
  ])('%s → %s', (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });
});

describe('appStateLifecycle', () => {
  // Holds one listener per event type, which is enough for a single subscriber. All subscriptions
  // share one remove mock, so its count adds up over the event types.
  function fakeAppState() {
    const listeners = new Map<string, (status?: string) => void>();
    const remove = jest.fn();
    const appState: AppStateLike = {
      addEventListener: (type, listener) => {
        listeners.set(type, listener);
        return { remove };
      },
    };
    const emit = (type: string, status?: string) => listeners.get(type)?.(status);
    return { appState, emit, remove };
  }

  it('passes known states on until cancelled', () => {
    const { appState, emit, remove } = fakeAppState();
    const seen: AppLifecycleState[] = [];
    const cancel = appStateLifecycle(appState).subscribe((state) => seen.push(state));
    emit('change', 'background');
    emit('change', 'unknown');
    emit('change', 'active');
    cancel();
    expect(seen).toEqual(['paused', 'resumed']);
    // One removal each for change, blur and focus; a smaller count would mean a listener outlives
    // the cancel.
    expect(remove).toHaveBeenCalledTimes(3);
  });

  it("hears Android's loss and return of the window focus as inactive and resumed", () => {
    const { appState, emit } = fakeAppState();
    const seen: AppLifecycleState[] = [];
    appStateLifecycle(appState).subscribe((state) => seen.push(state));
    emit('blur');
    emit('focus');
    expect(seen).toEqual(['inactive', 'resumed']);
  });

  it('asks for no focus events where the platform has none', () => {
    const { appState, emit } = fakeAppState();
    // The spy still calls through, so listeners are registered as usual while the requested types
    // are recorded.
    const asked = jest.spyOn(appState, 'addEventListener');
    const seen: AppLifecycleState[] = [];
    appStateLifecycle(appState, { focusEvents: false }).subscribe((state) => seen.push(state));
    // No listener was registered for blur, so this reaches nobody.
    emit('blur');
    expect(asked.mock.calls.map(([type]) => type)).toEqual(['change']);
    expect(seen).toEqual([]);
  });
});
