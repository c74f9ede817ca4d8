import type { Uri } from '../../config/uri';
import type {
  ShellInstallationSnapshot,
  ShellPorts,
  ShellServices,
  StreamSubscription,
  WebErrorState,
  WebViewController,
} from './ports';
import { PullToRefreshController } from './pull-to-refresh';

/**
 * What the screen's views read, frozen at each rebuild. A field changed by a
 * plain assignment shows here only with the next rebuild.
 */
export interface WebShellViewState {
  /** The installation snapshot once it is ready; the web view is built from it. */
  readonly installation: ShellInstallationSnapshot | null;
  readonly _error: WebErrorState | null;
  readonly _currentUri: Uri | null;
  readonly _progress: number;
  readonly _hasLoadedOnce: boolean;
  readonly _isAuthenticated: boolean;
  readonly _showNotificationReminder: boolean;
  readonly _adInProgress: boolean;
  readonly pullToRefreshEnabled: boolean;
  readonly refreshing: boolean;
}

/** The fields that a change "with rebuild" may set. */
export type RebuildFields = Partial<
  Pick<
    ShellState,
    | '_error'
    | '_currentUri'
    | '_progress'
    | '_hasLoadedOnce'
    | '_isAuthenticated'
    | '_showNotificationReminder'
    | '_adInProgress'
  >
>;

/**
 * The one list of the shell screen's fields, its mounted flag and the way
 * changes reach the view. The behaviour lives in the screen state that
 * extends it.
 */
export abstract class ShellState {
  // Set once, in initState.
  _pullToRefresh!: PullToRefreshController;
  _installationFuture!: Promise<ShellInstallationSnapshot>;

  _controller: WebViewController | null = null;
  _connectivitySubscription: StreamSubscription | null = null;
  _appLinkSubscription: StreamSubscription | null = null;
  _error: WebErrorState | null = null;
  _currentUri: Uri | null = null;
  _pendingDestination: Uri | null = null;
  _progress = 0.0;
  _hasLoadedOnce = false;
  _isAuthenticated = false;
  _lastInstallationSignature: string | null = null;
  _showNotificationReminder = false;
  _refreshingNotificationState = false;
  _adInProgress = false;
  _retryInFlight = false;
  /** Milliseconds since the epoch of the last back press that showed the exit hint. */
  _lastBackPressAt: number | null = null;

  private _installation: ShellInstallationSnapshot | null = null;
  private _attached = false;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private _view: WebShellViewState;

  constructor(readonly ports: ShellPorts) {
    this._view = this._freezeView();
  }

  get services(): ShellServices {
    return this.ports.services;
  }

  /** Attached to the screen: after initState, before dispose. */
  get mounted(): boolean {
    return this._attached && !this._disposed;
  }

  protected _markAttached(): void {
    this._attached = true;
  }

  protected _markDetached(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /** Rebuilds of the screen; returns the cancel of the subscription. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The view state of the last rebuild; the same object until the next one. */
  getSnapshot = (): WebShellViewState => this._view;

  /** A change with rebuild. After the screen is gone the fields are written and nothing is rebuilt. */
  _setState(changes: RebuildFields): void {
    Object.assign(this, changes);
    this._rebuild();
  }

  protected _setInstallation(snapshot: ShellInstallationSnapshot): void {
    this._installation = snapshot;
    this._rebuild();
  }

  protected _rebuild(): void {
    if (!this.mounted) return;
    this._view = this._freezeView();
    for (const listener of [...this._listeners]) listener();
  }

  /** Starts work that nobody waits for; its failure goes to the handler of uncaught errors. */
  _start(work: Promise<unknown>): void {
    work.catch(this.ports.reportError);
  }

  /** Calls `call` now without waiting for it; a throw or rejection goes where `_start`'s do. */
  _startCall(call: () => unknown): void {
    this._start((async () => call())());
  }

  /** The only way the screen shows a short message; a new one replaces the one on screen. */
  _showSnack(message: string): void {
    if (!this.mounted) return;
    this.ports.ui.showSnack(message);
  }

  private _freezeView(): WebShellViewState {
    return Object.freeze({
      installation: this._installation,
      _error: this._error,
      _currentUri: this._currentUri,
      _progress: this._progress,
      _hasLoadedOnce: this._hasLoadedOnce,
      _isAuthenticated: this._isAuthenticated,
      _showNotificationReminder: this._showNotificationReminder,
      _adInProgress: this._adInProgress,
      // Read once before initState has made the controller.
      pullToRefreshEnabled: this._pullToRefresh?.enabled ?? true,
      refreshing: this._pullToRefresh?.refreshing ?? false,
    });
  }
}
