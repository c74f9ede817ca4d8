import type { SiteEnvironment } from '../../config/app-environment';
import type { Uri } from '../../config/uri';
import type { MoreAction, NotificationPermissionAction } from '../../models/app-sections';
import type { AppUpdateInfo } from '../../models/app-update-info';
import type { EventStream } from '../../models/event-stream';
import type { InstallationSnapshot } from '../../models/installation-snapshot';
import type { LinkDisposition } from '../../models/link-disposition';
import type { AppServices } from '../../services/app-services';
import type { AuthorizationStatus } from '../../services/ports/push-messaging';

/**
 * Everything the shell state reaches outside itself. The state holds no
 * React and no native module: the screen binds these ports to real
 * components, tests bind them to fakes.
 */

// ─── The screen's own views ──────────────────────────────────────────────────

export interface ShellUi {
  /** Replaces any snack bar on screen with a floating one holding `message` for four seconds. */
  showSnack(message: string): void;
  /** Opens the more menu; resolves with the tapped row, or null when dismissed. */
  showMoreMenu(): Promise<MoreAction | null>;
  /** Opens the permission sheet; resolves once it has closed, with null when it closed unanswered by the user. */
  showPermissionSheet(offerSettings: boolean): Promise<NotificationPermissionAction | null>;
  /** Closes the open sheets (the more menu, the permission sheet) with no answer; dialogs stay. */
  closeSheets(): void;
  /**
   * Shows the update dialog; resolves when it has closed (a required one never does).
   * The dialog opens its links through the link service itself.
   */
  showUpdateDialog(info: AppUpdateInfo): Promise<void>;
  /** Hands one text to the system share sheet; resolves when the sheet is done. */
  shareText(text: string): Promise<void>;
  /** Closes the app's screen, leaving the app. */
  closeApp(): void;
}

// ─── Time, frames and the app's lifecycle ────────────────────────────────────

export interface ShellClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** Date.now, so that jest's fake timers move it. */
export const systemClock: ShellClock = Object.freeze({ now: () => Date.now() });

export interface FrameScheduler {
  /** Runs `callback` once, after the next frame of the screen has been drawn. */
  afterNextFrame(callback: () => void): void;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycleSource {
  /** Calls `listener` with every change of the application's lifecycle state until cancelled. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

// ─── Services ────────────────────────────────────────────────────────────────

export interface ShellLinkService {
  disposition(uri: Uri): LinkDisposition;
  normalizeAppDestination(uri: Uri): Uri | null;
  openExternal(uri: Uri, options?: { readonly inAppBrowser?: boolean }): Promise<boolean>;
  initialAppLink(): Promise<Uri | null>;
  /** Each read is a new stream of the links that reach the running app. */
  readonly appLinks: EventStream<Uri>;
}

export interface ShellConnectivityService {
  /** Online values; a value only passes when it differs from the one before. */
  readonly statusChanges: EventStream<boolean>;
}

export interface ShellInstallationService {
  /** The installation and its device, built once per process. */
  snapshot(): Promise<InstallationSnapshot>;
}

export interface ShellDownloadService {
  enqueue(
    mimeType: string | null,
    filename: string | null,
    uri: Uri,
    userAgent: string | null,
  ): Promise<boolean>;
}

/** What a site page's script says of a file it built in memory, before its bytes. */
export interface PageFileDescription {
  readonly filename: string | null;
  readonly mimeType: string | null;
  readonly size: number;
}

/** Files a site page built in memory, written to the device's Downloads a chunk at a time. */
export interface ShellPageFileService {
  /** A token for the chunks, or null when the host does not take the file. */
  openPageFile(file: PageFileDescription): Promise<string | null>;
  /** One base64 chunk; false when the host refuses it (the file is then dropped). */
  writePageFile(token: string, chunk: string): Promise<boolean>;
  /** Publishes a complete file (true when it is in Downloads); otherwise drops it. */
  closePageFile(token: string, complete: boolean): Promise<boolean>;
}

export interface ShellNotificationService {
  initialize(): Promise<void>;
  readonly messagingReady: boolean;
  bind(onDestination: (uri: Uri) => void, onTokenChanged: (token: string) => void): void;
  unbind(): void;
  token(): Promise<string | null>;
  authorizationStatus(): Promise<AuthorizationStatus>;
  requestPermission(): Promise<AuthorizationStatus>;
  hasRequestedPermission(): Promise<boolean>;
  markPermissionReminderShown(): Promise<void>;
  shouldShowPermissionReminder(): Promise<boolean>;
  openNotificationSettings(): Promise<boolean>;
}

export interface ShellUpdateService {
  check(): Promise<AppUpdateInfo | null>;
}

/** The services of `AppServices` that the screen uses, by their field names. */
export interface ShellServices {
  readonly installationService: ShellInstallationService;
  readonly connectivityService: ShellConnectivityService;
  readonly linkService: ShellLinkService;
  readonly downloadService: ShellDownloadService & ShellPageFileService;
  readonly notificationService: ShellNotificationService;
  readonly updateService: ShellUpdateService;
}

/** The client's real services fit these ports; the type check fails here when one stops fitting. */
export const APP_SERVICES_FIT_SHELL: AppServices extends ShellServices ? true : never = true;

// ─── Everything together ─────────────────────────────────────────────────────

export interface ShellPorts {
  readonly services: ShellServices;
  /** The build's site, resolved once by the composition root. */
  readonly environment: SiteEnvironment;
  /** The app's version for the web view's first request, known synchronously. */
  readonly appVersion: string;
  readonly ui: ShellUi;
  readonly lifecycle: AppLifecycleSource;
  readonly frames: FrameScheduler;
  readonly clock: ShellClock;
  /** The application's handler of uncaught errors; work started without waiting ends here. */
  readonly reportError: (error: unknown) => void;
}
