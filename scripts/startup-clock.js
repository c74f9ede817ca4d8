/**
 * When a start-up is over for the person holding the phone: what they wait
 * for is shown, and the next frame has been painted. Each clock runs in the
 * top document of a fresh browser context and reads `performance.now()` (from
 * the navigation's start, redirects included) in the task after that frame.
 *
 * - client: its own web view (the frame it draws the site in, by test id) has
 *   a page that finished loading, and the branded loader is gone. Other frames
 *   and requests do not count: a page request made anywhere else is not the
 *   page shown.
 * - page in a tab: the start page's own load event.
 * - web view app: the load of the one frame the app shows the page in.
 */
const WEB_VIEW_FRAME = 'iframe[data-testid="shell-web-view-frame"]';
const LOADER = '[data-testid="branded-loader"]';

/** Installed in every document of the context; only the top one keeps a clock. */
function installClock({ kind, webViewFrame, loader }) {
  if (window.top !== window) return;
  let seen = false;
  const shown = () => {
    if (kind === 'tab') return document.readyState === 'complete' && window.__pageLoaded === true;
    if (kind === 'web-view-app') return window.__framePageLoaded === true;
    const frame = document.querySelector(webViewFrame);
    if (frame === null || document.querySelector(loader) !== null) return false;
    try {
      const page = frame.contentDocument;
      return page !== null && page.readyState === 'complete' && page.location.href !== 'about:blank';
    } catch {
      return false;
    }
  };
  const check = () => {
    if (seen || !shown()) return;
    seen = true;
    window.__shownSeenAt = performance.now();
    // The change is on the screen once the frame after it has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__startedUpAt = performance.now();
      }, 0),
    );
  };
  window.addEventListener('load', () => {
    window.__pageLoaded = true;
    check();
  });
  // Frames' load events do not bubble; they are caught on their way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLIFrameElement && target.src !== '' && target.src !== 'about:blank')
        window.__framePageLoaded = true;
      check();
    },
    true,
  );
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  // A page inside a frame finishing its load changes nothing in this document: look now and then too.
  const poll = setInterval(() => (seen ? clearInterval(poll) : check()), 10);
}

/**
 * Opens `url` in a fresh context and returns the milliseconds until the
 * start-up of `kind` is over; `inspect(page)` may look at the page before
 * its context closes.
 */
async function timeStartup(browser, url, kind, { timeoutMs = 60000, inspect = async () => {} } = {}) {
  const context = await browser.newContext();
  try {
    await context.addInitScript(installClock, { kind, webViewFrame: WEB_VIEW_FRAME, loader: LOADER });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    await page.waitForFunction(() => window.__startedUpAt !== undefined, undefined, { timeout: timeoutMs });
    const startedUp = await page.evaluate(() => window.__startedUpAt);
    await inspect(page);
    return startedUp;
  } finally {
    await context.close();
  }
}

module.exports = { LOADER, WEB_VIEW_FRAME, timeStartup };
