/**
 * Start-up work that showing the start page does not need. In the preview the
 * page in the web view's frame shares the app's one main thread: the frame's
 * answer is parsed, its scripts run and its load is told only between the
 * app's own tasks, so whatever the app runs while the page loads is added to
 * the wait for it. That work waits until the web view's first load has ended
 * (shown or failed) and the frame after it has been drawn; a first load that
 * takes longer than FALLBACK_MS lets it go anyway.
 */
const FALLBACK_MS = 1000;

const waiting: (() => void)[] = [];
let released = false;
let ending = false;
let fallback: ReturnType<typeof setTimeout> | null = null;

function release(): void {
  if (released) return;
  released = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  for (const work of waiting.splice(0)) work();
}

/** Runs `work` once the start page has been shown; at once when it has been already. */
export function afterStartPageShown(work: () => void): void {
  if (released) {
    work();
    return;
  }
  waiting.push(work);
  fallback ??= setTimeout(release, FALLBACK_MS);
}

/** Resolves when `afterStartPageShown` would run its work; null when it would run it at once. */
export function startPageShown(): Promise<void> | null {
  if (released) return null;
  return new Promise((resolve) => afterStartPageShown(resolve));
}

/**
 * The screen has been told that the web view's first load has ended: what
 * waits runs once the screen's own update for it (the loader going, or the
 * error view) has been drawn, in the task after the next frame.
 */
export function markStartPageShown(): void {
  if (released || ending) return;
  ending = true;
  setTimeout(() => requestAnimationFrame(() => setTimeout(release, 0)), 0);
}
