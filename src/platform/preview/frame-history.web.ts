import type { FrameWindow } from './frame-window.web';

/**
 * The frame's back history as a web view counts it: entries since the
 * history was last cleared, backs that have started but not finished, and
 * the entries the page adds itself.
 */
export class FrameHistory {
  /** Entries behind the current one since the history was last cleared, where the browser cannot tell. */
  private depth = 0;
  private floorIndex = 0;
  /**
   * The history index the backs asked for so far lead to, until the frame is
   * there: the browser applies a back later, and presses in the same instant
   * must not read the history as it was before the previous one.
   */
  private backTarget: number | null = null;

  constructor(private readonly frameWindow: () => FrameWindow | null) {}

  goBack(): void {
    if (!this.canGoBack()) return;
    this.depth = Math.max(0, this.depth - 1);
    const index = this.index();
    if (index !== null) this.backTarget = (this.backTarget ?? index) - 1;
    const win = this.frameWindow();
    // A frame shows its history through the page's joint session history.
    (win ?? window).history.back();
  }

  canGoBack(): boolean {
    const index = this.index();
    if (index === null) return this.depth > 0;
    if (this.backTarget !== null && index <= this.backTarget) this.backTarget = null;
    // As a web view counts a back it has started but not finished.
    return (this.backTarget ?? index) > this.floorIndex;
  }

  clear(): void {
    this.depth = 0;
    this.backTarget = null;
    this.floorIndex = this.index() ?? 0;
  }

  /** A new document took a new entry. */
  entered(): void {
    this.depth += 1;
  }

  /** A load the app starts supersedes the backs still under way. */
  forgetPendingBacks(): void {
    this.backTarget = null;
  }

  /** Reports the entries the page makes or moves between itself, without a new document. */
  watch(win: FrameWindow, changed: (url: string) => void): void {
    const report = () => changed(win.location.href);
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

  private index(): number | null {
    return this.frameWindow()?.navigation?.currentEntry?.index ?? null;
  }
}
