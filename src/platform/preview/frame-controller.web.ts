import type { ShellHeaders, ShellWebViewHandle } from '../shell-web-view.types';
import { FrameBridgeChannel } from './frame-bridge-channel.web';
import { downloadEvent } from './frame-downloads.web';
import { watchForeignRedirects } from './frame-foreign-redirects.web';
import { FrameHistory } from './frame-history.web';
import { readBack } from './frame-intents.web';
import {
  loadErrorEvent,
  OFFLINE_ERROR,
  UNREACHABLE_ERROR,
  type FrameLoadError,
} from './frame-load-errors.web';
import { FrameNavigationOffers } from './frame-navigation-offers.web';
import { probePage } from './frame-probes.web';
import { pageUrlOf, readableWindow, type FrameHandlers, type FrameWindow } from './frame-window.web';
import { previewBus } from './preview-bus.web';
import { markStartPageShown } from '../start-page-shown';

/**
 * Drives the preview's web view, a same-origin iframe, so that the screen
 * sees the events an Android web view would report.
 *
 * The preview server adds one script at the top of every page of the site;
 * it calls `__sorelVantiFrameHook` here with the page's window before any
 * script of the page runs. That is where the bridge channel, the page side of
 * the bridge and the navigation listeners are put in, as the Android web view
 * runs its script as the document starts. A document the hook did not reach
 * gets no bridge later: neither does one on the device.
 *
 * Links, form submissions and window.open are offered to the navigation
 * policy before they happen; a navigation the page's own script makes by
 * assigning its location cannot be stopped in a browser, and is reported
 * once its page arrives. Whichever navigation of the frame the server
 * redirects to another host (a POST's answer, such a script's address) keeps
 * the frame on its page and is offered to the policy, as the web view offers
 * a redirect (see redirectedAway). Request headers cannot be set on a frame's
 * navigation, so the client headers of the first request are not sent.
 */

interface PendingLoad {
  readonly url: string;
  readonly isReload: boolean;
  committed: boolean;
}

