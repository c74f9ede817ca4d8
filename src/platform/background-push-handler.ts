import * as TaskManager from 'expo-task-manager';
import { AppState, type AppStateStatus } from 'react-native';
import { AppEnvironment, type SiteEnvironment } from '../config/app-environment';
import { LocalNotificationContext } from '../services/notification-local-context';
import { NotificationService } from '../services/notification-service';
import { systemClock } from '../services/ports/clock';
import type { PushMessage } from '../services/ports/push-messaging';
import { BACKGROUND_PUSH_TASK } from './background-push-task';
import type * as LocalNotificationsModule from './local-notifications';
import type * as NotificationsLibrary from './notifications-library';
import type * as PushMessagingModule from './push-messaging';

/*
 * The notification library and its adapters are required when a message
 * arrives: under the bundler's tree shaking an import keeps them in place, and
 * this file loads with the bundle, so they would run before the app's first
 * frame. The task's definition below needs none of them.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const notificationsLibrary = (): typeof NotificationsLibrary => require('./notifications-library');
const localNotificationsModule = (): typeof LocalNotificationsModule => require('./local-notifications');
const pushMessagingModule = (): typeof PushMessagingModule => require('./push-messaging');
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Push messages that arrive while the app is not in the foreground. The task
 * may start without any user interface, so it builds its own local
 * notifications and shares no object with the running app.
 *
 * Imported once, at the top of index.ts: the task must be defined when the
 * bundle loads, before the library hands it a message.
 */

let backgroundContext: LocalNotificationContext | null = null;

function context(): LocalNotificationContext {
  backgroundContext ??= new LocalNotificationContext(localNotificationsModule().createLocalNotifications());
  return backgroundContext;
}

export function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  site: SiteEnvironment,
): Promise<void> {
  return NotificationService.handleBackgroundMessage(message, context(), systemClock, site);
}

/**
 * The library runs this task for every message, foreground ones included; those
 * are the app's own to show, and showing them here too would double them.
 */
export function isBackgroundDelivery(appState: AppStateStatus | null | undefined): boolean {
  return appState !== 'active';
}

/**
 * In the background the library shows a data-only message with a `title` or
 * `message` data value by itself, under the message's tag or id. The app shows
 * its own notification for it, so the library's copy is taken away again.
 */
export function libraryCopyIdentifier(message: PushMessage): string | null {
  if (message.notification !== null) return null;
  const { title, message: text } = message.data;
  if ((title === undefined || title === '') && (text === undefined || text === '')) return null;
  return message.data.tag ?? message.messageId;
}

export async function runBackgroundPushTask(
  payload: unknown,
  appState: AppStateStatus | null,
  site: SiteEnvironment,
): Promise<void> {
  // Taps on notification actions arrive here too; the app defines none.
  if (payload !== null && typeof payload === 'object' && 'actionIdentifier' in payload) return;
  const message = pushMessagingModule().pushMessageFromRemoteMessage(payload);
  if (message === null || !isBackgroundDelivery(appState)) return;
  await firebaseMessagingBackgroundHandler(message, site);
  const copy = libraryCopyIdentifier(message);
  if (copy !== null) await notificationsLibrary().dismissNotificationAsync(copy);
}

TaskManager.defineTask<unknown>(BACKGROUND_PUSH_TASK, async ({ data }) => {
  // The task's own entry: the site is resolved here, as the app's entry resolves it for the screen.
  await runBackgroundPushTask(data, AppState.currentState, AppEnvironment.current());
});
