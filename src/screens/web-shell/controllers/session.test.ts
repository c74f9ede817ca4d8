/*
 * Checks when the shell counts an ad as playing, through the same entry points the web view uses:
 * bridge messages, page loads, history moves and the loss of the renderer. Most tests start from a
 * signed-in user on an ad page and then move the main frame or send a signal. The outcome is read
 * from the session snapshot, from whether the bottom bar shows, and from the background and
 * foreground calls the page receives when the app pauses and resumes.
 */
import { flush, loadPage, makeShell, type ShellWorld } from '../../../../test/shell-test-kit';

const AD_PAGE = 'https://example.com/ads/watch/7';

/**
 * Sends a command as the page would, as JSON text from a frame of the site's origin. Await the
 * result, so that the command is handled before the next step.
 */
function post(world: ShellWorld, name: string, payload: unknown = {}): Promise<boolean> {
  const data = JSON.stringify({ version: 1, command: name, payload });
  return world.shell.webViewEvents.onBridgeMessage({ data, frameOrigin: 'https://example.com' });
}

/** Signed in on the ad page, its ad playing. */
async function watchingAd(): Promise<ShellWorld> {
  // The page must be loaded before `adStarted`, because the session remembers the page shown at
  // that signal as the ad's page.
  const world = makeShell();
  await loadPage(world, AD_PAGE);
  await post(world, 'userLoggedIn');
  await post(world, 'adStarted');
  // Guards the tests below: without an ad playing here, their later checks for false would pass
  // without proving anything.
  expect(world.shell.getSnapshot().session.adInProgress).toBe(true);
  return world;
}

const adInProgress = (world: ShellWorld) => world.shell.getSnapshot().session.adInProgress;
const barShown = (world: ShellWorld) => world.shell.shouldShowBottomBar(world.shell.getSnapshot(), 0);

