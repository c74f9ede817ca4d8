import { newChannelSecret } from '../channel-secret';
import { ChannelGate } from '../channel-gate';
import { bridgeSettleScript, pageBridgeScript, parsePageEnvelope } from '../page-bridge-script';
import {
  formIntent,
  isAttachment,
  linkIntent,
  originOf,
  parseLoadErrorHeader,
  readBack,
  suggestedFilename,
} from './frame-intents.web';
import { LOAD_ERROR_HEADER } from './load-error-header.web';
import { previewBus } from './preview-bus.web';
import type { ShellHeaders, ShellWebViewHandle, ShellWebViewProps } from '../shell-web-view.types';

/**
 * Drives the preview's web view, a same-origin iframe, so that the screen
 * sees the events an Android web view would report.
 *
 * The preview server adds one script at the top of every page of the site;
 * it calls `__sorelVantiFrameHook` here with the page's window before any
 * script of the page runs. That is where the bridge channel, the page side of
 * the bridge and the navigation listeners are put in, as the Android web view
 * injects its script before the content loads.
 *
 * Links, form submissions and window.open are offered to the navigation
 * policy before they happen; a navigation the page's own script makes by
 * assigning its location cannot be stopped in a browser, and is reported
 * once its page arrives. Request headers cannot be set on a frame's
 * navigation, so the client headers of the first request are not sent.
 */

type Handlers = Pick<
  ShellWebViewProps,
  | 'siteOrigins'
  | 'onNavigationRequest'
  | 'onLoadStart'
  | 'onLoadStop'
  | 'onProgress'
  | 'onHistoryChanged'
  | 'onLoadError'
  | 'onBridgeMessage'
  | 'onDownload'
>;

interface Probe {
  readonly error: { readonly code: number; readonly typeName: string; readonly description: string } | null;
  readonly download: { readonly filename: string | null; readonly mimeType: string | null } | null;
}

const NO_PROBE: Probe = Object.freeze({ error: null, download: null });
const OFFLINE: Probe = Object.freeze({
  error: Object.freeze({ code: -2, typeName: 'HOST_LOOKUP', description: 'net::ERR_INTERNET_DISCONNECTED' }),
  download: null,
});
const UNREACHABLE: Probe = Object.freeze({
  error: Object.freeze({
    code: -6,
    typeName: 'CANNOT_CONNECT_TO_HOST',
    description: 'net::ERR_CONNECTION_FAILED',
  }),
  download: null,
});

interface PendingLoad {
  readonly url: string;
  readonly isReload: boolean;
  committed: boolean;
}

declare global {
  interface Window {
    __sorelVantiFrameHook?: (frameWindow: Window) => void;
  }
}

