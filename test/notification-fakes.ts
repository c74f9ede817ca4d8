import { siteEnvironmentOf } from '../src/config/app-environment';
import { LocalNotificationContext } from '../src/services/notification-local-context';
import { NotificationService, type NotificationServiceDeps } from '../src/services/notification-service';
import type { Clock } from '../src/services/ports/clock';
import { MemoryKeyValueStore } from '../src/services/ports/key-value-store';
import type {
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannelSettings,
} from '../src/services/ports/local-notifications';
import type {
  AuthorizationStatus,
  PushMessage,
  PushMessaging,
  PushMessagingClient,
} from '../src/services/ports/push-messaging';

/** Test doubles for the notification service's ports. */

/** The site the notification tests run against: one more allowed host, no payment host. */
export const NOTIFICATION_SITE = siteEnvironmentOf({
  baseUrl: 'https://sorelvanti.example',
  allowedHosts: 'www.sorelvanti.example',
  paymentHosts: '',
  production: true,
  debug: false,
});

/**
 * Time stands still until a test changes ms; adding 86_400_000 moves it forward by exactly one
 * day.
 */
export class FakeClock implements Clock {
  constructor(public ms = 1_700_000_000_000) {}
  now(): number {
    return this.ms;
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannelSettings[] = [];
  launch: LaunchDetails | null = null;
  /**
   * While set, initialize rejects with this error; setting it back to null lets a later attempt
   * succeed.
   */
  failInitialize: Error | null = null;
  failShow: Error | null = null;
  /** Resolves the launch-details read; replace to hold it back. */
  launchGate: Promise<void> = Promise.resolve();
  /**
   * Holds one callback, so a second successful initialize replaces the first.
   */
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    // Thrown before the callback is stored, so after a failed first initialize a tap reaches
    // nobody.
    if (this.failInitialize !== null) throw this.failInitialize;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannelSettings): Promise<void> {
    this.channels.push(channel);
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    // launch is read after the gate opens, so a value set while the read is held back is the one
    // returned.
    await this.launchGate;
    return this.launch;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    // A failed show leaves no entry in shown, which therefore lists successful calls only.
    if (this.failShow !== null) throw this.failShow;
    this.shown.push(request);
  }

  /** The user taps one of the app's notifications while the app runs. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}

export class FakePushClient implements PushMessagingClient {
  status: AuthorizationStatus | null = 'authorized';
  requestAnswer: AuthorizationStatus = 'authorized';
  currentToken: string | null = 'fcm-token';
  initialMessage: PushMessage | null = null;
  readonly requests: string[] = [];
  /**
   * Listeners are only ever added: one registered twice is called twice per event, in order of
   * registration.
   */
  private foreground: ((message: PushMessage) => void)[] = [];
  private opened: ((message: PushMessage) => void)[] = [];
  private refresh: ((token: string) => void)[] = [];

  async registerBackgroundHandler(): Promise<void> {}
  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    this.opened.push(listener);
  }
  onTokenRefresh(listener: (token: string) => void): void {
    this.refresh.push(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  async getAuthorizationStatus(): Promise<AuthorizationStatus | null> {
    return this.status;
  }
  async requestPermission(): Promise<AuthorizationStatus> {
    // Records the request but leaves status alone. A test that expects a later status read to show
    // the new answer must set status itself.
    this.requests.push('request');
    return this.requestAnswer;
  }
  async getToken(): Promise<string | null> {
    return this.currentToken;
  }

  receiveInForeground(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }
  openFromBackground(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
  refreshToken(token: string): void {
    for (const listener of this.refresh) listener(token);
  }
}

/**
 * Hands out the same client on every successful initialize, so listeners from repeated calls pile
 * up on it and a test can prepare it beforehand.
 */
export class FakePushMessaging implements PushMessaging {
  readonly client = new FakePushClient();
  failure: Error | null = null;
  calls = 0;

  async initialize(): Promise<PushMessagingClient> {
    // Counted before the failure check, so failed attempts are included and retries can be
    // verified.
    this.calls += 1;
    if (this.failure !== null) throw this.failure;
    return this.client;
  }
}

export interface NotificationHarness {
  readonly service: NotificationService;
  readonly push: FakePushMessaging;
  readonly local: FakeLocalNotifications;
  readonly store: MemoryKeyValueStore;
  readonly clock: FakeClock;
  readonly log: string[];
  readonly reported: unknown[];
}

/**
 * Overrides are spread last and win over the defaults. The returned fakes are still the ones
 * created here: if a test overrides store, for example, the harness's store is not the one the
 * service received, and the test must keep its own reference.
 */
export function notificationHarness(overrides: Partial<NotificationServiceDeps> = {}): NotificationHarness {
  const push = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const store = new MemoryKeyValueStore();
  const clock = new FakeClock();
  const log: string[] = [];
  const reported: unknown[] = [];
  const service = new NotificationService({
    pushMessaging: push,
    local: new LocalNotificationContext(local),
    store,
    clock,
    site: NOTIFICATION_SITE,
    openNotificationSettings: () => Promise.resolve(true),
    debugLog: (line) => log.push(line),
    reportError: (error) => reported.push(error),
    ...overrides,
  });
  return { service, push, local, store, clock, log, reported };
}

/** Lets timers of zero delay and the promises before them run. */
export function nextTurn(): Promise<void> {
  // A timer callback runs after the pending microtasks, so promise chains that are already ready
  // finish first. Under Jest's fake timers this stays pending until the test advances them.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
