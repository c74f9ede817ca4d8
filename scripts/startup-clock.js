/**
 * When a start-up is over for the person holding the phone: the first frame
 * that shows what they wait for has been painted. Each clock runs in the top
 * document of a fresh browser context, looks once per frame as the frame
 * begins, and reads `performance.now()` (from the navigation's start,
 * redirects included) in the task after the first frame that shows it. It
 * looks no more often than frames are drawn: a look measures the layout, and
 * one forced at every change of the document would add work to the start-up
 * it times (the client's, not the others').
 *
 * - client: its own web view (the frame it draws the site in, by test id)
 *   shows the start page, or a page its redirects lead to, loaded; that frame
 *   is on screen (laid out, not hidden, not faded out, not covered at its
 *   centre); and no loader is on screen, a loader being anything the screen
 *   reader is told is one (the progressbar role), whatever its test id. An
 *   inline document, another page first, a hidden frame or a splash of another
 *   name do not stop it.
 * - page in a tab: the start page's own load event.
 * - web view app: the load of the one frame the app shows the page in.
 */
const WEB_VIEW_FRAME = 'iframe[data-testid="shell-web-view-frame"]';
const LOADER = '[role="progressbar"]';
const MAX_REDIRECTS = 10;

/**
 * The addresses (origin and path) a fresh visitor's request of `startUrl`
 * passes through, the start page first: what the web view may show once it
 * has the start page. Asked before the clock runs, so it costs the run nothing.
 */
async function startPageChain(startUrl) {
  const chain = [];
  let url = new URL(startUrl);
  for (let hop = 0; hop <= MAX_REDIRECTS; hop += 1) {
    chain.push(`${url.origin}${url.pathname}`);
    const response = await fetch(url, { redirect: 'manual' });
    await response.body?.cancel();
    const location = response.headers.get('location');
    if (response.status < 300 || response.status >= 400 || location === null) return chain;
    url = new URL(location, url);
  }
  throw new Error(`${startUrl}: more than ${MAX_REDIRECTS} redirects`);
}

/** Installed in every document of the context; only the top one keeps a clock. */
function installClock({ kind, webViewFrame, loader, startPages }) {
  if (window.top !== window) return;
  const onScreen = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width > 0 &&
    element.getBoundingClientRect().height > 0;
  /** Nothing drawn over the frame's centre: what is hit there is the frame itself. */
  const uncovered = (frame) => {
    const box = frame.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
    return document.elementsFromPoint(x, y)[0] === frame;
  };
  const showsStartPage = (frame) => {
    try {
      const page = frame.contentDocument;
      if (page === null || page.readyState !== 'complete') return false;
      const { origin, pathname } = page.location;
      return startPages.includes(`${origin}${pathname}`);
    } catch {
      return false;
    }
  };
  const shown = () => {
    if (kind === 'tab') return document.readyState === 'complete' && window.__pageLoaded === true;
    if (kind === 'web-view-app') return window.__framePageLoaded === true;
    if ([...document.querySelectorAll(loader)].some(onScreen)) return false;
    return [...document.querySelectorAll(webViewFrame)].some(
      (frame) => showsStartPage(frame) && onScreen(frame) && uncovered(frame),
    );
  };
  // Looked at once per frame, as the frame begins: what the look's layout measures is what that frame
  // draws anyway, so the clock adds no work of its own to the start-up it times. The frame that first
  // shows the start page is painted before the task after it.
  const onFrame = () => {
    if (!shown()) {
      requestAnimationFrame(onFrame);
      return;
    }
    window.__shownSeenAt = performance.now();
    setTimeout(() => {
      window.__startedUpAt = performance.now();
    }, 0);
  };
  requestAnimationFrame(onFrame);
  window.addEventListener('load', () => {
    window.__pageLoaded = true;
  });
  // Frames' load events do not bubble; they are caught on their way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLIFrameElement && target.src !== '' && target.src !== 'about:blank')
        window.__framePageLoaded = true;
    },
    true,
  );
}

/**
 * Opens `url` in a fresh context and returns the milliseconds until the
 * start-up of `kind` is over; `inspect(page)` may look at the page before
 * its context closes. A client's clock needs `startPages`, the start page's
 * chain (`startPageChain`).
 */
async function timeStartup(
  browser,
  url,
  kind,
  { timeoutMs = 60000, startPages = [], inspect = async () => {} } = {},
) {
  if (kind === 'client' && startPages.length === 0)
    throw new Error("a client's start-up clock needs the start page's addresses");
  const context = await browser.newContext();
  try {
    await context.addInitScript(installClock, {
      kind,
      webViewFrame: WEB_VIEW_FRAME,
      loader: LOADER,
      startPages,
    });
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

module.exports = { LOADER, WEB_VIEW_FRAME, startPageChain, timeStartup };
