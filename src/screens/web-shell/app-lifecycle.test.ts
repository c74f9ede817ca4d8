import { appStateLifecycle, lifecycleStateOf, type AppStateLike } from './app-lifecycle';
import type { AppLifecycleState } from './ports';

describe('lifecycleStateOf', () => {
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
  it('passes known states on until cancelled', () => {
    let emit: (status: string) => void = () => {};
    const remove = jest.fn();
    const appState: AppStateLike = {
      addEventListener: (_type, listener) => {
        emit = listener;
        return { remove };
      },
    };
    const seen: AppLifecycleState[] = [];
    const cancel = appStateLifecycle(appState).subscribe((state) => seen.push(state));
    emit('background');
    emit('unknown');
    emit('active');
    cancel();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
