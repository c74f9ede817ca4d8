import type { Subscription } from '../../models/event-stream';

/** The arguments of a download hand-off, in the order the host reads them. */
export interface DownloadRequestArgs {
  readonly url: string;
  readonly filename: string | null;
  readonly mimeType: string | null;
  readonly userAgent: string | null;
}

/** A file a site page built in memory, as the host is told of it before its bytes. */
export interface PageFileArgs {
  readonly filename: string | null;
  readonly mimeType: string | null;
  readonly size: number;
}

/**
 * The app's own Android host. Answers are decoded: null stands for "no
 * answer" (also what every call gives when the host is not there, as in the
 * desktop preview), so callers read null as false.
 *
 * A call the host answers with an error rejects with `NativeHostError`; a
 * missing method or an answer of the wrong kind rejects with
 * `NativeHostProtocolError`, which callers leave to the handler of uncaught
 * errors. The exceptions are `openOutside`, `finishActivity` and
 * `applySystemBars`: each has a fallback or nothing to do without the host,
 * so a module without that function answers null.
 */
export interface NativeHost {
  /** The link text that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** true when the system download manager took the file. */
  enqueueDownload(args: DownloadRequestArgs): Promise<boolean | null>;
  /** A token for the file's chunks; null when the host does not take it (too large, no storage permission). */
  openPageFile(args: PageFileArgs): Promise<string | null>;
  /** true when the base64 chunk was written; false drops the file. */
  writePageFile(token: string, chunk: string): Promise<boolean | null>;
  /** true when the complete file is now in Downloads; an incomplete one is removed. */
  closePageFile(token: string, complete: boolean): Promise<boolean | null>;
  /** true when the app's notification settings were opened. */
  openNotificationSettings(): Promise<boolean | null>;
  /** true when an app was launched for the intent (or its store page). */
  openIntent(uri: string, allowedPackages: readonly string[]): Promise<boolean | null>;
  /** true when another application took the web address; this app is never asked. */
  openOutside(url: string): Promise<boolean | null>;
  /** true when the app's activity was finished. */
  finishActivity(): Promise<boolean | null>;
  /**
   * Sets the bars' contrast scrim and the navigation buttons' shade, and again
   * whenever the activity returns; true when there was a window.
   */
  applySystemBars(enforceContrast: boolean, darkNavigationIcons: boolean): Promise<boolean | null>;
  /** Links handed to the running app; every call adds its own listener. */
  onLink(listener: (link: string) => void): Subscription;
}

/** The host answered the call with an error reply. */
export class NativeHostError extends Error {
  constructor(
    readonly method: string,
    readonly code: string | null,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'NativeHostError';
  }
}

/** The host does not know the call, or answered with something the contract does not allow. */
export class NativeHostProtocolError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'NativeHostProtocolError';
  }
}
