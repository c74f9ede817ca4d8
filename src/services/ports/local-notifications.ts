/**
 * The local notifications component as the notification service sees it. The
 * real one lives in src/platform/local-notifications.ts; tests use fakes.
 */

/** The Android channel, as data; the adapter maps it to the platform's form. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level (4 = high). */
  readonly importance: number;
  readonly showBadge: boolean;
  /** The default notification sound. */
  readonly playSound: boolean;
  /** The default vibration pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly bypassDnd: boolean;
  /** Android audio usage (5 = notification). */
  readonly audioUsage: number;
}

/** Per-notification settings, the same for every notification the app shows. */
export interface NotificationDisplaySettings {
  readonly channelId: string;
  /** Android priority (1 = high). */
  readonly priority: number;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
}

export interface LocalNotificationRequest {
  /** Signed 32-bit; showing another notification with the same id replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The destination's full text, or "" when the notification has none. */
  readonly payload: string;
  readonly settings: NotificationDisplaySettings;
}

/** Whether a tap on one of the app's notifications launched the app, and its payload. */
export interface LaunchDetails {
  readonly didLaunchFromNotification: boolean;
  readonly payload: string | null;
}

export interface LocalNotifications {
  /**
   * Sets the component up; `onTap` receives the payload of each of the app's
   * notifications the user taps while the app runs. Calling it again replaces
   * the callback instead of adding a second one.
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel unless a channel with its id already exists. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** null when the component cannot tell. */
  getLaunchDetails(): Promise<LaunchDetails | null>;
  show(request: LocalNotificationRequest): Promise<void>;
}
