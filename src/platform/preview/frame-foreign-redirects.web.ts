/**
 * The frame's own navigations redirected to another host. The preview server
 * answers such a navigation with no page (the frame keeps the one it shows)
 * and names the target in a short-lived cookie, as the frame's navigation
 * cannot be read: a form's POST, an address a page script sets. It is read
 * and cleared here, once, as soon as it is set.
 */

/** Named by the preview server (preview/foreign-redirects.js). */
const REDIRECT_COOKIE = 'preview-redirect';
/** Where the browser cannot tell of a cookie's change, it is looked for this often. */
const LOOK_EVERY_MS = 200;

function clearRedirectCookie(): void {
  document.cookie = `${REDIRECT_COOKIE}=; Path=/; Max-Age=0; SameSite=Strict`;
}

function targetOf(value: string): string | null {
  try {
    const target = decodeURIComponent(value);
    return target === '' ? null : target;
  } catch {
    return null;
  }
}

/** The target named by the cookie, cleared as it is read; null when there is none. */
function takeRedirectTarget(): string | null {
  const entry = document.cookie
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${REDIRECT_COOKIE}=`));
  if (entry === undefined) return null;
  clearRedirectCookie();
  return targetOf(entry.slice(REDIRECT_COOKIE.length + 1));
}

/**
 * Calls `onTarget` with each such redirect's target; what a closed preview
 * left behind is dropped first. Returns the stop.
 */
export function watchForeignRedirects(onTarget: (target: string) => void): () => void {
  clearRedirectCookie();
  if ('cookieStore' in window && typeof window.cookieStore.addEventListener === 'function') {
    // The event's own value: document.cookie may not have caught up with it yet.
    const changed = (event: CookieChangeEvent) => {
      for (const cookie of event.changed) {
        if (cookie.name !== REDIRECT_COOKIE || cookie.value === undefined) continue;
        clearRedirectCookie();
        const target = targetOf(cookie.value);
        if (target !== null) onTarget(target);
      }
    };
    window.cookieStore.addEventListener('change', changed);
    return () => window.cookieStore.removeEventListener('change', changed);
  }
  const look = () => {
    const target = takeRedirectTarget();
    if (target !== null) onTarget(target);
  };
  const timer = window.setInterval(look, LOOK_EVERY_MS);
  return () => window.clearInterval(timer);
}