describe('the ad state', () => {
  it('ends with its own signal', async () => {
    const world = await watchingAd();
    await post(world, 'adCompleted');
    expect(adInProgress(world)).toBe(false);
  });

  // The last row keeps the path and changes only the host, which makes it another origin, so the
  // ad ends there too.
  it.each([
    ['back to the page before', 'https://example.com/dashboard'],
    ['a link to another page', 'https://example.com/referrals'],
    ['the same path on another host', 'https://www.example.com/ads/watch/7'],
  ])('ends without its signal when the main frame leaves the ad page: %s', async (_how, next) => {
    const world = await watchingAd();
    expect(barShown(world)).toBe(false);
    await loadPage(world, next);
    expect(adInProgress(world)).toBe(false);
    // Drops calls recorded so far, so the list holds only what pause and resume cause after the ad
    // ended.
    world.webView.lifecycle.length = 0;
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    await flush();
    // No ad, no lifecycle calls to the page.
    expect(world.webView.lifecycle).toEqual([]);
  });

  /** The page's script moves the main frame without a load (system back, an in-page link). */
  function moveInPage(world: ShellWorld, url: string): void {
    // The address is set along with the event, since calls into the page depend on where the web
    // view is when they run.
    world.webView.url = url;
    world.shell.webViewEvents.onHistoryChanged({ url, isReload: false });
  }

  it.each([
    ['back to the page before', 'https://example.com/dashboard'],
    ['an in-page link to another page', 'https://example.com/referrals'],
  ])('ends when the page moves off the ad page through its history: %s', async (_how, next) => {
    const world = await watchingAd();
    moveInPage(world, next);
    await flush();
    expect(adInProgress(world)).toBe(false);
    world.lifecycle.emit('paused');
    expect(world.webView.lifecycle).toEqual([]);
  });

  // The first two rows keep the ad's path. The last two change it but go from one ad page to
  // another, which also keeps the ad.
  it.each([
    ['a load of its path with another query', (world: ShellWorld) => loadPage(world, `${AD_PAGE}?step=2`)],
    ['a move to another fragment and query', (world: ShellWorld) => moveInPage(world, `${AD_PAGE}?tab=2#b`)],
    ['a load of its next step', (world: ShellWorld) => loadPage(world, `${AD_PAGE}/step/2`)],
    ['a move to its results', (world: ShellWorld) => moveInPage(world, 'https://example.com/ads/results/7')],
  ])('lasts over %s, still hearing the app leave and return', async (_how, go) => {
    const world = await watchingAd();
    await go(world);
    await flush();
    expect(adInProgress(world)).toBe(true);
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    expect(world.webView.lifecycle).toEqual(['background', 'foreground']);
  });

  // The ad's page here is the dashboard, no ad page by its address, so only an equal path keeps
  // the ad: `?tab=2` leaves the path alone, while `/dashboard/coupons` changes it.
  it('lasts as an in-place ad while its page changes only its query, and ends as the page goes elsewhere', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    await post(world, 'userLoggedIn');
    await post(world, 'adStarted');
    moveInPage(world, 'https://example.com/dashboard?tab=2');
    await flush();
    expect(adInProgress(world)).toBe(true);
    await loadPage(world, 'https://example.com/dashboard/coupons');
    expect(adInProgress(world)).toBe(false);
  });

  it('brings the bar back at once when the history leaves the ad page, and keeps it over further moves', async () => {
    const world = await watchingAd();
    moveInPage(world, 'https://example.com/dashboard');
    await flush();
    expect(barShown(world)).toBe(true);
    // No ad is left by now, so this move is ignored by the session and must not hide the bar
    // again.
    moveInPage(world, 'https://example.com/referrals');
    await flush();
    expect(barShown(world)).toBe(true);
  });

  it('follows an ad whose signal came before its page moved onto the ad page, then ends as it leaves', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    await post(world, 'userLoggedIn');
    await post(world, 'adStarted');
    // The ad was tied to the dashboard. As that is no ad page and the new address is one, the ad
    // is tied to `/ads/sessions/7` instead of ending, and the next move is judged from there.
    moveInPage(world, 'https://example.com/ads/sessions/7');
    await flush();
    expect(adInProgress(world)).toBe(true);
    moveInPage(world, 'https://example.com/dashboard');
    await flush();
    expect(adInProgress(world)).toBe(false);
    expect(barShown(world)).toBe(true);
  });

  it('comes back with the bottom bar once the user has left the ad page', async () => {
    const world = await watchingAd();
    await loadPage(world, 'https://example.com/dashboard');
    expect(barShown(world)).toBe(true);
  });

  it('sends no lifecycle call into a page that has meanwhile left the site', async () => {
    const world = await watchingAd();
    // The web view already shows another origin; its load has not been reported yet.
    world.webView.url = 'https://evil.example.org/ads';
    // The session still counts the ad as playing, so the empty list shows that the page's address
    // is checked as well as the ad state.
    world.lifecycle.emit('paused');
    await flush();
    expect(world.webView.lifecycle).toEqual([]);
  });

  it('stays over a reload of the ad page and a move inside it', async () => {
    const world = await watchingAd();
    await loadPage(world, AD_PAGE);
    // A fragment is not part of the path, so `#clip-2` is still the ad's own page.
    world.shell.webViewEvents.onHistoryChanged({ url: `${AD_PAGE}#clip-2`, isReload: false });
    expect(adInProgress(world)).toBe(true);
    world.lifecycle.emit('paused');
    expect(world.webView.lifecycle).toEqual(['background']);
  });

  // The user was never reported as signed in, so setting signed out changes nothing and returns
  // early. The ad ends because logout ends it as a step of its own.
  it('ends on logout also when the page had never said it was signed in', async () => {
    const world = makeShell();
    await loadPage(world, AD_PAGE);
    await post(world, 'adStarted');
    await post(world, 'userLoggedOut');
    expect(adInProgress(world)).toBe(false);
  });

  it.each([
    ['the page logs out', (world: ShellWorld) => post(world, 'userLoggedOut')],
    ['the page prepares the logout', (world: ShellWorld) => post(world, 'userLoggingOut')],
    [
      'the renderer dies',
      async (world: ShellWorld) => {
        world.shell.webViewEvents.onRendererGone({ url: AD_PAGE, didCrash: true });
        await flush();
      },
    ],
  ])('ends when %s', async (_what, act) => {
    const world = await watchingAd();
    await act(world);
    expect(adInProgress(world)).toBe(false);
  });
});
