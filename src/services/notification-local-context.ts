import { LocalTapBroadcast } from './notification-local-tap-broadcast';
import type { LocalNotifications } from './ports/local-notifications';

/**
 * What each execution context keeps of local notifications: its own
 * component, its own tap broadcast and whether the set-up has completed in it.
 * The app and the background push handler each make one and share nothing.
 */
export class LocalNotificationContext {
  initialized = false;
  readonly taps = new LocalTapBroadcast();

  constructor(readonly component: LocalNotifications) {}
}