function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export class FrameController implements ShellWebViewHandle {
  private frame: HTMLIFrameElement | null = null;
  private readonly installed = new WeakSet<Document>();
  private pending: PendingLoad | null = null;
  /** The URL of a load that failed before it reached the frame; a reload tries it again. */
  private failedUrl: string | null = null;
  private reportedUrl: string | null = null;
  private sequence = 0;
  private readonly history = new FrameHistory(() => this.frameWindow());
  private readonly channel: FrameBridgeChannel;
  private readonly offers: FrameNavigationOffers;
  private stopWatchingRedirects: (() => void) | null = null;
  /** The page shown has started a navigation to another document, which has not arrived yet. */
  private leavingPage = false;
  /**
   * No load has been given to the frame yet: it holds what it was made with,
   * the first page on its way (`initialSource`) or nothing. Its window is
   * then left untouched, as reaching into the empty document it starts with
   * would make the browser build a script context for it, on this thread,
   * just before the first page replaces it.
   */
  private untouched = true;

  /**
   * Reports made before the screen has started, in order. The frame is
   * attached while React commits, so its first request goes out before the
   * page is drawn; what it reports waits for the screen's effects.
   */
  private held: (() => void)[] | null = null;

  constructor(private readonly handlers: () => FrameHandlers) {
    this.channel = new FrameBridgeChannel(
      handlers,
      (deliver) => this.report(deliver),
      () => this.frameWindow(),
    );
    this.offers = new FrameNavigationOffers({
      offer: (url) => this.handlers().onNavigationRequest({ url, isMainFrame: true, hasGesture: true }),
      go: (url) => void this.navigate(url, { isReload: false, askFirst: true }),
      download: (url, filename, mimeType) => this.reportDownload(url, filename, mimeType),
      formSent: (action) => {
        this.startReported(action);
        this.pending = { url: action, isReload: false, committed: false };
      },
    });
  }

  /** Tells the screen now, or once `releaseReports` runs when reports are held. */
  private report(deliver: (handlers: FrameHandlers) => void): void {
    if (this.held === null) deliver(this.handlers());
    else this.held.push(() => deliver(this.handlers()));
  }

  // ─── Wiring ────────────────────────────────────────────────────────────────

  /**
   * The address the frame is to be made with, so that its first load starts
   * as it is put in the document: given a source only later, a frame first
   * commits an empty document of its own, with a script context, on this
   * thread. Undefined where the first load would not reach the frame (not a
   * web page, or offline): `attach` then reports it as it would have.
   */
  initialSource(initialUrl: string): string | undefined {
    return this.untouched && isWebUrl(initialUrl) && previewBus.isOnline() ? initialUrl : undefined;
  }

  /** Starts the first load at once; what the frame reports is held until `releaseReports`. */
  attach(frame: HTMLIFrameElement, initialUrl: string): void {
    this.held = [];
    this.frame = frame;
    window.__sorelVantiFrameHook = (frameWindow) => {
      if (this.frame !== null && frameWindow === this.frame.contentWindow)
        this.commit(frameWindow as FrameWindow, { fromHook: true });
    };
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.channel.onSubFrameChannel);
    this.stopWatchingRedirects = watchForeignRedirects((target) => this.redirectedAway(target));
    void this.navigate(initialUrl, { isReload: false });
  }

  /** Delivers the held reports in order; from now on each is delivered as it happens. */
  releaseReports(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const deliver of held) deliver();
  }

  detach(): void {
    this.held = null;
    this.frame?.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.channel.onSubFrameChannel);
    this.stopWatchingRedirects?.();
    this.stopWatchingRedirects = null;
    this.frame = null;
    delete window.__sorelVantiFrameHook;
  }

  private frameWindow(): FrameWindow | null {
    return readableWindow(this.frame);
  }

  // ─── The handle ────────────────────────────────────────────────────────────

  loadUrl(url: string, headers?: ShellHeaders): void {
    const win = this.frameWindow();
    if (win !== null && url === pageUrlOf(win) && headers === undefined) {
      this.reload();
      return;
    }
    void this.navigate(url, { isReload: false });
  }

  reload(): void {
    if (this.failedUrl !== null) {
      void this.navigate(this.failedUrl, { isReload: true });
      return;
    }
    const url = this.reportedUrl;
    if (url !== null) void this.navigate(url, { isReload: true });
  }

  goBack(): void {
    this.history.goBack();
  }

  canGoBack(): boolean {
    return this.history.canGoBack();
  }

  clearHistory(): void {
    this.history.clear();
  }

  evaluateScript(source: string): Promise<unknown> {
    const win = this.frameWindow();
    if (win === null || pageUrlOf(win) === null) return Promise.resolve(undefined);
    const expression = source.replace(/[\s;]+$/, '');
    try {
      // The page's own eval: the script runs in the page's global scope, as on the device.
      return Promise.resolve(readBack(win.eval(`(function(){return (\n${expression}\n);})()`)));
    } catch {
      return Promise.resolve(undefined);
    }
  }

  currentUrl(): string | null {
    return this.reportedUrl;
  }

  // ─── Loads ─────────────────────────────────────────────────────────────────

  private startReported(url: string): void {
    this.reportedUrl = url;
    this.report((handlers) => {
      handlers.onLoadStart({ url });
      handlers.onProgress(10);
    });
  }

  private stopReported(url: string): void {
    this.reportedUrl = url;
    this.report((handlers) => {
      handlers.onProgress(100);
      handlers.onLoadStop({ url });
      // The first load's end, shown or failed: start-up work that kept off the page's way may run.
      markStartPageShown();
    });
  }

  private reportError(url: string, error: FrameLoadError): void {
    this.report((handlers) => handlers.onLoadError(loadErrorEvent(url, error)));
  }

  /**
   * Loads a URL in the frame, as the web view's own loadUrl and allowed
   * navigations do. A link the page offers may turn out to be a download, so
   * the server is asked first; the app's own loads go at once and the answer
   * only reports a failure.
   */
  private async navigate(
    url: string,
    { isReload, askFirst = false }: { readonly isReload: boolean; readonly askFirst?: boolean },
  ): Promise<void> {
    // Only web pages ever reach the frame: a javascript: or data: URL is never run here.
    if (!isWebUrl(url) || this.frame === null) return;
    this.sequence += 1;
    const mine = this.sequence;
    if (!previewBus.isOnline()) {
      this.fail(url, OFFLINE_ERROR);
      return;
    }
    if (askFirst) {
      const probe = await probePage(url);
      if (mine !== this.sequence || this.frame === null) return;
      if (probe.redirect !== null) {
        // The frame never leaves its page: the redirect is offered as the web view offers it.
        this.offerRedirect(probe.redirect);
        return;
      }
      if (probe.download !== null) {
        this.reportDownload(url, probe.download.filename, probe.download.mimeType);
        return;
      }
      if (probe.error !== null) {
        this.fail(url, probe.error);
        return;
      }
    }
    this.startReported(url);
    this.failedUrl = null;
    this.history.forgetPendingBacks();
    this.pending = { url, isReload, committed: false };
    const win = this.untouched ? null : this.frameWindow();
    // Made with this address: its load is under way already.
    const madeWithIt = this.untouched && this.frame.getAttribute('src') === url;
    this.untouched = false;
    if (isReload && win !== null && pageUrlOf(win) === url) win.location.reload();
    else if (win !== null && pageUrlOf(win) !== null) win.location.assign(url);
    else if (!madeWithIt) this.frame.src = url;
    if (!askFirst) {
      // A redirect to another host is told by the frame's own answer (redirectedAway), not here.
      void probePage(url).then((probe) => {
        if (mine !== this.sequence || probe.error === null) return;
        this.failedUrl = url;
        this.reportError(url, probe.error);
      });
    }
  }

  /**
   * A server redirect to another host, offered to the navigation policy as
   * an Android web view offers it; the policy opens it where it belongs (the
   * in-app browser, another app) and the frame keeps its page. Only a target
   * the policy keeps in the web view is loaded there.
   */
  private offerRedirect(target: string): void {
    const keep = this.handlers().onNavigationRequest({ url: target, isMainFrame: true });
    if (keep) void this.navigate(target, { isReload: false });
  }

  /**
   * A navigation of the frame itself ended in a redirect to another host:
   * one of the app's own loads, a form's POST, an address the page's script
   * set. The frame got no page (the preview server answered it with none), so
   * a load still under way ends on the page the frame still shows, or on the
   * address asked for when it shows none, and the redirect is offered. A
   * navigation the page started by itself was never reported as a load, and
   * only the offer follows. Told of while the frame is neither loading nor
   * leaving its page, the redirect was a frame's inside the page (or of a
   * navigation that browser does not tell of): not offered, as a phone keeps
   * a frame inside the page out of the navigation policy's main-frame rules.
   */
  private redirectedAway(target: string): void {
    const pending = this.pending;
    const loading = pending !== null && !pending.committed;
    // A frame inside the page is answered the same way: only the frame's own navigation is offered.
    if (!loading && !this.leavingPage) return;
    this.leavingPage = false;
    if (pending !== null && loading) {
      this.pending = null;
      const win = this.frameWindow();
      this.stopReported((win === null ? null : pageUrlOf(win)) ?? pending.url);
    }
    this.offerRedirect(target);
  }

  /** Asks the server whether the page shown was a failure, and reports it as the web view would. */
  private reportFailureOf(url: string): void {
    const mine = this.sequence;
    void probePage(url).then((probe) => {
      if (mine !== this.sequence || probe.error === null || this.reportedUrl !== url) return;
      this.failedUrl = url;
      this.reportError(url, probe.error);
    });
  }

  /** A load that never reaches the frame: started, failed and stopped, as the device reports it. */
  private fail(url: string, error: FrameLoadError): void {
    this.startReported(url);
    this.pending = null;
    this.failedUrl = url;
    this.reportError(url, error);
    this.stopReported(url);
  }

  private reportDownload(url: string, filename: string | null, mimeType: string | null): void {
    this.report((handlers) => handlers.onDownload(downloadEvent(url, filename, mimeType)));
  }

  /**
   * A new document of the frame: from the hook, before its own scripts, or
   * at its load event when the hook never ran in it (a document the preview
   * server did not touch). Only the first gets the page side of the bridge:
   * the device puts it in as the document starts, never once it has loaded.
   */
  private commit(win: FrameWindow, { fromHook }: { readonly fromHook: boolean }): void {
    const document = win.document;
    if (this.installed.has(document)) return;
    this.installed.add(document);
    this.leavingPage = false;
    const url = win.location.href;
    const pending = this.pending;
    const isReload = pending !== null && !pending.committed && pending.isReload;
    if (pending === null || pending.committed) {
      // The page went there by itself (its script, the history): the load is reported as it arrives.
      this.startReported(url);
      this.pending = { url, isReload: false, committed: true };
      this.history.entered();
    } else {
      pending.committed = true;
      if (!pending.isReload) this.history.entered();
    }
    this.reportedUrl = url;
    this.report((handlers) => handlers.onHistoryChanged({ url, isReload }));
    this.install(win, { withBridge: fromHook });
  }

  private readonly onFrameLoad = (): void => {
    const win = this.frameWindow();
    if (win === null) {
      // The browser's own error page (or a page of another origin): the load failed.
      const url = this.pending?.url ?? this.reportedUrl;
      this.pending = null;
      if (url === null) return;
      this.failedUrl = url;
      this.reportError(url, UNREACHABLE_ERROR);
      this.stopReported(url);
      return;
    }
    const url = pageUrlOf(win);
    if (url === null) return;
    // Documents the preview server does not touch (text, images) still count as pages.
    if (!this.installed.has(win.document)) {
      const byThePage = this.pending === null || this.pending.committed;
      this.commit(win, { fromHook: false });
      // Such a document the page went to by itself may be a failure answer: a web view shows its error.
      if (byThePage) this.reportFailureOf(url);
    }
    this.pending = null;
    this.stopReported(url);
  };

  /** Once per document, from `commit`; the navigation listeners stand for the web view's own. */
  private install(win: FrameWindow, { withBridge }: { readonly withBridge: boolean }): void {
    if (withBridge) this.channel.install(win);
    this.offers.install(win);
    this.history.watch(win, (url) => {
      this.reportedUrl = url;
      this.report((handlers) => handlers.onHistoryChanged({ url, isReload: false }));
    });
    const contentLoaded = () => this.report((handlers) => handlers.onProgress(70));
    win.document.addEventListener('DOMContentLoaded', contentLoaded, { once: true });
    // Where the browser has the Navigation API, it tells of the page's own navigations, a script's included.
    if ('navigation' in win && typeof win.navigation?.addEventListener === 'function') {
      win.navigation.addEventListener('navigate', (event) => {
        if (!event.destination.sameDocument) this.leavingPage = true;
      });
    }
  }
}
