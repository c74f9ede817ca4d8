import type { SiteEnvironment } from '../config/app-environment';
import { Texts } from '../config/texts';
import { uriToString } from '../config/uri';
import { validatedDataDestination } from './notification-destination';
import { notificationIdFor } from './notification-id';
import { NOTIFICATION_DISPLAY } from './notification-settings';
import type { LocalNotificationRequest } from './ports/local-notifications';
import type { PushMessage } from './ports/push-messaging';

/**
 * The local notification that shows a push message. Only an absent title or
 * body falls through to the data keys; an empty string counts as given.
 */
export function localNotificationFor(
  message: PushMessage,
  nowMs: number,
  site: SiteEnvironment,
): LocalNotificationRequest {
  const title = message.notification?.title ?? message.data.title ?? Texts.appName;
  const body = message.notification?.body ?? message.data.body ?? '';
  const destination = validatedDataDestination(message.data, site);
  return Object.freeze({
    id: notificationIdFor(message.messageId, nowMs),
    title,
    body,
    payload: destination === null ? '' : uriToString(destination),
    settings: NOTIFICATION_DISPLAY,
  });
}
