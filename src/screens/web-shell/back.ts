import { ShellMessages } from './shell-messages';
import type { _WebShellScreenState } from './web-shell-screen-state';

/** A second press within this many milliseconds of the hint leaves the app. */
export const EXIT_PRESS_INTERVAL_MS = 2000;

export async function handleBack(shell: _WebShellScreenState): Promise<void> {
  // Back on an error page reloads; it neither goes back nor exits.
  if (shell._error !== null) {
    shell._retry();
    return;
  }
  // At a root the history is not consulted: back never leads from a root to an earlier page.
  if (shell._isAppRoot(shell._currentUri)) return shell._confirmExit();
  const controller = shell._controller;
  if (controller === null) return shell._confirmExit();
  if (!(await controller.canGoBack())) return shell._confirmExit();
  await controller.goBack();
}

export type ExitDecision = 'showHint' | 'close';

/** Pure: whether this press closes the app, given the press that last showed the hint. */
export function decideExit(lastBackPressAt: number | null, now: number): ExitDecision {
  if (lastBackPressAt === null || now - lastBackPressAt > EXIT_PRESS_INTERVAL_MS) return 'showHint';
  return 'close';
}

export function confirmExit(shell: _WebShellScreenState): Promise<void> {
  const now = shell.ports.clock.now();
  if (decideExit(shell._lastBackPressAt, now) === 'showHint') {
    shell._lastBackPressAt = now;
    shell._showSnack(ShellMessages.exitHint);
  } else {
    shell.ports.ui.closeApp();
  }
  return Promise.resolve();
}
