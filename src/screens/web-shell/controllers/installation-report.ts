import { receiveCall } from '../../../models/bridge-calls';
import { isGrantedStatus, type AuthorizationStatus } from '../../../services/ports/push-messaging';
import { answeringDelivery, onSitePageOnly, type SitePageScope } from '../page-scripts';
import type { ShellInstallationService, ShellNotificationService } from '../ports';
import type { ShellEventType } from '../shell-events';
import type { SiteTrust } from '../site-trust';
import type { WebViewSlot } from '../web-view-slot';

/** The permission as the page reads it. */
export const PERMISSION_TEXT: Readonly<Record<AuthorizationStatus, string>> = Object.freeze({
  authorized: 'authorized',
  denied: 'denied',
  notDetermined: 'not_determined',
  provisional: 'provisional',
});

/**
 * What decides whether the page needs a new report. The installation facts
 * are not part of it: they do not change while the process lives.
 */
export function installationSignature(
  authenticated: boolean,
  permission: string,
  token: string | null,
): string {
  return `${authenticated ? 'true' : 'false'}|${permission}|${token ?? ''}`;
}

/**
 * What each fact does to the report, the one table of it. `forget`: the
 * next report reaches the page even when nothing in it has changed. `send`:
 * a report starts now (`owed`: only when the last one could not be made,
 * because the installation snapshot failed).
 */
export const REPORT_RULES: Readonly<
  Record<ShellEventType, { readonly forget: boolean; readonly send: 'no' | 'yes' | 'owed' }>
> = Object.freeze({
  signedIn: { forget: true, send: 'no' },
  signedOut: { forget: true, send: 'no' },
  loggedOut: { forget: true, send: 'no' },
  pageStarted: { forget: false, send: 'no' },
  pageLoaded: { forget: false, send: 'owed' },
  pageMoved: { forget: false, send: 'no' },
  resumed: { forget: true, send: 'owed' },
  rendererGone: { forget: true, send: 'no' },
  tokenChanged: { forget: true, send: 'yes' },
  permissionChanged: { forget: true, send: 'yes' },
  // The permission or token may have changed outside the app (system settings): a report only if so.
  notificationStateChecked: { forget: false, send: 'yes' },
});

export interface InstallationReportDeps {
  readonly webView: WebViewSlot;
  readonly trust: SiteTrust;
  readonly scope: SitePageScope;
  readonly installation: ShellInstallationService;
  readonly notifications: ShellNotificationService;
  readonly isAuthenticated: () => boolean;
  /**
   * Resolves once the start page has been shown, or null when nothing is to
   * wait: where the page shares the app's thread (the preview), the first
   * report, asked for by the start page's own appReady, keeps off the page's
   * way until then. Nothing waits when not given.
   */
  readonly startPageShown?: () => Promise<void> | null;
}

/** Reports the installation, push token and permission to the page; the only keeper of what was sent. */
export class InstallationReporter {
  private lastInstallationSignature: string | null = null;
  private owed = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: InstallationReportDeps) {}

  /** Applies the table's row for one fact. */
  onEvent(type: ShellEventType): Promise<void> {
    const rule = REPORT_RULES[type];
    if (rule.forget) this.lastInstallationSignature = null;
    if (rule.send === 'yes' || (rule.send === 'owed' && this.owed)) return this.syncInstallation();
    return Promise.resolve();
  }

  /**
   * One report after the other: a report asked for while one runs starts
   * when it has ended, and then finds nothing new to say if nothing changed.
   */
  syncInstallation(): Promise<void> {
    // The queue itself never rejects: a failed report's rejection goes to its caller alone.
    const next = this.queue.then(() => {
      const shown = this.deps.startPageShown?.() ?? null;
      return shown === null ? this.report() : shown.then(() => this.report());
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async report(): Promise<void> {
    const { webView, trust, notifications } = this.deps;
    const controller = webView.current;
    if (controller === null) return;
    if (!trust.hasTrustedCurrentOrigin()) return;
    await notifications.initialize();
    let snapshot;
    try {
      snapshot = await this.deps.installation.snapshot();
    } catch (error) {
      // Taken again at the next page load or resume; the page gets its report then.
      this.owed = true;
      throw error;
    }
    const authenticated = this.deps.isAuthenticated();
    const status = await notifications.authorizationStatus();
    const permission = PERMISSION_TEXT[status];
    const token = isGrantedStatus(status) ? await notifications.token() : null;
    const signature = installationSignature(authenticated, permission, token);
    if (signature === this.lastInstallationSignature) return;
    const call = receiveCall(
      authenticated ? 'registerAuthenticated' : 'registerInstallation',
      snapshot.toJson({ pushToken: token, notificationPermission: permission }),
    );
    // Checked again inside the page: a page that left the site since the check above gets nothing.
    const delivered = await controller.evaluateScript(
      onSitePageOnly(answeringDelivery(call), this.deps.scope),
    );
    // A report that reached no receiver (the page had left the site, or its script had not set
    // up `receive` yet because its load had only just started) is not remembered as sent: the
    // page's own appReady, once its script runs, then gets it.
    if (delivered !== true) return;
    this.owed = false;
    this.lastInstallationSignature = signature;
  }
}
