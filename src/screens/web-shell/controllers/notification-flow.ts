import { isGrantedStatus } from '../../../services/ports/push-messaging';
import type { ShellNotificationService, ShellUi } from '../ports';
import { Texts } from '../../../config/texts';
import type { SliceWriter } from '../shell-store';

export interface NotificationFlowDeps {
  readonly reminder: SliceWriter<'reminder'>;
  readonly notifications: ShellNotificationService;
  readonly showPermissionSheet: ShellUi['showPermissionSheet'];
  readonly showSnack: (message: string) => void;
  readonly isMounted: () => boolean;
  /** Announces that the state was read again; resolves when the page has heard what changed. */
  readonly notificationStateChecked: () => Promise<void>;
  /** Announces that the permission may have changed; resolves when the page has heard of it. */
  readonly permissionChanged: () => Promise<void>;
}

/** The reminder banner and the permission dialogue; the only writer of the reminder slice. */
export class NotificationFlow {
  private refreshingNotificationState = false;

  constructor(private readonly deps: NotificationFlowDeps) {}

  /** Banner changes happen only on a mounted screen. */
  private showReminder(show: boolean): void {
    if (this.deps.isMounted()) this.deps.reminder.set({ showNotificationReminder: show });
  }

  /**
   * Brings push messaging up. When it cannot come up there is nothing to remind
   * of or ask for: the banner goes and the caller stops.
   */
  private async messagingUp(): Promise<boolean> {
    const notifications = this.deps.notifications;
    await notifications.initialize();
    if (notifications.messagingReady) return true;
    this.showReminder(false);
    return false;
  }

  /** Decides the reminder banner; a refresh asked for while one runs is dropped, not queued. */
  async refreshNotificationState(): Promise<void> {
    if (this.refreshingNotificationState) return;
    this.refreshingNotificationState = true;
    try {
      if (!(await this.messagingUp())) return;
      const notifications = this.deps.notifications;
      const status = await notifications.authorizationStatus();
      const show = isGrantedStatus(status) ? false : await notifications.shouldShowPermissionReminder();
      this.showReminder(show);
      // Showing the banner restarts the weekly clock at once, so the next refresh hides it again.
      if (show) await notifications.markPermissionReminderShown();
      await this.deps.notificationStateChecked();
    } finally {
      this.refreshingNotificationState = false;
    }
  }

  /** The whole permission flow; two starts in quick succession run side by side. */
  async requestNotificationPermission(): Promise<void> {
    if (!(await this.messagingUp())) return;
    const { notifications, isMounted } = this.deps;
    const status = await notifications.authorizationStatus();
    if (isGrantedStatus(status)) {
      this.showReminder(false);
      await this.deps.permissionChanged();
      return;
    }
    const requestedBefore = await notifications.hasRequestedPermission();
    if (!isMounted()) return;
    // Once the system has said no to an asked request, only its settings can turn notifications on.
    const answer = await this.deps.showPermissionSheet(status === 'denied' && requestedBefore);
    // No answer: the sheet was asked for already, or went away with the user's session.
    if (!isMounted() || answer === null) return;
    switch (answer) {
      case 'settings':
        if ((await notifications.openNotificationSettings()) !== true) {
          this.deps.showSnack(Texts.snack.settingsUnavailable);
        }
        return;
      case 'enable': {
        const granted = isGrantedStatus(await notifications.requestPermission());
        // A grant hides a shown banner; a refusal shows it until the dismissal below.
        this.showReminder(!granted);
        await this.deps.permissionChanged();
        if (granted) {
          this.deps.showSnack(Texts.snack.notificationsEnabled);
        } else {
          await this.dismissNotificationReminder();
          this.deps.showSnack(Texts.snack.notificationsRefused);
        }
        return;
      }
      default:
        // `later`, also when the sheet was closed without a choice.
        await this.dismissNotificationReminder();
    }
  }

  async dismissNotificationReminder(): Promise<void> {
    await this.deps.notifications.markPermissionReminderShown();
    this.showReminder(false);
  }
}
