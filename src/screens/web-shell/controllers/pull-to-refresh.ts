import type { SliceWriter } from '../shell-store';

/**
 * The pull-down gesture of the web view: whether the page allows it and
 * whether its indicator shows. The refresh slice is its only state, so the
 * gesture outlives the web view's creation and an indicator the view shows
 * is always one this controller can end.
 */
export class PullToRefreshController {
  constructor(private readonly refresh: SliceWriter<'refresh'>) {}

  setEnabled(enabled: boolean): void {
    this.refresh.set({ pullToRefreshEnabled: enabled });
  }

  /** The user pulled: the indicator shows until page loading ends it. */
  pulled(): void {
    this.refresh.set({ refreshing: true });
  }

  endRefreshing(): void {
    this.refresh.set({ refreshing: false });
  }
}
