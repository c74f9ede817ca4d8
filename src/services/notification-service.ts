import type { SiteEnvironment } from '../config/app-environment';
import type { Uri } from '../config/uri';
import { localNotificationFor } from './notification-content';
import { validatedDataDestination, validatedPayloadDestination } from './notification-destination';
import type { LocalNotificationContext } from './notification-local-context';
import type { TapSubscription } from './notification-local-tap-broadcast';
import { isReminderDue } from './notification-reminder';
import {
  NOTIFICATION_CHANNEL,
  PERMISSION_REQUESTED_KEY,
  REMINDER_SHOWN_AT_KEY,
} from './notification-settings';
import type { Clock } from './ports/clock';
import type { KeyValueStore } from './ports/key-value-store';
import { NativeHostError } from './ports/native-host';
import {
  isGrantedStatus,
  type AuthorizationStatus,
  type PushMessage,
  type PushMessaging,
  type PushMessagingClient,
} from './ports/push-messaging';

export interface NotificationServiceDeps {
  readonly pushMessaging: PushMessaging;
  /** The local notifications of this (the app's) execution context. */
  readonly local: LocalNotificationContext;
  readonly store: KeyValueStore;
  readonly clock: Clock;
  /** The build's site: only its pages pass as destinations. */
  readonly site: SiteEnvironment;
  /** The native host's call; rejects with `NativeHostError` when the host answers with an error. */
  readonly openNotificationSettings: () => Promise<boolean | null>;
  /** The debug log; nothing is kept on the device or sent anywhere. */
  readonly debugLog: (line: string) => void;
  /** The application's handler of uncaught errors. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Push messages, local notifications, taps on them and the permission state.
 * One instance per process; construction does nothing, `initialize()` sets
 * everything up once. Destinations from outside are validated here before the
 * screen sees them, and one waits here while no screen is bound.
 */
export class NotificationService {
  private messaging: PushMessagingClient | null = null;
  private localTapSubscription: TapSubscription | null = null;
  private onDestination: ((uri: Uri) => void) | null = null;
  private onTokenChanged: ((token: string) => void) | null = null;
  private queuedDestination: Uri | null = null;
  private pushReady = false;
  private initialization: Promise<void> | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  /** True once push initialisation has run through without error. */
  get messagingReady(): boolean {
    return this.pushReady;
  }

  /** The one initialisation of the process; every caller waits for the same run. It never fails. */
  initialize(): Promise<void> {
    this.initialization ??= this.runInitialization();
    return this.initialization;
  }

  bind(onDestination: (uri: Uri) => void, onTokenChanged: (token: string) => void): void {
    this.onDestination = onDestination;
    this.onTokenChanged = onTokenChanged;
    this.localTapSubscription ??= this.deps.local.taps.listen((uri) => this.handleLocalNotificationTap(uri));
    const queued = this.queuedDestination;
    if (queued !== null) {
      this.queuedDestination = null;
      onDestination(queued);
    }
  }

  /** A queued destination stays queued for the next receiver. */
  unbind(): void {
    this.onDestination = null;
    this.onTokenChanged = null;
    this.localTapSubscription?.cancel();
    this.localTapSubscription = null;
  }

  /** The push registration token while notifications are allowed; does not wait for initialisation. */
  async token(): Promise<string | null> {
    const messaging = this.readyMessaging();
    if (messaging === null) return null;
    const status = await messaging.getAuthorizationStatus();
    if (status === null || !isGrantedStatus(status)) return null;
    return messaging.getToken();
  }

  // ─── Permission state ──────────────────────────────────────────────────────

  async authorizationStatus(): Promise<AuthorizationStatus> {
    await this.initialize();
    const messaging = this.readyMessaging();
    if (messaging === null) return 'notDetermined';
    return (await messaging.getAuthorizationStatus()) ?? 'notDetermined';
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const messaging = this.readyMessaging();
    if (messaging === null) return 'notDetermined';
    // Written first: a failed write means the request is not made.
    await this.deps.store.write(PERMISSION_REQUESTED_KEY, '1');
    return messaging.requestPermission();
  }

  async hasRequestedPermission(): Promise<boolean> {
    return (await this.deps.store.read(PERMISSION_REQUESTED_KEY)) === '1';
  }

  async markPermissionReminderShown(): Promise<void> {
    await this.deps.store.write(REMINDER_SHOWN_AT_KEY, String(Math.trunc(this.deps.clock.now())));
  }

