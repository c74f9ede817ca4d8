import type { Uri } from '../../config/uri';
import { LOGOUT_CALL, type LifecycleState } from '../../models/bridge-calls';
import type { BridgeMessage, BridgePayload } from '../../models/bridge-message';
import { webErrorState } from '../../models/web-error-state';
import type {
  ShellBridgeMessage,
  ShellDownloadRequest,
  ShellHistoryEvent,
  ShellLoadError,
  ShellLoadEvent,
  ShellNavigationRequest,
  ShellRendererGone,
  ShellServerTrustRefusal,
  ShellWebViewProps,
} from '../../platform/shell-web-view.types';
import { listenForAppLinks, handleIncomingAppLink } from './app-links';
import { logoutFromApp, openAppSection, showMoreMenu } from './app-sections';
import { confirmExit, handleBack } from './back';
import {
  handleBridgeMessage,
  handleExternalBridge,
  onBridgeMessage,
  onWebViewCreated,
  prepareNativeLogout,
  sendLifecycleSignal,
  setAuthenticated,
  share,
} from './bridge';
import { onDownloadStart } from './downloads';
import { syncInstallation } from './installation-sync';
import type { NavigationAnswer } from './navigation-plan';
import {
  blockedNavigation,
  hasTrustedCurrentOrigin,
  launchOutside,
  loadInternal,
  openTrustedDestination,
  shouldOverrideNavigation,
} from './navigation';
import {
  dismissNotificationReminder,
  refreshNotificationState,
  requestNotificationPermission,
} from './notification-flow';
import {
  onConnectivityChanged,
  onLoadStart,
  onLoadStop,
  onProgressChanged,
  onReceivedError,
  onVisitedHistoryChanged,
  refreshIfSafe,
  retry,
  sameLocation,
  showError,
  updatePullToRefresh,
} from './page-loading';
import { isStrictlyTrue } from './page-scripts';
import type { AppLifecycleState, WebErrorState, WebViewController } from './ports';
import { PullToRefreshController } from './pull-to-refresh';
import { isAppRoot, isRefreshSafe, sectionOfPage, shouldShowBottomBar, type AppSection } from './sections';
import { ShellState } from './shell-state';
import { checkForUpdate } from './updates';

/**
 * Every callback of the web view, bound once to the state so their identities
 * never change. A callback the web view gains is one the state must answer.
 */
export type WebShellWebViewEvents = Pick<ShellWebViewProps, Extract<keyof ShellWebViewProps, `on${string}`>>;

const BACKGROUND_STATES: ReadonlySet<AppLifecycleState> = new Set(['paused', 'inactive', 'detached']);

/**
 * The state of the client's only screen. Every concern lives in its own
 * file; the methods here keep the names the rest of the client knows them by
 * and hand over to those files.
 */
export class _WebShellScreenState extends ShellState {
  private _stopObservingLifecycle: (() => void) | null = null;

  readonly webViewEvents: WebShellWebViewEvents = Object.freeze({
    onNavigationRequest: (request) => this._shouldOverrideNavigation(request) === 'allow',
    onLoadStart: (event) => this._onLoadStart(event),
    onLoadStop: (event) => this._start(this._onLoadStop(event)),
    onProgress: (progress) => this._onProgressChanged(progress),
    onHistoryChanged: (event) => this._onVisitedHistoryChanged(event),
    onLoadError: (error) => this._onReceivedError(error),
    onBridgeMessage: (message) => this._onBridgeMessage(message),
    onDownload: (request) => this._start(this._onDownloadStart(request)),
    onServerTrustRefused: (event) => this._onServerTrustRefused(event),
    onRendererGone: (event) => this._onRendererGone(event),
    onRefresh: () => this._start(this._pullToRefresh.pulled()),
  } satisfies WebShellWebViewEvents);

  // ─── Lifecycle ─────────────────────────────────────────────────────────────

