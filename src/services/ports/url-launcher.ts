/** How a URL leaves the app: a browser tab shown over it, or another application. */
export type LaunchMode = 'inAppBrowser' | 'externalApplication';

export interface UrlLauncher {
  /**
   * true when the URL was opened, false when nothing could open it; other
   * failures of the platform reject.
   */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}