  async shouldShowPermissionReminder(): Promise<boolean> {
    if (!this.pushReady) return false;
    const stored = (await this.deps.store.read(REMINDER_SHOWN_AT_KEY)) ?? '';
    return isReminderDue(stored, this.deps.clock.now());
  }

  /** true only when the host says it opened them; its error reply gives false, other failures reach the caller. */
  async openNotificationSettings(): Promise<boolean> {
    try {
      return (await this.deps.openNotificationSettings()) === true;
    } catch (error) {
      if (error instanceof NativeHostError) return false;
      throw error;
    }
  }

  // ─── Shared with the background handler's execution context ───────────────

  /** The work of the background push handler; errors go back to the push client. */
  static async handleBackgroundMessage(
    message: PushMessage,
    local: LocalNotificationContext,
    clock: Clock,
    site: SiteEnvironment,
  ): Promise<void> {
    await NotificationService.initializeLocalNotifications(local, site);
    // The system shows messages with a notification part by itself in the background.
    if (message.notification === null) await NotificationService.showLocal(message, local, clock, site);
  }

  /** Once per execution context; a failed set-up leaves the flag false so a later call tries again. */
  static async initializeLocalNotifications(
    local: LocalNotificationContext,
    site: SiteEnvironment,
  ): Promise<void> {
    if (local.initialized) return;
    await local.component.initialize((payload) => {
      // Validated again at tap time: the payload comes back from outside the app.
      const destination = validatedPayloadDestination(payload, site);
      if (destination !== null) local.taps.add(destination);
    });
    await local.component.createChannel(NOTIFICATION_CHANNEL);
    local.initialized = true;
  }

  static async showLocal(
    message: PushMessage,
    local: LocalNotificationContext,
    clock: Clock,
    site: SiteEnvironment,
  ): Promise<void> {
    await local.component.show(localNotificationFor(message, clock.now(), site));
  }

  // ─── Internals ─────────────────────────────────────────────────────────────

  private async runInitialization(): Promise<void> {
    try {
      await NotificationService.initializeLocalNotifications(this.deps.local, this.deps.site);
      const launch = await this.deps.local.component.getLaunchDetails();
      const destination = validatedPayloadDestination(launch?.payload ?? null, this.deps.site);
      if (launch?.didLaunchFromNotification === true && destination !== null) {
        this.dispatchDestination(destination);
      }
    } catch (error) {
      this.logFailure('Local notification initialization failed: ', error);
    }

    try {
      const messaging = await this.deps.pushMessaging.initialize();
      this.messaging = messaging;
      await messaging.registerBackgroundHandler();
      messaging.onForegroundMessage((message) => {
        this.showForegroundMessage(message).catch(this.deps.reportError);
      });
      messaging.onMessageOpenedApp((message) => this.handleRemoteMessageTap(message));
      // Not remembered while nothing is bound: the next screen reads the token itself.
      messaging.onTokenRefresh((token) => this.onTokenChanged?.(token));
      const initial = await messaging.getInitialMessage();
      if (initial !== null) this.handleRemoteMessageTap(initial);
      this.pushReady = true;
    } catch (error) {
      this.pushReady = false;
      this.logFailure('Firebase notification initialization failed: ', error);
    }
  }

  private readyMessaging(): PushMessagingClient | null {
    return this.pushReady ? this.messaging : null;
  }

  private async showForegroundMessage(message: PushMessage): Promise<void> {
    await NotificationService.showLocal(message, this.deps.local, this.deps.clock, this.deps.site);
  }

  private handleRemoteMessageTap(message: PushMessage): void {
    const destination = validatedDataDestination(message.data, this.deps.site);
    if (destination !== null) this.dispatchDestination(destination);
  }

  private handleLocalNotificationTap(uri: Uri): void {
    this.dispatchDestination(uri);
  }

  private dispatchDestination(uri: Uri): void {
    const receiver = this.onDestination;
    if (receiver === null) this.queuedDestination = uri;
    else receiver(uri);
  }

  private logFailure(prefix: string, error: unknown): void {
    this.deps.debugLog(`${prefix}${describe(error)}`);
    const stack = error instanceof Error ? error.stack : undefined;
    this.deps.debugLog(stack ?? '(no stack trace)');
  }
}

/** The error's text; an object that cannot even be printed must not make `initialize()` fail. */
function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
