/**
 * The push messaging client (FCM) as the notification service sees it. The
 * real one lives in src/platform/push-messaging.ts; tests use fakes.
 */

/** Member order is part of the contract. */
export const AUTHORIZATION_STATUSES = Object.freeze([
  'authorized',
  'denied',
  'notDetermined',
  'provisional',
] as const);

export type AuthorizationStatus = (typeof AUTHORIZATION_STATUSES)[number];

/** Authorized and provisional both let notifications through. */
export function isGrantedStatus(status: AuthorizationStatus): boolean {
  return status === 'authorized' || status === 'provisional';
}

/** The visible part of a push message; absent for data-only messages. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
}

/** A push message as the app uses it: its id, its notification part and its string data. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly notification: PushNotificationPart | null;
  readonly data: Readonly<Record<string, string>>;
}

export function pushMessage(fields: {
  messageId?: string | null;
  notification?: PushNotificationPart | null;
  data?: Readonly<Record<string, string>>;
}): PushMessage {
  return Object.freeze({
    messageId: fields.messageId ?? null,
    notification: fields.notification == null ? null : Object.freeze({ ...fields.notification }),
    data: Object.freeze({ ...(fields.data ?? {}) }),
  });
}

/** The client before its core initialisation. */
export interface PushMessaging {
  /**
   * Brings up the push service for this process and hands back its messaging
   * client. Rejects when the build cannot reach the push service at all (for
   * example a build made without the services file).
   */
  initialize(): Promise<PushMessagingClient>;
}

/** The messaging client; its subscriptions last as long as the process. */
export interface PushMessagingClient {
  /** Registers the handler for messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose system notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /** Registration tokens that replace the current one. */
  onTokenRefresh(listener: (token: string) => void): void;
  /** The message whose system notification, tapped, started the app; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** null when the client reports no settings. */
  getAuthorizationStatus(): Promise<AuthorizationStatus | null>;
  /** Asks the user to allow alerts, badges and sounds. */
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
}
