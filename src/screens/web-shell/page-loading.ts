import { parseUri, uriToString, type Uri } from '../../config/uri';
import { webErrorKindOf } from '../../models/web-load-error';
import { webErrorState, type WebErrorState } from '../../models/web-error-state';
import type { ShellHistoryEvent, ShellLoadError, ShellLoadEvent } from '../../platform/shell-web-view.types';
import { isRefreshSafe } from './sections';
import type { _WebShellScreenState } from './web-shell-screen-state';

export function onLoadStart(shell: _WebShellScreenState, event: ShellLoadEvent): void {
  const uri = parseUri(event.url);
  // A new load clears any error shown.
  shell._setState({ _progress: 0.05, _currentUri: uri, _error: null });
  shell._updatePullToRefresh(uri);
  shell._start(shell._refreshNotificationState());
}

export function onProgressChanged(shell: _WebShellScreenState, progress: number): void {
  if (!shell.mounted) return;
  shell._setState({ _progress: progress / 100 });
  if (progress === 100) shell._start(shell._pullToRefresh.endRefreshing());
}

export async function onLoadStop(shell: _WebShellScreenState, event: ShellLoadEvent): Promise<void> {
  await shell._pullToRefresh.endRefreshing();
  const uri = parseUri(event.url);
  if (!shell.mounted) return;
  // An error reported during this load stays shown.
  shell._setState({ _hasLoadedOnce: true, _progress: 1.0, _currentUri: uri });
  shell._retryInFlight = false;
  shell._updatePullToRefresh(uri);
  const pending = shell._pendingDestination;
  if (pending === null) return;
  // Cleared before loading, so a load start in between cannot open it twice.
  shell._pendingDestination = null;
  if (!sameLocation(uri, pending)) await shell._loadInternal(pending);
}

/** Character for character: a trailing "/" makes another location. */
export function sameLocation(a: Uri | null, b: Uri): boolean {
  return a !== null && uriToString(a) === uriToString(b);
}

export function onVisitedHistoryChanged(shell: _WebShellScreenState, event: ShellHistoryEvent): void {
  const uri = parseUri(event.url);
  // Single-page navigation moves the page without a load; the bar and back follow it here.
  if (shell.mounted) shell._setState({ _currentUri: uri });
  shell._updatePullToRefresh(uri);
}

export function updatePullToRefresh(shell: _WebShellScreenState, uri: Uri | null): void {
  shell._start(shell._pullToRefresh.setEnabled(isRefreshSafe(uri)));
}

export async function refreshIfSafe(shell: _WebShellScreenState): Promise<void> {
  if (isRefreshSafe(shell._currentUri)) {
    // The indicator ends with the load (progress 100 or load stop).
    await shell._controller?.reload();
    return;
  }
  await shell._pullToRefresh.endRefreshing();
}

export function onReceivedError(shell: _WebShellScreenState, error: ShellLoadError): void {
  // Images, frames and scripts of a page that fail leave the page as it is.
  if (error.isMainFrame === false) return;
  const kind = webErrorKindOf({
    code: error.code,
    // Android names no type; its error code stands for one.
    typeName: error.typeName === '' ? null : error.typeName,
    description: error.description,
  });
  shell._showError(webErrorState(kind, error.description));
}

export function showError(shell: _WebShellScreenState, state: WebErrorState): void {
  if (shell.mounted) shell._setState({ _error: state });
}

export function onConnectivityChanged(shell: _WebShellScreenState, online: boolean): void {
  if (online) {
    const error = shell._error;
    // Only the offline error clears itself; a retry already running is not doubled.
    if (error !== null && error.kind === 'offline' && !shell._retryInFlight) shell._retry();
    return;
  }
  shell._showError(webErrorState('offline'));
}

export function retry(shell: _WebShellScreenState): void {
  shell._setState({ _error: null });
  shell._retryInFlight = true;
  const controller = shell._controller;
  if (controller !== null) shell._startCall(() => controller.reload());
}
