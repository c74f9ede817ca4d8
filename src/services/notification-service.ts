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
  private _messaging: PushMessagingClient | null = null;
  private _localTapSubscription: TapSubscription | null = null;
  private _onDestination: ((uri: Uri) => void) | null = null;
  private _onTokenChanged: ((token: string) => void) | null = null;
  private _queuedDestination: Uri | null = null;
  private _messagingReady = false;
  private _initialization: Promise<void> | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {}

  /** True once push initialisation has run through without error. */
  get messagingReady(): boolean {
    return this._messagingReady;
  }

  /** The one initialisation of the process; every caller waits for the same run. It never fails. */
  initialize(): Promise<void> {
    this._initialization ??= this._initialize();
    return this._initialization;
  }

  bind(onDestination: (uri: Uri) => void, onTokenChanged: (token: string) => void): void {
    this._onDestination = onDestination;
    this._onTokenChanged = onTokenChanged;
    this._localTapSubscription ??= this.deps.local.taps.listen((uri) =>
      this._handleLocalNotificationTap(uri),
    );
    const queued = this._queuedDestination;
    if (queued !== null) {
      this._queuedDestination = null;
      onDestination(queued);
    }
  }

  /** A queued destination stays queued for the next receiver. */
  unbind(): void {
    this._onDestination = null;
    this._onTokenChanged = null;
    this._localTapSubscription?.cancel();
    this._localTapSubscription = null;
  }

  /** The push registration token while notifications are allowed; does not wait for initialisation. */
  async token(): Promise<string | null> {
    const messaging = this._readyMessaging();
    if (messaging === null) return null;
    const status = await messaging.getAuthorizationStatus();
    if (status === null || !isGrantedStatus(status)) return null;
    return messaging.getToken();
  }

  // ─── Permission state ──────────────────────────────────────────────────────

  async authorizationStatus(): Promise<AuthorizationStatus> {
    await this.initialize();
    const messaging = this._readyMessaging();
    if (messaging === null) return 'notDetermined';
    return (await messaging.getAuthorizationStatus()) ?? 'notDetermined';
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    const messaging = this._readyMessaging();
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
    if (!this._messagingReady) return false;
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

  private async _initialize(): Promise<void> {
    try {
      await NotificationService.initializeLocalNotifications(this.deps.local, this.deps.site);
      const launch = await this.deps.local.component.getLaunchDetails();
      const destination = validatedPayloadDestination(launch?.payload ?? null, this.deps.site);
      if (launch?.didLaunchFromNotification === true && destination !== null) {
        this._dispatchDestination(destination);
      }
    } catch (error) {
      this._logFailure('Local notification initialization failed: ', error);
    }

    try {
      const messaging = await this.deps.pushMessaging.initialize();
      this._messaging = messaging;
      await messaging.registerBackgroundHandler();
      messaging.onForegroundMessage((message) => {
        this._showForegroundMessage(message).catch(this.deps.reportError);
      });
      messaging.onMessageOpenedApp((message) => this._handleRemoteMessageTap(message));
      // Not remembered while nothing is bound: the next screen reads the token itself.
      messaging.onTokenRefresh((token) => this._onTokenChanged?.(token));
      const initial = await messaging.getInitialMessage();
      if (initial !== null) this._handleRemoteMessageTap(initial);
      this._messagingReady = true;
    } catch (error) {
      this._messagingReady = false;
      this._logFailure('Firebase notification initialization failed: ', error);
    }
  }

  private _readyMessaging(): PushMessagingClient | null {
    return this._messagingReady ? this._messaging : null;
  }

  private async _showForegroundMessage(message: PushMessage): Promise<void> {
    await NotificationService.showLocal(message, this.deps.local, this.deps.clock, this.deps.site);
  }

  private _handleRemoteMessageTap(message: PushMessage): void {
    const destination = validatedDataDestination(message.data, this.deps.site);
    if (destination !== null) this._dispatchDestination(destination);
  }

  private _handleLocalNotificationTap(uri: Uri): void {
    this._dispatchDestination(uri);
  }

  private _dispatchDestination(uri: Uri): void {
    const receiver = this._onDestination;
    if (receiver === null) this._queuedDestination = uri;
    else receiver(uri);
  }

  private _logFailure(prefix: string, error: unknown): void {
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
