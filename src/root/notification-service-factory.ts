import type { SiteEnvironment } from '../config/app-environment';
import type * as LocalNotificationsModule from '../platform/local-notifications';
import { nativeHost } from '../platform/native-host';
import type * as PushMessagingModule from '../platform/push-messaging';
import { secureKeyValueStore } from '../platform/secure-store';
import { LocalNotificationContext } from '../services/notification-local-context';
import { NotificationService } from '../services/notification-service';
import { systemClock } from '../services/ports/clock';
import type { LocalNotifications } from '../services/ports/local-notifications';
import type { PushMessaging } from '../services/ports/push-messaging';

/*
 * The adapters, and with them the notification library, are required on
 * their first call: the screen's first commit calls neither, and under the
 * bundler's tree shaking an import would run them before the first frame.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const pushMessagingModule = (): typeof PushMessagingModule => require('../platform/push-messaging');
const localNotificationsModule = (): typeof LocalNotificationsModule =>
  require('../platform/local-notifications');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Push messaging built on its first call. */
function lazyPushMessaging(): PushMessaging {
  let messaging: PushMessaging | null = null;
  return Object.freeze<PushMessaging>({
    initialize: () => (messaging ??= pushMessagingModule().createPushMessaging()).initialize(),
  });
}

/** Local notifications built on their first call. */
function lazyLocalNotifications(): LocalNotifications {
  let local: LocalNotifications | null = null;
  const built = () => (local ??= localNotificationsModule().createLocalNotifications());
  return Object.freeze<LocalNotifications>({
    initialize: (onTap) => built().initialize(onTap),
    createChannel: (channel) => built().createChannel(channel),
    getLaunchDetails: () => built().getLaunchDetails(),
    show: (request) => built().show(request),
  });
}

/** The service over the real platform pieces; building it touches nothing yet. */
export function createNotificationService(site: SiteEnvironment): NotificationService {
  return new NotificationService({
    pushMessaging: lazyPushMessaging(),
    local: new LocalNotificationContext(lazyLocalNotifications()),
    store: secureKeyValueStore,
    clock: systemClock,
    site,
    openNotificationSettings: () => nativeHost().openNotificationSettings(),
    debugLog: (line) => console.debug(line),
    reportError: (error) => console.error(error),
  });
}
