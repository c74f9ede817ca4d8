/**
 * Start-up work that showing the start page does not need. On a phone the web
 * view loads and draws the page in a process of its own, so nothing the app
 * runs meanwhile keeps the page from the screen: the work runs at once.
 */
export function afterStartPageShown(work: () => void): void {
  work();
}

/** What `afterStartPageShown` would run at once: null, as on a phone nothing waits. */
export function startPageShown(): Promise<void> | null {
  return null;
}

/** The web view's first load has ended; on a phone nothing waits for it. */
export function markStartPageShown(): void {}
