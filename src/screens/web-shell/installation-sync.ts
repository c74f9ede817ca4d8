import { receiveCall } from '../../models/bridge-calls';
import { isGrantedStatus } from '../../services/ports/push-messaging';
import type { AuthorizationStatus } from './ports';
import { answeringDelivery, onSitePageOnly } from './page-scripts';
import type { _WebShellScreenState } from './web-shell-screen-state';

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

export async function syncInstallation(shell: _WebShellScreenState, authenticated: boolean): Promise<void> {
  const controller = shell._controller;
  if (controller === null) return;
  if (!shell._hasTrustedCurrentOrigin()) return;
  const notifications = shell.services.notificationService;
  await notifications.initialize();
  const snapshot = await shell.services.installationService.snapshot();
  const status = await notifications.authorizationStatus;
  const permission = PERMISSION_TEXT[status];
  const token = isGrantedStatus(status) ? await notifications.token : null;
  const signature = installationSignature(authenticated, permission, token);
  if (signature === shell._lastInstallationSignature) return;
  const call = receiveCall(
    authenticated ? 'registerAuthenticated' : 'registerInstallation',
    snapshot.toJson({ pushToken: token, notificationPermission: permission }),
  );
  // Checked again inside the page: a page that left the site since the check above gets nothing.
  const delivered = await controller.evaluateScript(onSitePageOnly(answeringDelivery(call)));
  // A report that reached no receiver (the page had left the site, or its script had not set
  // up `receive` yet because its load had only just started) is not remembered as sent: the
  // page's own appReady, once its script runs, then gets it.
  if (delivered !== true) return;
  shell._lastInstallationSignature = signature;
}
