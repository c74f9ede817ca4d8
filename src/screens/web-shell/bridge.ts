import { AppEnvironment } from '../../config/app-environment';
import { parseUri, uriToString } from '../../config/uri';
import { BridgeMessage, type BridgePayload } from '../../models/bridge-message';
import { lifecycleCall, receiveCall, type LifecycleState } from '../../models/bridge-calls';
import type { ShellBridgeMessage } from '../../platform/shell-web-view.types';
import type { WebViewController } from './ports';
import { onSitePageOnly } from './page-scripts';
import type { _WebShellScreenState } from './web-shell-screen-state';

/** Longest URL the page may ask the client to open outside. */
export const MAX_EXTERNAL_URL_LENGTH = 500;
/** Longest text the page may share. */
export const MAX_SHARE_TEXT_LENGTH = 4000;

export function onWebViewCreated(shell: _WebShellScreenState, controller: WebViewController): void {
  // The handler itself is the web view's onBridgeMessage, bound to `_onBridgeMessage`.
  shell._controller = controller;
}

/**
 * Whether the frame that posted a message is on the site: its origin as the
 * platform reports it, never as the page states it.
 */
export function isTrustedFrameOrigin(frameOrigin: string | null): boolean {
  const origin = parseUri(frameOrigin);
  return origin !== null && AppEnvironment.isAllowedInternalUri(origin);
}

/** The `SorelVantiBridge` handler: resolves to the page's "accepted" answer. */
export async function onBridgeMessage(
  shell: _WebShellScreenState,
  event: ShellBridgeMessage,
): Promise<boolean> {
  const raw: unknown = event.data;
  if (typeof raw !== 'string' || raw === '') return false;
  // Both the sending frame and the page shown must be the site's: an embedded
  // frame of another origin, or a foreign page, has nothing to say to the client.
  if (!isTrustedFrameOrigin(event.frameOrigin)) return false;
  if (!shell._hasTrustedCurrentOrigin()) return false;
  const message = BridgeMessage.tryParse(raw);
  if (message === null) return false;
  await shell._handleBridgeMessage(message);
  return true;
}

export async function handleBridgeMessage(
  shell: _WebShellScreenState,
  message: BridgeMessage,
): Promise<void> {
  const { payload } = message;
  switch (message.command) {
    case 'appReady': {
      const authenticated = payload.authenticated === true;
      const wasAuthenticated = shell._isAuthenticated;
      shell._setAuthenticated(authenticated);
      // The dashboard becomes the first page of the history when the user becomes logged in.
      if (!wasAuthenticated && authenticated && payload.route === 'dashboard') {
        await shell._controller?.clearHistory();
      }
      await shell._syncInstallation(authenticated);
      return;
    }
    case 'userLoggedIn': {
      const wasAuthenticated = shell._isAuthenticated;
      shell._setAuthenticated(true);
      if (!wasAuthenticated) shell._lastInstallationSignature = null;
      await shell._syncInstallation(true);
      return;
    }
    case 'userLoggingOut':
      await shell._prepareNativeLogout();
      return;
    case 'userLoggedOut':
      shell._setAuthenticated(false);
      shell._lastInstallationSignature = null;
      return;
    case 'requestNotificationPermission':
      await shell._requestNotificationPermission();
      return;
    case 'openExternalUrl':
      await shell._handleExternalBridge(payload);
      return;
    case 'shareContent':
      await shell._share(payload);
      return;
    case 'adStarted':
      if (shell.mounted) shell._setState({ _adInProgress: true });
      return;
    case 'adCompleted':
      if (shell.mounted) shell._setState({ _adInProgress: false });
      return;
  }
}

export function setAuthenticated(shell: _WebShellScreenState, value: boolean): void {
  if (value === shell._isAuthenticated) return;
  // After the screen is gone the field is written without a rebuild.
  shell._setState({ _isAuthenticated: value });
}

export async function handleExternalBridge(
  shell: _WebShellScreenState,
  payload: BridgePayload,
): Promise<void> {
  const url = payload.url;
  // String lengths count UTF-16 code units, as the page's script counts them.
  if (typeof url !== 'string' || url.length > MAX_EXTERNAL_URL_LENGTH) return;
  const uri = parseUri(url);
  if (uri === null) return;
  const links = shell.services.linkService;
  if (links.disposition(uri) === 'blocked') return;
  // Always another application, even for the site's own pages and the payment gateway.
  await links.openExternal(uri, { inAppBrowser: false });
}

/** The text to share, or null when the payload breaks a rule and nothing is shared. */
export function shareTextOf(payload: BridgePayload): string | null {
  const { text, url } = payload;
  if (typeof text !== 'string' || text.length < 1 || text.length > MAX_SHARE_TEXT_LENGTH) return null;
  if (typeof url !== 'string' || url === '') return text;
  const uri = parseUri(url);
  if (uri === null || !AppEnvironment.isAllowedInternalUri(uri)) return null;
  return `${text}\n${uriToString(uri)}`;
}

export async function share(shell: _WebShellScreenState, payload: BridgePayload): Promise<void> {
  const text = shareTextOf(payload);
  if (text === null) return;
  await shell.ports.ui.shareText(text);
}

export async function prepareNativeLogout(shell: _WebShellScreenState): Promise<void> {
  const controller = shell._controller;
  if (controller === null) return;
  const snapshot = await shell.services.installationService.snapshot();
  const token = await shell.services.notificationService.token;
  const call = receiveCall('prepareLogout', snapshot.toJson({ pushToken: token }));
  // The page still counts as logged in while it receives this; the client marks it out afterwards.
  await controller.evaluateScript(onSitePageOnly(call));
  shell._setAuthenticated(false);
  shell._lastInstallationSignature = null;
}

export function sendLifecycleSignal(shell: _WebShellScreenState, state: LifecycleState): void {
  const controller = shell._controller;
  if (controller === null) return;
  shell._start(controller.evaluateScript(lifecycleCall(state)));
}
