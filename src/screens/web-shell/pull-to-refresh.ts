import { BRAND_COLOR } from '../../config/app-theme';

/**
 * The pull-down gesture of the web view, held by the shell state so that it
 * outlives the web view's creation: the screen passes `enabled` and
 * `refreshing` to the web view and calls `pulled` when the user pulls.
 */
export class PullToRefreshController {
  readonly indicatorColor = BRAND_COLOR;
  readonly indicatorBackground = '#FFFFFF';
  private _enabled = true;
  private _refreshing = false;
  private _disposed = false;

  constructor(
    private readonly _onChange: () => void,
    private readonly _onRefresh: () => Promise<void>,
  ) {}

  get enabled(): boolean {
    return this._enabled;
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  setEnabled(enabled: boolean): Promise<void> {
    if (!this._disposed && enabled !== this._enabled) {
      this._enabled = enabled;
      this._onChange();
    }
    return Promise.resolve();
  }

  /** The user pulled: the indicator shows until the action ends it. */
  pulled(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (!this._refreshing) {
      this._refreshing = true;
      this._onChange();
    }
    return this._onRefresh();
  }

  endRefreshing(): Promise<void> {
    if (!this._disposed && this._refreshing) {
      this._refreshing = false;
      this._onChange();
    }
    return Promise.resolve();
  }

  dispose(): void {
    this._disposed = true;
  }
}