  initState(): void {
    this._markAttached();
    this._stopObservingLifecycle = this.ports.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this._pullToRefresh = new PullToRefreshController(
      () => this._rebuild(),
      () => this._refreshIfSafe(),
    );
    this._installationFuture = this.services.installationService.snapshot();
    // Started once; later rebuilds reuse the same snapshot.
    this._installationFuture.then((snapshot) => this._setInstallation(snapshot), this.ports.reportError);
    this._connectivitySubscription = this.services.connectivityService.statusChanges.listen((online) =>
      this._onConnectivityChanged(online),
    );
    this._start(this._listenForAppLinks());
    this.services.notificationService.bind(
      (uri) => this._openTrustedDestination(uri),
      (token) => this._onTokenChanged(token),
    );
    this.ports.frames.afterNextFrame(() => this._start(this._checkForUpdate()));
  }

  dispose(): void {
    this._stopObservingLifecycle?.();
    this._stopObservingLifecycle = null;
    this._connectivitySubscription?.cancel();
    this._appLinkSubscription?.cancel();
    this._pullToRefresh.dispose();
    this.services.notificationService.unbind();
    this._markDetached();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._adInProgress) {
      if (BACKGROUND_STATES.has(state)) this._sendLifecycleSignal('background');
      else if (state === 'resumed') this._sendLifecycleSignal('foreground');
    }
    if (state === 'resumed') {
      // The next installation report reaches the page even when nothing has changed.
      this._lastInstallationSignature = null;
      this._start(this._refreshNotificationState());
    }
  }

  /** A new push token: the token itself is read again by the next report. */
  _onTokenChanged(_token: string): void {
    this._lastInstallationSignature = null;
    this._start(this._syncInstallation(this._isAuthenticated));
  }

  // ─── Frame and sections ────────────────────────────────────────────────────

  /** `keyboardInset` is the bottom inset of the on-screen keyboard in the current metrics. */
  _shouldShowBottomNavigation(keyboardInset: number): boolean {
    return shouldShowBottomBar({
      isAuthenticated: this._isAuthenticated,
      adInProgress: this._adInProgress,
      keyboardInset,
      currentUri: this._currentUri,
    });
  }

  _selectedAppSection(uri: Uri | null): AppSection {
    return sectionOfPage(uri);
  }

  _openAppSection = (section: AppSection): void => openAppSection(this, section);

  _showMoreMenu(): Promise<void> {
    return showMoreMenu(this);
  }

  _logoutFromApp(): Promise<void> {
    return logoutFromApp(this, isStrictlyTrue(LOGOUT_CALL));
  }

  // ─── Navigation ────────────────────────────────────────────────────────────

  _shouldOverrideNavigation(request: ShellNavigationRequest): NavigationAnswer {
    return shouldOverrideNavigation(this, request);
  }

  _blockedNavigation(): NavigationAnswer {
    return blockedNavigation(this);
  }

  _launchOutside(
    uri: Uri,
    { inAppBrowser = false }: { readonly inAppBrowser?: boolean } = {},
  ): Promise<NavigationAnswer> {
    return launchOutside(this, uri, inAppBrowser);
  }

  _openTrustedDestination(uri: Uri): void {
    openTrustedDestination(this, uri);
  }

  _loadInternal(uri: Uri): Promise<void> {
    return loadInternal(this, uri);
  }

  _hasTrustedCurrentOrigin(): boolean {
    return hasTrustedCurrentOrigin(this);
  }

  // ─── Page loading ──────────────────────────────────────────────────────────

  _onLoadStart(event: ShellLoadEvent): void {
    onLoadStart(this, event);
  }

  _onProgressChanged(progress: number): void {
    onProgressChanged(this, progress);
  }

  _onLoadStop(event: ShellLoadEvent): Promise<void> {
    return onLoadStop(this, event);
  }

  _sameLocation(a: Uri | null, b: Uri): boolean {
    return sameLocation(a, b);
  }

  _onVisitedHistoryChanged(event: ShellHistoryEvent): void {
    onVisitedHistoryChanged(this, event);
  }

  _updatePullToRefresh(uri: Uri | null): void {
    updatePullToRefresh(this, uri);
  }

  _onReceivedError(error: ShellLoadError): void {
    onReceivedError(this, error);
  }

  _refreshIfSafe(): Promise<void> {
    return refreshIfSafe(this);
  }

  _isRefreshSafe(uri: Uri | null): boolean {
    return isRefreshSafe(uri);
  }

  _onConnectivityChanged(online: boolean): void {
    onConnectivityChanged(this, online);
  }

  /** The error view's retry action; stable so the view can pass it as is. */
  _retry = (): void => retry(this);

  _showError(state: WebErrorState): void {
    showError(this, state);
  }

  /** The web view refused a certificate and cancelled the load. */
  _onServerTrustRefused(_event: ShellServerTrustRefusal): void {
    this._showError(webErrorState('ssl'));
  }

  /**
   * The page's renderer died and the web view starts it again: the new page
   * knows nothing of an ad that was playing or of the installation reported
   * to the old one.
   */
  _onRendererGone(_event: ShellRendererGone): void {
    this._lastInstallationSignature = null;
    if (this._adInProgress) this._setState({ _adInProgress: false });
  }

  // ─── Back ──────────────────────────────────────────────────────────────────

  /**
   * The back hook: the screen refuses every pop, and each refused one starts
   * `_handleBack` without waiting for it. Bind the system back button here.
   */
  _onPopInvoked = (didPop: boolean): void => {
    if (!didPop) this._start(this._handleBack());
  };

  _handleBack = (): Promise<void> => handleBack(this);

  _confirmExit(): Promise<void> {
    return confirmExit(this);
  }

  _isAppRoot(uri: Uri | null): boolean {
    return isAppRoot(uri, this._isAuthenticated);
  }

  // ─── Bridge ────────────────────────────────────────────────────────────────

  _onWebViewCreated = (controller: WebViewController): void => onWebViewCreated(this, controller);

  /** The `SorelVantiBridge` handler; resolves to the "accepted" answer. */
  _onBridgeMessage(message: ShellBridgeMessage): Promise<boolean> {
    return onBridgeMessage(this, message);
  }

  _handleBridgeMessage(message: BridgeMessage): Promise<void> {
    return handleBridgeMessage(this, message);
  }

  _share(payload: BridgePayload): Promise<void> {
    return share(this, payload);
  }

  _handleExternalBridge(payload: BridgePayload): Promise<void> {
    return handleExternalBridge(this, payload);
  }

  _setAuthenticated(value: boolean): void {
    setAuthenticated(this, value);
  }

  _prepareNativeLogout(): Promise<void> {
    return prepareNativeLogout(this);
  }

  _sendLifecycleSignal(state: LifecycleState): void {
    sendLifecycleSignal(this, state);
  }

  // ─── Links, notifications, installation, updates, downloads ────────────────

  _listenForAppLinks(): Promise<void> {
    return listenForAppLinks(this);
  }

  _handleIncomingAppLink(uri: Uri): void {
    handleIncomingAppLink(this, uri);
  }

  _refreshNotificationState(): Promise<void> {
    return refreshNotificationState(this);
  }

  /** The banner's two buttons; each starts its flow without waiting, failures go to the error handler. */
  readonly reminderBannerActions: { readonly onEnable: () => void; readonly onDismiss: () => void } =
    Object.freeze({
      onEnable: () => this._start(this._requestNotificationPermission()),
      onDismiss: () => this._start(this._dismissNotificationReminder()),
    });

  /** The reminder banner's enable action. */
  _requestNotificationPermission = (): Promise<void> => requestNotificationPermission(this);

  /** The reminder banner's close action. */
  _dismissNotificationReminder = (): Promise<void> => dismissNotificationReminder(this);

  _syncInstallation(authenticated: boolean): Promise<void> {
    return syncInstallation(this, authenticated);
  }

  _checkForUpdate(): Promise<void> {
    return checkForUpdate(this);
  }

  _onDownloadStart(request: ShellDownloadRequest): Promise<void> {
    return onDownloadStart(this, request);
  }
}
