import Constants from 'expo-constants';
import * as Notifications from './notifications-library';
import {
  pushMessage,
  type AuthorizationStatus,
  type PushMessage,
  type PushMessaging,
  type PushMessagingClient,
} from '../services/ports/push-messaging';
import { isPushNotification } from './local-notifications';
import { BACKGROUND_PUSH_TASK } from './background-push-task';

/**
 * FCM through expo-notifications. The library brings the Firebase app up
 * natively from the services file compiled into the build; a build made
 * without that file cannot reach the push service, so `initialize` refuses
 * there instead of letting every later call fail on its own.
 */

export { BACKGROUND_PUSH_TASK };

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
}

function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Only string values: FCM data is a map of strings, anything else is not ours. */
function stringData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(record(value) ?? {})) {
    if (typeof entry === 'string') data[key] = entry;
  }
  return data;
}

/** A serialised FCM RemoteMessage (foreground triggers and background task payloads). */
export function pushMessageFromRemoteMessage(wire: unknown): PushMessage | null {
  const message = record(wire);
  if (message === null) return null;
  const notification = record(message.notification);
  return pushMessage({
    messageId: stringOrNull(message.messageId),
    notification:
      notification === null
        ? null
        : { title: stringOrNull(notification.title), body: stringOrNull(notification.body) },
    data: stringData(message.data),
  });
}

/**
 * A push message as the library reports it for a received notification or a
 * tap. A tap on a notification the system showed carries no remote message,
 * only the message's data as the notification's data.
 */
export function pushMessageFromNotification(notification: Notifications.Notification): PushMessage | null {
  if (!isPushNotification(notification)) return null;
  const { request } = notification;
  const remote = pushMessageFromRemoteMessage(record(request.trigger)?.remoteMessage);
  if (remote !== null) return remote;
  return pushMessage({
    messageId: stringOrNull(request.identifier),
    notification: { title: stringOrNull(request.content.title), body: stringOrNull(request.content.body) },
    data: stringData(request.content.data),
  });
}

export function authorizationStatusOf(
  permissions: Notifications.NotificationPermissionsStatus | null | undefined,
): AuthorizationStatus | null {
  if (permissions == null) return null;
  switch (permissions.status) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * Asking the library for the token also announces that token to its token
 * listeners, and a token change makes the screen read the token again: passing
 * those announcements on would loop for ever. Only a token that differs from the
 * last one seen, from either side, is a change.
 */
export class TokenChangeFilter {
  private lastToken: string | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly onChange: (token: string) => void) {}

  async fetch(read: () => Promise<string | null>): Promise<string | null> {
    let settle = () => {};
    const reading = new Promise<void>((resolve) => (settle = resolve));
    this.pending = reading;
    try {
      const token = await read();
      if (token !== null) this.lastToken = token;
      return token;
    } finally {
      settle();
      if (this.pending === reading) this.pending = null;
    }
  }

  announce(token: string): void {
    const decide = () => {
      if (token === this.lastToken) return;
      this.lastToken = token;
      this.onChange(token);
    };
    // An announcement made by a running fetch is decided once that fetch has recorded its token.
    if (this.pending === null) decide();
    else void this.pending.then(decide);
  }
}

export function isPushConfigured(): boolean {
  const extra = Constants.expoConfig?.extra as { pushConfigured?: unknown } | undefined;
  return extra?.pushConfigured === true;
}

function createClient(): PushMessagingClient {
  const tokenListeners: ((token: string) => void)[] = [];
  const tokens = new TokenChangeFilter((token) => {
    for (const listener of tokenListeners) listener(token);
  });
  let tokenSubscription: Notifications.EventSubscription | null = null;

  return Object.freeze({
    async registerBackgroundHandler(): Promise<void> {
      await Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK);
    },

    onForegroundMessage(listener: (message: PushMessage) => void): void {
      Notifications.addNotificationReceivedListener((notification) => {
        const message = pushMessageFromNotification(notification);
        if (message !== null) listener(message);
      });
    },

    onMessageOpenedApp(listener: (message: PushMessage) => void): void {
      Notifications.addNotificationResponseReceivedListener((response) => {
        const message = pushMessageFromNotification(response.notification);
        if (message !== null) listener(message);
      });
    },

    onTokenRefresh(listener: (token: string) => void): void {
      tokenListeners.push(listener);
      tokenSubscription ??= Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') tokens.announce(token.data);
      });
    },

    async getInitialMessage(): Promise<PushMessage | null> {
      // Read during start-up, this is the tap that brought the process up, if any.
      const response = Notifications.getLastNotificationResponse();
      return response == null ? null : pushMessageFromNotification(response.notification);
    },

    async getAuthorizationStatus(): Promise<AuthorizationStatus | null> {
      return authorizationStatusOf(await Notifications.getPermissionsAsync());
    },

    async requestPermission(): Promise<AuthorizationStatus> {
      const answer = await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: true,
          allowBadge: true,
          allowSound: true,
          allowDisplayInCarPlay: false,
          allowCriticalAlerts: false,
          allowProvisional: false,
          provideAppNotificationSettings: false,
        },
      });
      return authorizationStatusOf(answer) ?? 'notDetermined';
    },

    getToken(): Promise<string | null> {
      return tokens.fetch(async () => {
        const token = await Notifications.getDevicePushTokenAsync();
        return typeof token.data === 'string' ? token.data : null;
      });
    },
  });
}

export function createPushMessaging(): PushMessaging {
  let client: PushMessagingClient | null = null;
  return Object.freeze({
    async initialize(): Promise<PushMessagingClient> {
      if (!isPushConfigured()) {
        throw new Error(
          'Push messaging is not configured: this build was made without a Firebase services file (GOOGLE_SERVICES_FILE)',
        );
      }
      client ??= createClient();
      return client;
    },
  });
}
