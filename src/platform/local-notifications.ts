import * as Notifications from './notifications-library';
import type {
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSettings,
} from '../services/ports/local-notifications';

/**
 * Local notifications over expo-notifications. The small icon and its colour
 * are not per-notification options there: the library's config plugin writes
 * them into the manifest (see app.config.ts), and every notification uses them.
 */

/** The key under which a notification carries its payload in its data. */
export const PAYLOAD_KEY = 'payload';

type Response = Notifications.NotificationResponse;

/** Push messages carry a "push" trigger; the app's own notifications never do. */
export function isPushNotification(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger !== null && typeof trigger === 'object' && trigger.type === 'push';
}

export function payloadOf(response: Response): string | null {
  const data = response.notification.request.content.data as Record<string, unknown> | undefined;
  const payload = data?.[PAYLOAD_KEY];
  return typeof payload === 'string' ? payload : null;
}

/**
 * While the app is in the foreground, the library asks before it shows
 * anything. Push messages are shown by the app as its own notification, so the
 * library's copy stays hidden; the app's own notifications are shown.
 */
export function foregroundBehavior(
  notification: Notifications.Notification,
): Notifications.NotificationBehavior {
  const show = !isPushNotification(notification);
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: false,
    ...(show ? { priority: Notifications.AndroidNotificationPriority.HIGH } : {}),
  };
}

// expo-notifications numbers importance and audio usage its own way.
const IMPORTANCE: Readonly<Record<number, Notifications.AndroidImportance>> = Object.freeze({
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
});

const PRIORITY: Readonly<Record<number, Notifications.AndroidNotificationPriority>> = Object.freeze({
  [-2]: Notifications.AndroidNotificationPriority.MIN,
  [-1]: Notifications.AndroidNotificationPriority.LOW,
  0: Notifications.AndroidNotificationPriority.DEFAULT,
  1: Notifications.AndroidNotificationPriority.HIGH,
  2: Notifications.AndroidNotificationPriority.MAX,
});

export function channelInput(channel: NotificationChannelSettings): Notifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    bypassDnd: channel.bypassDnd,
    // Leaving `sound` out keeps the system's default sound; null would mean none.
    ...(channel.playSound ? {} : { sound: null }),
    // Android audio usage numbers and the library's enumeration agree (5 = notification).
    audioAttributes: { usage: channel.audioUsage as Notifications.AndroidAudioUsage },
  };
}

export function notificationRequestInput(
  request: LocalNotificationRequest,
): Notifications.NotificationRequestInput {
  const { settings } = request;
  return {
    // Same id, same system notification: a repeated message replaces its earlier one.
    identifier: String(request.id),
    content: {
      title: request.title,
      body: request.body,
      data: { [PAYLOAD_KEY]: request.payload },
      priority: PRIORITY[settings.priority] ?? Notifications.AndroidNotificationPriority.DEFAULT,
      autoDismiss: settings.autoCancel,
      sticky: settings.ongoing,
      sound: settings.silent ? false : 'default',
    },
    // A channel trigger shows the notification at once, on the app's channel.
    trigger: { channelId: settings.channelId },
  };
}

export function createLocalNotifications(): LocalNotifications {
  let onTap: ((payload: string | null) => void) | null = null;
  let tapSubscription: Notifications.EventSubscription | null = null;

  return Object.freeze({
    async initialize(tapCallback: (payload: string | null) => void): Promise<void> {
      onTap = tapCallback;
      Notifications.setNotificationHandler({ handleNotification: async (n) => foregroundBehavior(n) });
      tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
        // Taps on system-shown push messages belong to the push client.
        if (!isPushNotification(response.notification)) onTap?.(payloadOf(response));
      });
    },

    async createChannel(channel: NotificationChannelSettings): Promise<void> {
      if ((await Notifications.getNotificationChannelAsync(channel.id)) !== null) return;
      await Notifications.setNotificationChannelAsync(channel.id, channelInput(channel));
    },

    async getLaunchDetails(): Promise<LaunchDetails> {
      // Read during start-up, this is the tap that brought the process up, if any.
      const response = Notifications.getLastNotificationResponse();
      if (response == null || isPushNotification(response.notification)) {
        return { didLaunchFromNotification: false, payload: null };
      }
      return { didLaunchFromNotification: true, payload: payloadOf(response) };
    },

    async show(request: LocalNotificationRequest): Promise<void> {
      await Notifications.scheduleNotificationAsync(notificationRequestInput(request));
    },
  });
}
