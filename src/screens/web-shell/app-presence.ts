import type { LifecycleState } from '../../models/bridge-calls';
import type { AppLifecycleState } from './ports';

/** Whether the user has the app in front of them: the words the page's lifecycle call uses. */
export type AppPresence = LifecycleState;

const PRESENCE_OF_STATE: Readonly<Record<AppLifecycleState, AppPresence | null>> = Object.freeze({
  resumed: 'foreground',
  inactive: 'background',
  paused: 'background',
  detached: 'background',
  // Says nothing the other states have not said already.
  hidden: null,
});

export function presenceOf(state: AppLifecycleState): AppPresence | null {
  return PRESENCE_OF_STATE[state];
}

/**
 * The presence after a lifecycle report, when it changed; null when the
 * report says what is already known. Android tells of one return twice, as
 * an app-state change and as the window's focus, in either order, and of one
 * leave as a focus loss and a move to the background: each return is one
 * resume and each leave one pause.
 */
export function presenceChange(current: AppPresence, state: AppLifecycleState): AppPresence | null {
  const next = presenceOf(state);
  return next === null || next === current ? null : next;
}
