import type { Uri } from '../../../config/uri';
import type { ShellClock } from '../ports';
import { isAppRoot } from '../sections';
import { Texts } from '../../../config/texts';
import type { WebViewSlot } from '../web-view-slot';

/** A second press within this many milliseconds of the hint leaves the app. */
export const EXIT_PRESS_INTERVAL_MS = 2000;

export type ExitDecision = 'showHint' | 'close';

/** Pure: whether this press closes the app, given the press that last showed the hint. */
export function decideExit(lastBackPressAt: number | null, now: number): ExitDecision {
  if (lastBackPressAt === null || now - lastBackPressAt > EXIT_PRESS_INTERVAL_MS) return 'showHint';
  return 'close';
}

export interface BackDeps {
  readonly webView: WebViewSlot;
  readonly clock: ShellClock;
  readonly currentUri: () => Uri | null;
  readonly hasError: () => boolean;
  readonly isAuthenticated: () => boolean;
  readonly retry: () => void;
  readonly showSnack: (message: string) => void;
  readonly closeApp: () => void;
}

/** The back button: every press does something the user sees. */
export class BackController {
  /** Milliseconds since the epoch of the last back press that showed the exit hint. */
  private lastBackPressAt: number | null = null;

  constructor(private readonly deps: BackDeps) {}

  async handleBack(): Promise<void> {
    // Back on an error page reloads; it neither goes back nor exits.
    if (this.deps.hasError()) {
      this.deps.retry();
      return;
    }
    // At a root the history is not consulted: back never leads from a root to an earlier page.
    if (this.isAppRoot(this.deps.currentUri())) return this.confirmExit();
    const controller = this.deps.webView.current;
    if (controller === null) return this.confirmExit();
    if (!(await controller.canGoBack())) return this.confirmExit();
    await controller.goBack();
  }

  isAppRoot(uri: Uri | null): boolean {
    return isAppRoot(uri, this.deps.isAuthenticated());
  }

  confirmExit(): Promise<void> {
    const now = this.deps.clock.now();
    if (decideExit(this.lastBackPressAt, now) === 'showHint') {
      this.lastBackPressAt = now;
      this.deps.showSnack(Texts.snack.exitHint);
    } else {
      this.deps.closeApp();
    }
    return Promise.resolve();
  }
}
