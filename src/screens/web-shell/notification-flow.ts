import { isGrantedStatus } from '../../services/ports/push-messaging';
import { ShellMessages } from './shell-messages';
import type { _WebShellScreenState } from './web-shell-screen-state';

/** Banner changes happen only on a mounted screen and only when they change something. */
function showReminder(shell: _WebShellScreenState, show: boolean): void {
  if (shell.mounted && shell._showNotificationReminder !== show) {
    shell._setState({ _showNotificationReminder: show });
  }
}

/**
 * Brings push messaging up. When it cannot come up there is nothing to remind
 * of or ask for: the banner goes and the caller stops.
 */
async function messagingUp(shell: _WebShellScreenState): Promise<boolean> {
  const notifications = shell.services.notificationService;
  await notifications.initialize();
  if (notifications.messagingReady) return true;
  showReminder(shell, false);
  return false;
}

/** Decides the reminder banner; a refresh asked for while one runs is dropped, not queued. */
export async function refreshNotificationState(shell: _WebShellScreenState): Promise<void> {
  if (shell._refreshingNotificationState) return;
  shell._refreshingNotificationState = true;
  try {
    if (!(await messagingUp(shell))) return;
    const notifications = shell.services.notificationService;
    const status = await notifications.authorizationStatus;
    const show = isGrantedStatus(status) ? false : await notifications.shouldShowPermissionReminder();
    showReminder(shell, show);
    // Showing the banner restarts the weekly clock at once, so the next refresh hides it again.
    if (show) await notifications.markPermissionReminderShown();
    await shell._syncInstallation(shell._isAuthenticated);
  } finally {
    shell._refreshingNotificationState = false;
  }
}

/** The whole permission flow; two starts in quick succession run side by side. */
export async function requestNotificationPermission(shell: _WebShellScreenState): Promise<void> {
  if (!(await messagingUp(shell))) return;
  const notifications = shell.services.notificationService;
  const status = await notifications.authorizationStatus;
  if (isGrantedStatus(status)) {
    showReminder(shell, false);
    shell._lastInstallationSignature = null;
    await shell._syncInstallation(shell._isAuthenticated);
    return;
  }
  const requestedBefore = await notifications.hasRequestedPermission;
  if (!shell.mounted) return;
  // Once the system has said no to an asked request, only its settings can turn notifications on.
  const answer = await shell.ports.ui.showPermissionSheet(status === 'denied' && requestedBefore);
  if (!shell.mounted) return;
  switch (answer) {
    case 'settings':
      if ((await notifications.openNotificationSettings()) !== true) {
        shell._showSnack(ShellMessages.settingsUnavailable);
      }
      return;
    case 'enable': {
      const granted = isGrantedStatus(await notifications.requestPermission());
      shell._lastInstallationSignature = null;
      // A grant hides a shown banner; a refusal shows it until the dismissal below.
      showReminder(shell, !granted);
      await shell._syncInstallation(shell._isAuthenticated);
      if (granted) {
        shell._showSnack(ShellMessages.notificationsEnabled);
      } else {
        await shell._dismissNotificationReminder();
        shell._showSnack(ShellMessages.notificationsRefused);
      }
      return;
    }
    default:
      // `later`, also when the sheet was closed without a choice.
      await shell._dismissNotificationReminder();
  }
}

export async function dismissNotificationReminder(shell: _WebShellScreenState): Promise<void> {
  await shell.services.notificationService.markPermissionReminderShown();
  showReminder(shell, false);
}
