import type { AppLifecycleSource, AppLifecycleState } from './ports';

/** The part of React Native's AppState the shell listens to. */
export interface AppStateLike {
  addEventListener(type: 'change', listener: (status: string) => void): { remove(): void };
}

const STATE_OF_APP_STATUS: Readonly<Record<string, AppLifecycleState>> = Object.freeze({
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
});

/** React Native's app status in the shell's lifecycle words; null for a status with no meaning here. */
export function lifecycleStateOf(status: string): AppLifecycleState | null {
  return STATE_OF_APP_STATUS[status] ?? null;
}

/** A lifecycle source over AppState; pass React Native's `AppState`. */
export function appStateLifecycle(appState: AppStateLike): AppLifecycleSource {
  return Object.freeze({
    subscribe(listener: (state: AppLifecycleState) => void): () => void {
      const subscription = appState.addEventListener('change', (status) => {
        const state = lifecycleStateOf(status);
        if (state !== null) listener(state);
      });
      return () => subscription.remove();
    },
  });
}
