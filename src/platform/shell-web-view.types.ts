/**
 * The contract of the client's one web view, shared by the Android component
 * (over react-native-webview) and the browser preview (a same-origin iframe).
 * Everything crossing it is plain data so that the screen state can be driven
 * by fakes in tests.
 */

/** Request headers as name → value. */
export type ShellHeaders = Readonly<Record<string, string>>;

/** A navigation the web view is about to make. */
export interface ShellNavigationRequest {
  readonly url: string;
  /** false for a sub-frame (iframe) navigation. */
  readonly isMainFrame: boolean;
  /** Whether a user gesture started it, where the platform tells. */
  readonly hasGesture?: boolean;
}

export interface ShellLoadEvent {
  readonly url: string;
}

export interface ShellHistoryEvent {
  readonly url: string;
  readonly isReload: boolean;
}

/** A resource that failed to load; Android names `typeName` after its error codes. */
export interface ShellLoadError {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly code: number;
  readonly typeName: string;
  readonly description: string;
}

/** One message that the page posted to the bridge. */
export interface ShellBridgeMessage {
  /** The message as JSON text (an object given by the page is serialised). */
  readonly data: string;
  /** Origin of the frame that posted it, "scheme://host[:port]", or null when unknown. */
  readonly frameOrigin: string | null;
}

/** A download the page asked for; handed over instead of being started by the web view. */
export interface ShellDownloadRequest {
  readonly url: string;
  readonly suggestedFilename: string | null;
  readonly mimeType: string | null;
  readonly userAgent: string | null;
  readonly contentDisposition: string | null;
}

/** The web view refused a server certificate it does not trust; the load was cancelled. */
export interface ShellServerTrustRefusal {
  readonly url: string;
}

/** The page's renderer process ended; the web view recreates itself at `url`. */
export interface ShellRendererGone {
  readonly url: string | null;
  readonly didCrash: boolean;
}

export interface ShellWebViewProps {
  /** Loaded once, when the view is created; later prop changes are ignored. */
  readonly initialUrl: string;
  /** Sent with the first request only. */
  readonly initialHeaders: ShellHeaders;
  /** Appended to the default user agent, separated by one space. */
  readonly userAgentToken: string;
  /**
   * The site's origins, as a browser serialises `location.origin`: only a
   * main-frame page on one of them gets the bridge, and only frames on them
   * may post to it.
   */
  readonly siteOrigins: readonly string[];
  readonly pullToRefreshEnabled: boolean;
  readonly refreshing: boolean;
  readonly testID?: string;

  /** Synchronous: true lets the navigation go ahead in the web view. */
  readonly onNavigationRequest: (request: ShellNavigationRequest) => boolean;
  readonly onLoadStart: (event: ShellLoadEvent) => void;
  readonly onLoadStop: (event: ShellLoadEvent) => void;
  /** Whole percent, 0 to 100. */
  readonly onProgress: (progress: number) => void;
  readonly onHistoryChanged: (event: ShellHistoryEvent) => void;
  readonly onLoadError: (error: ShellLoadError) => void;
  /**
   * Resolves to whether the message was accepted; the page's promise then
   * resolves to {"accepted": …}. A rejection rejects the page's promise.
   */
  readonly onBridgeMessage: (message: ShellBridgeMessage) => Promise<boolean>;
  readonly onDownload: (request: ShellDownloadRequest) => void;
  readonly onServerTrustRefused: (event: ShellServerTrustRefusal) => void;
  readonly onRendererGone: (event: ShellRendererGone) => void;
  /** The user pulled down to refresh. */
  readonly onRefresh: () => void;
}

export interface ShellWebViewHandle {
  loadUrl(url: string, headers?: ShellHeaders): void;
  reload(): void;
  goBack(): void;
  /** As last reported by the web view's navigation state. */
  canGoBack(): boolean;
  clearHistory(): void;
  /**
   * Evaluates one script expression in the main frame and resolves to its
   * value read back as JSON (undefined when it has none, throws, cannot be
   * serialised or does not answer in time). A promise is not awaited.
   */
  evaluateScript(source: string): Promise<unknown>;
  /** The main frame's URL as last reported, or null before the first load. */
  currentUrl(): string | null;
}