type FrameWindow = Window & typeof globalThis & { navigation?: { currentEntry: { index: number } | null } };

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
  /** Entries behind the current one since the history was last cleared, where the browser cannot tell. */
  private depth = 0;
  private floorIndex = 0;
  /**
   * The history index the backs asked for so far lead to, until the frame is
   * there: the browser applies a back later, and presses in the same instant
   * must not read the history as it was before the previous one.
   */
  private backTarget: number | null = null;
  private readonly bypassForms = new WeakSet<HTMLFormElement>();
  /**
   * The channel secret of each document, held only by the script run in it.
   * The preview runs that script itself, so each document gets its own: one
   * taken from an earlier page opens nothing in the next.
   */
  private readonly channelSecrets = new WeakMap<Document, string>();
  private channelGate: ChannelGate | null = null;

  /**
   * Reports made before the screen has started, in order. The frame is
   * attached while React commits, so its first request goes out before the
   * page is drawn; what it reports waits for the screen's effects.
   */
  private held: (() => void)[] | null = null;

  constructor(private readonly handlers: () => Handlers) {}

  /** Tells the screen now, or once `releaseReports` runs when reports are held. */
  private report(deliver: (handlers: Handlers) => void): void {
    if (this.held === null) deliver(this.handlers());
    else this.held.push(() => deliver(this.handlers()));
  }

  // ─── Wiring ────────────────────────────────────────────────────────────────

  /** Starts the first load at once; what the frame reports is held until `releaseReports`. */
  attach(frame: HTMLIFrameElement, initialUrl: string): void {
    this.held = [];
    this.frame = frame;
    window.__sorelVantiFrameHook = (frameWindow) => {
      if (this.frame !== null && frameWindow === this.frame.contentWindow)
        this.commit(frameWindow as FrameWindow);
    };
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onSubFrameChannel);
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
    window.removeEventListener('message', this.onSubFrameChannel);
    this.frame = null;
    delete window.__sorelVantiFrameHook;
  }

  private frameWindow(): FrameWindow | null {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined;
    if (win == null) return null;
    try {
      // Throws for a page of another origin or the browser's own error page.
      void win.document;
      return win;
    } catch {
      return null;
    }
  }

  private pageUrl(win: FrameWindow): string | null {
    const url = win.location.href;
    return url === 'about:blank' ? null : url;
  }

  // ─── The handle ────────────────────────────────────────────────────────────

  loadUrl(url: string, _headers?: ShellHeaders): void {
    const win = this.frameWindow();
    if (win !== null && url === this.pageUrl(win) && _headers === undefined) {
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
    if (!this.canGoBack()) return;
    this.depth = Math.max(0, this.depth - 1);
    const index = this.historyIndex();
    if (index !== null) this.backTarget = (this.backTarget ?? index) - 1;
    const win = this.frameWindow();
    // A frame shows its history through the page's joint session history.
    (win ?? window).history.back();
  }

  canGoBack(): boolean {
    const index = this.historyIndex();
    if (index === null) return this.depth > 0;
    if (this.backTarget !== null && index <= this.backTarget) this.backTarget = null;
    // As a web view counts a back it has started but not finished.
    return (this.backTarget ?? index) > this.floorIndex;
  }

  clearHistory(): void {
    this.depth = 0;
    this.backTarget = null;
    this.floorIndex = this.historyIndex() ?? 0;
  }

  private historyIndex(): number | null {
    return this.frameWindow()?.navigation?.currentEntry?.index ?? null;
  }

  evaluateScript(source: string): Promise<unknown> {
    const win = this.frameWindow();
    if (win === null || this.pageUrl(win) === null) return Promise.resolve(undefined);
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
    });
  }

  /** What the server says of a page before the frame goes there. */
  private async probe(url: string, method: 'HEAD' | 'GET' = 'HEAD'): Promise<Probe> {
    if (originOf(url) !== window.location.origin) return NO_PROBE;
    let response: Response;
    try {
      response = await fetch(url, { method, credentials: 'include', cache: 'no-store', redirect: 'follow' });
    } catch {
      return UNREACHABLE;
    }
    const stated = parseLoadErrorHeader(response.headers.get(LOAD_ERROR_HEADER));
    if (stated !== null) {
      return { error: { ...stated, description: `net::ERR_${stated.typeName}` }, download: null };
    }
    const disposition = response.headers.get('content-disposition');
    if (isAttachment(disposition)) {
      return {
        error: null,
        download: {
          filename: suggestedFilename(disposition),
          mimeType: response.headers.get('content-type'),
        },
      };
    }
    return NO_PROBE;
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
      this.fail(url, OFFLINE);
      return;
    }
    if (askFirst) {
      const probe = await this.probe(url);
      if (mine !== this.sequence || this.frame === null) return;
      if (probe.download !== null) {
        this.reportDownload(url, probe.download.filename, probe.download.mimeType);
        return;
      }
      if (probe.error !== null) {
        this.fail(url, probe);
        return;
      }
    }
    this.startReported(url);
    this.failedUrl = null;
    this.backTarget = null;
    this.pending = { url, isReload, committed: false };
    const win = this.frameWindow();
    if (isReload && win !== null && this.pageUrl(win) === url) win.location.reload();
    else if (win !== null && this.pageUrl(win) !== null) win.location.assign(url);
    else this.frame.src = url;
    if (!askFirst) {
      void this.probe(url).then((probe) => {
        if (mine !== this.sequence || probe.error === null) return;
        this.failedUrl = url;
        const error = probe.error;
        this.report((handlers) => handlers.onLoadError({ url, isMainFrame: true, ...error }));
      });
    }
  }

  /** Asks the server whether the page shown was a failure, and reports it as the web view would. */
  private reportFailureOf(url: string): void {
    const mine = this.sequence;
    void this.probe(url).then((probe) => {
      if (mine !== this.sequence || probe.error === null || this.reportedUrl !== url) return;
      this.failedUrl = url;
      const error = probe.error;
      this.report((handlers) => handlers.onLoadError({ url, isMainFrame: true, ...error }));
    });
  }

  /** A load that never reaches the frame: started, failed and stopped, as the device reports it. */
  private fail(url: string, probe: Probe): void {
    this.startReported(url);
    this.pending = null;
    this.failedUrl = url;
    const error = probe.error;
    if (error !== null) this.report((handlers) => handlers.onLoadError({ url, isMainFrame: true, ...error }));
    this.stopReported(url);
  }

  private reportDownload(url: string, filename: string | null, mimeType: string | null): void {
    this.report((handlers) =>
      handlers.onDownload({
        url,
        suggestedFilename: filename,
        mimeType,
        userAgent: navigator.userAgent,
        contentDisposition: null,
      }),
    );
  }

  /** A new document of the frame, before its own scripts. */
  private commit(win: FrameWindow): void {
    const document = win.document;
    if (this.installed.has(document)) return;
    this.installed.add(document);
    const url = win.location.href;
    const pending = this.pending;
    const isReload = pending !== null && !pending.committed && pending.isReload;
    if (pending === null || pending.committed) {
      // The page went there by itself (its script, the history): the load is reported as it arrives.
      this.startReported(url);
      this.pending = { url, isReload: false, committed: true };
      this.depth += 1;
    } else {
      pending.committed = true;
      if (!pending.isReload) this.depth += 1;
    }
    this.reportedUrl = url;
    this.report((handlers) => handlers.onHistoryChanged({ url, isReload }));
    this.install(win);
  }

  private readonly onFrameLoad = (): void => {
    const win = this.frameWindow();
    if (win === null) {
      // The browser's own error page (or a page of another origin): the load failed.
      const url = this.pending?.url ?? this.reportedUrl;
      this.pending = null;
      if (url === null) return;
      this.failedUrl = url;
      this.report((handlers) => handlers.onLoadError({ url, isMainFrame: true, ...UNREACHABLE.error! }));
      this.stopReported(url);
      return;
    }
    const url = this.pageUrl(win);
    if (url === null) return;
    // Documents the preview server does not touch (text, images) still count as pages.
    if (!this.installed.has(win.document)) {
      const byThePage = this.pending === null || this.pending.committed;
      this.commit(win);
      // Such a document the page went to by itself may be a failure answer: a web view shows its error.
      if (byThePage) this.reportFailureOf(url);
    }
    this.pending = null;
    this.stopReported(url);
  };

  // ─── Inside the page ───────────────────────────────────────────────────────

  /** Once per document, from `commit`: the bridge script stops at once when run again in it. */
  private runBridgeScript(win: FrameWindow): void {
    const secret = newChannelSecret();
    this.channelSecrets.set(win.document, secret);
    try {
      win.eval(pageBridgeScript(secret, this.handlers().siteOrigins));
    } catch (error) {
      console.warn('the page side of the bridge did not run', error);
    }
  }

  private install(win: FrameWindow): void {
    this.installChannel(win);
    this.runBridgeScript(win);
    this.installNavigationOffers(win);
    this.installHistoryReports(win);
    const contentLoaded = () => this.report((handlers) => handlers.onProgress(70));
    win.document.addEventListener('DOMContentLoaded', contentLoaded, { once: true });
  }

  private gate(): ChannelGate {
    this.channelGate ??= new ChannelGate(this.handlers().siteOrigins);
    return this.channelGate;
  }

  /**
   * What reaches the channel, from the main document or (see below) from a
   * frame inside it, with the origin of the frame that posted, as the
   * device's web-message listener reports it.
   */
  private onChannelPost(win: FrameWindow, data: unknown, frameOrigin: string | null): void {
    const envelope = parsePageEnvelope(data);
    if (envelope === null || envelope.kind !== 'bridge') return;
    const pageUrl = win.location.href;
    const secret = this.channelSecrets.get(win.document) ?? '';
    if (!this.gate().admit(envelope.stamp, { frameOrigin, pageUrl }, secret)) return;
    this.report((handlers) =>
      handlers.onBridgeMessage({ data: envelope.message, frameOrigin: originOf(pageUrl) }).then(
        (accepted) => this.settle(win, envelope.id, accepted ? 'accepted' : 'refused'),
        () => this.settle(win, envelope.id, 'failed'),
      ),
    );
  }

  /**
   * Some of the device's web views let every frame of the page post on the
   * channel. A browser keeps other origins out of the main document, so the
   * preview opens the same door on purpose: a frame inside the page may post
   * `{ sorelVantiChannel: text }` to the top window, and it is handled like
   * a post on the channel from that frame.
   */
  private readonly onSubFrameChannel = (event: MessageEvent): void => {
    const win = this.frameWindow();
    if (win === null || event.source === null || event.source === win || !this.isInside(event.source, win)) {
      return;
    }
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || !('sorelVantiChannel' in data)) return;
    this.onChannelPost(win, (data as { sorelVantiChannel: unknown }).sorelVantiChannel, event.origin);
  };

  private isInside(source: MessageEventSource, win: FrameWindow): boolean {
    for (let i = 0; i < win.frames.length; i += 1) {
      const child = win.frames[i] as Window;
      if (child === source || this.isInside(source, child as FrameWindow)) return true;
    }
    return false;
  }

  /** The channel the page side of the bridge posts on, named as on the device. */
  private installChannel(win: FrameWindow): void {
    const channel = Object.freeze({
      postMessage: (data: unknown) => this.onChannelPost(win, data, originOf(win.location.href)),
    });
    Object.defineProperty(win, 'ReactNativeWebView', {
      value: channel,
      configurable: false,
      writable: false,
    });
  }

  private settle(win: FrameWindow, id: string, outcome: 'accepted' | 'refused' | 'failed'): void {
    try {
      win.eval(bridgeSettleScript(id, outcome, this.handlers().siteOrigins));
    } catch {
      // The page has gone; its promise went with it.
    }
  }

  private installNavigationOffers(win: FrameWindow): void {
    // Decided last, after the page's own handlers: a page that routes its links
    // itself (and prevents the default) keeps doing so.
    win.addEventListener('click', (event) => this.onClick(win, event));
    win.addEventListener('auxclick', (event) => this.onClick(win, event));
    win.addEventListener('submit', (event) => this.onSubmit(win, event));
    const offerWindow = (url?: string | URL): null => {
      if (url === undefined || String(url) === '') return null;
      const target = new URL(String(url), win.location.href).href;
      if (this.handlers().onNavigationRequest({ url: target, isMainFrame: true, hasGesture: true })) {
        // The web view has no second window: the page opens where the app is.
        void this.navigate(target, { isReload: false, askFirst: true });
      }
      return null;
    };
    Object.defineProperty(win, 'open', { value: offerWindow, configurable: true, writable: true });
  }

  private onClick(win: FrameWindow, event: MouseEvent): void {
    if (event.defaultPrevented) return;
    const start = event.target as Element | null;
    const anchor = start !== null && typeof start.closest === 'function' ? start.closest('a, area') : null;
    if (anchor === null) return;
    const href = (anchor as HTMLAnchorElement).href;
    const intent = linkIntent({
      href: typeof href === 'string' ? href : '',
      hasHref: anchor.hasAttribute('href'),
      download: anchor.getAttribute('download'),
      pageUrl: win.location.href,
    });
    if (intent.kind === 'none' || intent.kind === 'fragment') return;
    event.preventDefault();
    if (intent.kind === 'download') {
      this.reportDownload(intent.url, intent.filename, anchor.getAttribute('type'));
      return;
    }
    if (this.handlers().onNavigationRequest({ url: intent.url, isMainFrame: true, hasGesture: true })) {
      void this.navigate(intent.url, { isReload: false, askFirst: true });
    }
  }

  private onSubmit(win: FrameWindow, event: SubmitEvent): void {
    const form = event.target as HTMLFormElement | null;
    if (form === null || event.defaultPrevented) return;
    if (this.bypassForms.has(form)) {
      this.bypassForms.delete(form);
      const action = new URL(form.action || win.location.href, win.location.href).href;
      this.startReported(action);
      this.pending = { url: action, isReload: false, committed: false };
      return;
    }
    const submitter = event.submitter as HTMLButtonElement | HTMLInputElement | null;
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'GET'
    ).toUpperCase();
    const action = new URL(
      submitter?.getAttribute('formaction') ?? form.action ?? win.location.href,
      win.location.href,
    ).href;
    const fields: [string, string][] = [];
    new win.FormData(form, submitter ?? undefined).forEach((value, name) => {
      fields.push([name, typeof value === 'string' ? value : value.name]);
    });
    const intent = formIntent({ action, method, fields });
    event.preventDefault();
    if (!this.handlers().onNavigationRequest({ url: intent.url, isMainFrame: true, hasGesture: true }))
      return;
    if (intent.method === 'GET') {
      void this.navigate(intent.url, { isReload: false, askFirst: true });
      return;
    }
    // A POST is sent by the form itself (its body cannot be rebuilt), in this frame.
    // The form may not be submitted again while its submit event is still being dispatched.
    win.setTimeout(() => {
      form.target = '_self';
      this.bypassForms.add(form);
      form.requestSubmit(submitter ?? undefined);
    }, 0);
  }

  private installHistoryReports(win: FrameWindow): void {
    const report = () => {
      const url = win.location.href;
      this.reportedUrl = url;
      this.report((handlers) => handlers.onHistoryChanged({ url, isReload: false }));
    };
    const history = win.history;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      push(...args);
      this.depth += 1;
      report();
    };
    history.replaceState = (...args: Parameters<History['replaceState']>) => {
      replace(...args);
      report();
    };
    win.addEventListener('popstate', report);
    win.addEventListener('hashchange', report);
  }
}
