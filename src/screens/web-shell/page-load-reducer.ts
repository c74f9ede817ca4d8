import { uriToString, type Uri } from '../../config/uri';
import { webErrorState, type WebErrorKind, type WebErrorState } from '../../models/web-error-state';
import { isRefreshSafe } from './sections';

/** What page loading shows: the page, its progress and any error over it. */
export interface PageView {
  readonly currentUri: Uri | null;
  readonly progress: number;
  readonly hasLoadedOnce: boolean;
  readonly error: WebErrorState | null;
}

/** Everything page loading knows; `view` is what the screen shows of it. */
export interface PageState {
  readonly view: PageView;
  /** A reload asked for by retry that has neither loaded nor failed yet. */
  readonly retryInFlight: boolean;
  /** The last destination from outside that waits for the running load to stop. */
  readonly pendingDestination: Uri | null;
  /** What the connectivity monitor last said; null before its first word. */
  readonly online: boolean | null;
  readonly webViewReady: boolean;
}

export type PageEvent =
  | { readonly type: 'webViewCreated' }
  | { readonly type: 'loadStarted'; readonly uri: Uri | null }
  | { readonly type: 'progressed'; readonly percent: number }
  | { readonly type: 'loadStopped'; readonly uri: Uri | null }
  | { readonly type: 'historyChanged'; readonly uri: Uri | null }
  | { readonly type: 'mainFrameFailed'; readonly kind: WebErrorKind; readonly description: string | null }
  | { readonly type: 'serverTrustRefused' }
  | { readonly type: 'connectivityChanged'; readonly online: boolean }
  | { readonly type: 'retryPressed' }
  | { readonly type: 'destinationArrived'; readonly uri: Uri };

export type PageEffect =
  | { readonly type: 'reload' }
  | { readonly type: 'loadInternal'; readonly uri: Uri }
  | { readonly type: 'endRefreshing' }
  | { readonly type: 'allowRefresh'; readonly allowed: boolean }
  | { readonly type: 'pageStarted'; readonly uri: Uri | null }
  | { readonly type: 'pageLoaded'; readonly uri: Uri | null }
  | { readonly type: 'pageMoved'; readonly uri: Uri | null };

export const INITIAL_PAGE_STATE: PageState = Object.freeze({
  view: Object.freeze({ currentUri: null, progress: 0, hasLoadedOnce: false, error: null }),
  retryInFlight: false,
  pendingDestination: null,
  online: null,
  webViewReady: false,
});

/** Character for character: a trailing "/" makes another location. */
export function sameLocation(a: Uri | null, b: Uri): boolean {
  return a !== null && uriToString(a) === uriToString(b);
}

type Step = readonly [PageState, readonly PageEffect[]];

const NONE: readonly PageEffect[] = Object.freeze([]);

function withView(state: PageState, view: Partial<PageView>, rest: Partial<PageState> = {}): PageState {
  return { ...state, ...rest, view: { ...state.view, ...view } };
}

/** The error view's retry: the error goes, the page is asked for again, once. */
function retried(state: PageState): Step {
  const next = withView(state, { error: null }, { retryInFlight: true });
  return [next, state.webViewReady ? [{ type: 'reload' }] : NONE];
}

/** Whether the error shown is the offline one: the one the connectivity monitor's word clears. */
function showsOfflineError(state: PageState): boolean {
  return state.view.error !== null && state.view.error.kind === 'offline';
}

/**
 * The error a failed main-frame load shows. Offline, a host lookup fails:
 * that is the offline error, which clears itself. The other way round, a
 * page the web view calls unconnected while the monitor says online waits
 * for the user's retry like any other failed load: the offline error is the
 * monitor's, and cleared by its next word, which may never come.
 */
function failureShown(
  state: PageState,
  event: Extract<PageEvent, { type: 'mainFrameFailed' }>,
): WebErrorState {
  if (state.online === false) return webErrorState('offline');
  if (state.online === true && event.kind === 'offline') return webErrorState('unknown', event.description);
  return webErrorState(event.kind, event.description);
}

/**
 * Page loading as a pure step: the state after one event and the effects to
 * run for it. No event leaves an error that cannot go away: a failed load
 * ends the retry it belonged to, and a load that fails while the monitor
 * says offline is the offline error that the next online clears. Once the
 * monitor says online, an offline error stays only while a retry runs, and
 * that retry's end takes it away.
 */
export function pageReducer(state: PageState, event: PageEvent): Step {
  switch (event.type) {
    case 'webViewCreated':
      return [{ ...state, webViewReady: true }, NONE];
    case 'loadStarted':
      // A new load clears any error shown.
      return [
        withView(state, { progress: 0.05, currentUri: event.uri, error: null }),
        [
          { type: 'allowRefresh', allowed: isRefreshSafe(event.uri) },
          { type: 'pageStarted', uri: event.uri },
        ],
      ];
    case 'progressed':
      return [
        withView(state, { progress: event.percent / 100 }),
        event.percent === 100 ? [{ type: 'endRefreshing' }] : NONE,
      ];
    case 'loadStopped': {
      // An error reported during this load stays shown, but not the offline one once the
      // network is back: the page has just loaded, so nothing is left to retry.
      const pending = state.pendingDestination;
      const cleared = state.online === true && showsOfflineError(state);
      const next = withView(
        state,
        { hasLoadedOnce: true, progress: 1, currentUri: event.uri, ...(cleared ? { error: null } : {}) },
        { retryInFlight: false, pendingDestination: null },
      );
      const effects: PageEffect[] = [
        { type: 'endRefreshing' },
        { type: 'allowRefresh', allowed: isRefreshSafe(event.uri) },
        { type: 'pageLoaded', uri: event.uri },
      ];
      // Cleared before loading, so a load start in between cannot open it twice.
      if (pending !== null && !sameLocation(event.uri, pending)) {
        effects.push({ type: 'loadInternal', uri: pending });
      }
      return [next, effects];
    }
    case 'historyChanged':
      // Single-page navigation moves the page without a load; the bar and back follow it here.
      return [
        withView(state, { currentUri: event.uri }),
        [
          { type: 'allowRefresh', allowed: isRefreshSafe(event.uri) },
          { type: 'pageMoved', uri: event.uri },
        ],
      ];
    case 'mainFrameFailed':
      return [withView(state, { error: failureShown(state, event) }, { retryInFlight: false }), NONE];
    case 'serverTrustRefused':
      return [withView(state, { error: webErrorState('ssl') }, { retryInFlight: false }), NONE];
    case 'connectivityChanged': {
      const next = { ...state, online: event.online };
      if (!event.online) return [withView(next, { error: webErrorState('offline') }), NONE];
      // Only the offline error clears itself; a retry already running is not doubled, and its
      // end clears the error (load stop) or replaces it (failure).
      if (showsOfflineError(state) && !state.retryInFlight) return retried(next);
      return [next, NONE];
    }
    case 'retryPressed':
      return retried(state);
    case 'destinationArrived': {
      const loading = state.view.progress > 0 && state.view.progress < 1;
      if (state.webViewReady && state.view.hasLoadedOnce && !loading) {
        return [state, [{ type: 'loadInternal', uri: event.uri }]];
      }
      // Only the last destination of a load is opened.
      return [{ ...state, pendingDestination: event.uri }, NONE];
    }
  }
}
