import { parseUri, type Uri } from '../../../config/uri';
import { webErrorKindOf } from '../../../models/web-load-error';
import type {
  ShellHistoryEvent,
  ShellLoadError,
  ShellLoadEvent,
} from '../../../platform/shell-web-view.types';
import {
  INITIAL_PAGE_STATE,
  pageReducer,
  type PageEffect,
  type PageEvent,
  type PageState,
} from '../page-load-reducer';
import { isRefreshSafe } from '../sections';
import type { LoadInternal } from '../internal-load';
import type { ShellEvent } from '../shell-events';
import type { SliceWriter } from '../shell-store';
import type { Tasks } from '../tasks';
import type { WebViewSlot } from '../web-view-slot';

/** The pull gesture as page loading drives it: where it is allowed, and when its indicator ends. */
export interface PullToRefresh {
  setEnabled(enabled: boolean): void;
  pulled(): void;
  endRefreshing(): void;
}

export interface PageLoadingDeps {
  readonly page: SliceWriter<'page'>;
  readonly webView: WebViewSlot;
  readonly pullToRefresh: PullToRefresh;
  /** Tells the other controllers of a page that started or loaded. */
  readonly announce: (event: ShellEvent) => void;
  readonly tasks: Tasks;
  readonly loadInternal: LoadInternal;
}

/** Page loading: runs the pure reducer and carries out its effects; the only writer of the page slice. */
export class PageLoadingController {
  private state: PageState = INITIAL_PAGE_STATE;

  constructor(private readonly deps: PageLoadingDeps) {}

  /** Whether a destination waits for the running load. */
  get pendingDestination(): Uri | null {
    return this.state.pendingDestination;
  }

  onWebViewCreated(): void {
    this.dispatch({ type: 'webViewCreated' });
  }

  onLoadStart(event: ShellLoadEvent): void {
    this.dispatch({ type: 'loadStarted', uri: parseUri(event.url) });
  }

  onProgressChanged(progress: number): void {
    this.dispatch({ type: 'progressed', percent: progress });
  }

  onLoadStop(event: ShellLoadEvent): void {
    this.dispatch({ type: 'loadStopped', uri: parseUri(event.url) });
  }

  onVisitedHistoryChanged(event: ShellHistoryEvent): void {
    this.dispatch({ type: 'historyChanged', uri: parseUri(event.url) });
  }

  onReceivedError(error: ShellLoadError): void {
    // Images, frames and scripts of a page that fail leave the page as it is.
    if (error.isMainFrame === false) return;
    const kind = webErrorKindOf({
      code: error.code,
      // Android names no type; its error code stands for one.
      typeName: error.typeName === '' ? null : error.typeName,
      description: error.description,
    });
    this.dispatch({ type: 'mainFrameFailed', kind, description: error.description });
  }

  /** The web view refused a certificate and cancelled the load. */
  onServerTrustRefused(): void {
    this.dispatch({ type: 'serverTrustRefused' });
  }

  onConnectivityChanged(online: boolean): void {
    this.dispatch({ type: 'connectivityChanged', online });
  }

  /** The error view's retry action. */
  retry(): void {
    this.dispatch({ type: 'retryPressed' });
  }

  /** A destination from outside the page: now, or after the load that is running. */
  openDestination(uri: Uri): void {
    this.dispatch({ type: 'destinationArrived', uri });
  }

  /**
   * The user pulled the page down. A page safe to reload reloads, and the
   * indicator ends with the load (progress 100 or load stop); any other
   * page ends it at once.
   */
  onPulled(): void {
    const { pullToRefresh, webView, tasks } = this.deps;
    pullToRefresh.pulled();
    const controller = webView.current;
    if (controller !== null && isRefreshSafe(this.state.view.currentUri)) {
      tasks.call(() => controller.reload());
      return;
    }
    pullToRefresh.endRefreshing();
  }

  private dispatch(event: PageEvent): void {
    const [next, effects] = pageReducer(this.state, event);
    this.state = next;
    this.deps.page.set(next.view);
    for (const effect of effects) this.run(effect);
  }

  private run(effect: PageEffect): void {
    const { tasks, pullToRefresh, webView } = this.deps;
    switch (effect.type) {
      case 'reload': {
        const controller = webView.current;
        if (controller !== null) tasks.call(() => controller.reload());
        return;
      }
      case 'loadInternal':
        tasks.start(this.deps.loadInternal(effect.uri));
        return;
      case 'endRefreshing':
        pullToRefresh.endRefreshing();
        return;
      case 'allowRefresh':
        pullToRefresh.setEnabled(effect.allowed);
        return;
      case 'pageStarted':
      case 'pageLoaded':
      case 'pageMoved':
        this.deps.announce({ type: effect.type, uri: effect.uri });
        return;
      default:
        // An effect the reducer gains without a case here stops the compile instead of being dropped.
        return effect satisfies never;
    }
  }
}
