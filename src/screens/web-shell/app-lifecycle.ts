import type { AppLifecycleSource, AppLifecycleState } from './ports';

type AppStateEvent = 'change' | 'blur' | 'focus';

/** The part of React Native's AppState the shell listens to. */
export interface AppStateLike {
  addEventListener(type: AppStateEvent, listener: (status?: string) => void): { remove(): void };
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

/**
 * A lifecycle source over AppState; pass React Native's `AppState`. On
 * Android, `change` only ever says active or background: losing the window's
 * focus (the notification shade, a system dialog, split screen) comes as
 * `blur`, and getting it back as `focus`. Those are the inactive and resumed
 * states. `focusEvents` is false where AppState knows no such events (the
 * browser preview refuses to subscribe to them).
 */
export function appStateLifecycle(
  appState: AppStateLike,
  { focusEvents = true }: { readonly focusEvents?: boolean } = {},
): AppLifecycleSource {
  return Object.freeze({
    subscribe(listener: (state: AppLifecycleState) => void): () => void {
      const subscriptions: { remove(): void }[] = [
        appState.addEventListener('change', (status) => {
          const state = lifecycleStateOf(String(status));
          if (state !== null) listener(state);
        }),
      ];
      if (focusEvents) {
        subscriptions.push(
          appState.addEventListener('blur', () => listener('inactive')),
          appState.addEventListener('focus', () => listener('resumed')),
        );
      }
      return () => subscriptions.forEach((subscription) => subscription.remove());
    },
  });
}
