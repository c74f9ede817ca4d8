/*
 * Assembles the notification service from the platform's push, local notification, storage and
 * clock pieces. The push and local factories run on each call, while the store and the clock are
 * module-level objects shared by all callers.
 */
import type { SiteEnvironment } from '../config/app-environment';
import { createLocalNotifications } from '../platform/local-notifications';
import { nativeHost } from '../platform/native-host';
import { createPushMessaging } from '../platform/push-messaging';
import { secureKeyValueStore } from '../platform/secure-store';
import { LocalNotificationContext } from '../services/notification-local-context';
import { NotificationService } from '../services/notification-service';
import { systemClock } from '../services/ports/clock';

/** The service over the real platform pieces; building it touches nothing yet. */
export function createNotificationService(site: SiteEnvironment): NotificationService {
  return new NotificationService({
    pushMessaging: createPushMessaging(),
    local: new LocalNotificationContext(createLocalNotifications()),
    store: secureKeyValueStore,
    clock: systemClock,
    site,
    // The host is looked up when the settings are opened, not while the service is being built.
    openNotificationSettings: () => nativeHost().openNotificationSettings(),
    // The arrow function reads console.debug at each call, so a spy installed later still receives
    // the line.
    debugLog: (line) => console.debug(line),
    reportError: (error) => console.error(error),
  });
}
