import { Texts } from '../config/texts';
import type { NotificationChannelSettings, NotificationDisplaySettings } from './ports/local-notifications';

/** The app's one Android channel; created once, never changed by the app afterwards. */
export const NOTIFICATION_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'sorelvanti_general',
  name: Texts.notificationChannel.name,
  description: Texts.notificationChannel.description,
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioUsage: 5,
});

export const NOTIFICATION_DISPLAY: NotificationDisplaySettings = Object.freeze({
  channelId: NOTIFICATION_CHANNEL.id,
  priority: 1,
  autoCancel: true,
  ongoing: false,
  silent: false,
});

/** Longest destination text accepted from a push message or a notification payload. */
export const MAX_DESTINATION_LENGTH = 500;

export const PERMISSION_REQUESTED_KEY = 'sorelvanti_notification_permission_requested_v1';
export const REMINDER_SHOWN_AT_KEY = 'sorelvanti_notification_reminder_shown_at_v1';

/** Seven days as a fixed duration between two instants, not calendar days. */
export const REMINDER_INTERVAL_MS = 604_800 * 1000;
