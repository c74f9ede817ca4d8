/*
 * Follows a navigation from the decision to its effects. `planNavigation` turns an address into an
 * answer for the web view and a follow-up; `shouldOverrideNavigation` gives that answer at once,
 * while loads and external launches are checked after a flush. The `openTrustedDestination` tests
 * cover addresses the app asks for itself: they wait while there is no web view or a load is
 * running, and are settled at load stop. The last group covers the origin check, which reads the
 * web view's own address.
 */
import { planNavigation } from '../navigation-plan';
import { Texts } from '../../../config/texts';
import { FakeLinkService, flush, loadPage, makeShell, uri } from '../../../../test/shell-test-kit';

describe('planNavigation', () => {
  const links = new FakeLinkService();
  const plan = (url: unknown) => planNavigation(url, (target) => links.disposition(target));

  it.each([
    ['a page of the site', 'https://example.com/dashboard', 'allow', 'nothing'],
    ['the site with an empty path', 'https://example.com', 'allow', 'nothing'],
    ['the site root', 'https://example.com/', 'cancel', 'loadStartPage'],
    ['the root with a query', 'https://www.example.com/?ref=1', 'cancel', 'loadStartPage'],
    ['the payment gateway', 'https://pay.example.net/start', 'cancel', 'launch'],
    ["the payment gateway's root", 'https://pay.example.net/', 'cancel', 'launch'],
    ['another https site', 'https://other.example.org/x', 'cancel', 'launch'],
    ["another site's root", 'https://other.example.org/', 'cancel', 'launch'],
    ['a phone number', 'tel:+982100000000', 'cancel', 'launch'],
    [
      'an allowed store intent',
      'intent://details#Intent;package=com.farsitel.bazaar;end',
      'cancel',
      'launch',
    ],
    ['http of the site', 'http://example.com/dashboard', 'cancel', 'blocked'],
    ['a javascript URL', 'javascript:alert(1)', 'cancel', 'blocked'],
    ['text that is no URI', 'https://exa mple.com/', 'cancel', 'nothing'],
    ['an empty URL', '', 'cancel', 'nothing'],
    ['no URL at all', undefined, 'cancel', 'nothing'],
  ])('%s (%s) → %s, then %s', (_name, url, answer, then) => {
    expect(plan(url)).toMatchObject({ answer, then });
  });

  // Both hosts are launched according to the table above; what differs is where. The gateway gets
  // the in-app browser for its root as well as for a path, the other site for neither.
  it.each([
    ['https://pay.example.net/start', true],
    ['https://pay.example.net/', true],
    ['https://other.example.org/x', false],
    ['https://other.example.org/', false],
  ])('launches %s in the in-app browser: %s', (url, inAppBrowser) => {
    expect(plan(url)).toMatchObject({ uri: uri(url), inAppBrowser });
  });
});

describe('shouldOverrideNavigation', () => {
  it('answers a navigation to the root at once and loads the start page instead', async () => {
    const world = makeShell();
    // The event answers with a boolean, false standing for 'cancel', and gives it synchronously;
    // the load of the start page is a separate step, looked for after the flush.
    expect(
      world.shell.webViewEvents.onNavigationRequest({ url: 'https://example.com/', isMainFrame: true }),
    ).toBe(false);
    await flush();
    expect(world.webView.loads).toEqual([
      { url: 'https://example.com/android/start', headers: { 'X-SorelVanti-App': 'android' } },
    ]);
  });

  it('blocks http of the site with the message', () => {
    const world = makeShell();
    expect(
      world.parts.navigation.shouldOverrideNavigation({ url: 'http://example.com/x', isMainFrame: true }),
    ).toBe('cancel');
    expect(world.ui.snacks).toEqual([Texts.snack.blockedLink]);
  });

  it.each([
    ['a frame navigating to another https site', 'https://video.example.org/embed', false, false],
    ['the payment gateway', 'https://pay.example.net/start', true, true],
    ['a phone number', 'tel:+982100000000', true, false],
  ])('hands %s to another application and keeps the page', async (_name, url, isMainFrame, inAppBrowser) => {
    const world = makeShell();
    expect(world.parts.navigation.shouldOverrideNavigation({ url, isMainFrame })).toBe('cancel');
    await flush();
    expect(world.links.opened).toEqual([{ uri: url, inAppBrowser }]);
    expect(world.webView.loads).toEqual([]);
    expect(world.ui.snacks).toEqual([]);
  });

  it('lets pages of the site load in the web view itself', () => {
    const world = makeShell();
    expect(
      world.parts.navigation.shouldOverrideNavigation({
        url: 'https://www.example.com/referrals',
        isMainFrame: true,
      }),
    ).toBe('allow');
    expect(world.webView.loads).toEqual([]);
  });

  it('cancels and reports a navigation the link rules fail on', () => {
    const world = makeShell();
    // The web view needs an answer even when the decision throws, so the error turns into 'cancel'
    // and is recorded in `world.errors`.
    world.links.disposition = () => {
      throw new Error('rules broke');
    };
    expect(
      world.parts.navigation.shouldOverrideNavigation({ url: 'https://example.com/x', isMainFrame: true }),
    ).toBe('cancel');
    expect(world.errors).toHaveLength(1);
  });

  it('reports a launcher failure and still answers cancel', async () => {
    const world = makeShell();
    world.links.openExternal = () => Promise.reject(new Error('no launcher'));
    expect(world.parts.navigation.shouldOverrideNavigation({ url: 'tel:1', isMainFrame: true })).toBe(
      'cancel',
    );
    // The launch fails after 'cancel' has been returned, so the rejection cannot change the answer
    // and is looked for after the flush.
    await flush();
    expect(world.errors).toHaveLength(1);
  });
});

describe('openTrustedDestination', () => {
  const destination = 'https://example.com/wallet';

  it('keeps a destination that arrives before the web view for the first load stop', async () => {
    const world = makeShell({ withWebView: false });
    world.parts.navigation.openTrustedDestination(uri(destination));
    // Creating the web view does not release the destination; the stop of the first load does, so
    // the start page comes first and the destination follows it.
    world.shell.actions.onWebViewCreated(world.webView);
    expect(world.webView.loads).toEqual([]);
    await loadPage(world, 'https://example.com/android/start');
    expect(world.webView.loadedUrls).toEqual([destination]);
  });

  it('keeps a destination that arrives during the first load', async () => {
    const world = makeShell();
    world.shell.webViewEvents.onLoadStart({ url: 'https://example.com/android/start' });
    world.parts.navigation.openTrustedDestination(uri(destination));
    expect(world.webView.loads).toEqual([]);
    world.shell.webViewEvents.onLoadStop({ url: 'https://example.com/android/start' });
    await flush();
    expect(world.webView.loadedUrls).toEqual([destination]);
  });

  it('opens only the last of several destinations arriving during a later load', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.shell.webViewEvents.onLoadStart({ url: 'https://example.com/referrals' });
    world.shell.webViewEvents.onProgress(40);
    world.parts.navigation.openTrustedDestination(uri('https://example.com/one'));
    // There is room for one waiting destination: 'two' replaces 'one', and the load stop opens
    // 'two' alone.
    world.parts.navigation.openTrustedDestination(uri('https://example.com/two'));
    world.shell.webViewEvents.onLoadStop({ url: 'https://example.com/referrals' });
    await flush();
    expect(world.webView.loadedUrls).toEqual(['https://example.com/two']);
  });

  it('opens a destination at once while idle', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.parts.navigation.openTrustedDestination(uri(destination));
    await flush();
    expect(world.webView.loads).toEqual([{ url: destination, headers: { 'X-SorelVanti-App': 'android' } }]);
    // Nothing may be left waiting, or a later load stop could open the same address a second time.
    expect(world.parts.page.pendingDestination).toBeNull();
  });

  // The waiting address is compared with the page just loaded down to the last character: after
  // '/wallet' has loaded, a waiting '/wallet' is dropped and '/wallet/' is loaded. Nothing is left
  // waiting in either case.
  it.each([
    ['equal to the page just loaded is not loaded again', 'https://example.com/wallet', []],
    ['differing by a trailing "/" is loaded', 'https://example.com/wallet/', ['https://example.com/wallet/']],
  ])('a waiting destination %s', async (_name, waiting, loaded) => {
    const world = makeShell();
    world.shell.webViewEvents.onLoadStart({ url: 'https://example.com/wallet' });
    world.parts.navigation.openTrustedDestination(uri(waiting));
    world.shell.webViewEvents.onLoadStop({ url: 'https://example.com/wallet' });
    await flush();
    expect(world.webView.loadedUrls).toEqual(loaded);
    expect(world.parts.page.pendingDestination).toBeNull();
  });

  it('drops a destination the link rules refuse', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.parts.navigation.openTrustedDestination(uri('https://other.example.org/'));
    await flush();
    expect(world.webView.loads).toEqual([]);
    expect(world.parts.page.pendingDestination).toBeNull();
  });

  it('turns an app link to the site root into the start page', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    // The app link names no page, so it counts as the site root, which gives way to the start page
    // just as it does for a navigation from within the page.
    world.parts.navigation.openTrustedDestination(uri('sorelvanti://open'));
    await flush();
    expect(world.webView.loadedUrls).toEqual(['https://example.com/android/start']);
  });
});

describe('hasTrustedCurrentOrigin', () => {
  // Scheme and host must both match: upper case in the host makes no difference, http or a
  // subdomain does. Text that does not parse and a null address give false rather than an
  // exception.
  it.each<[string | null, boolean]>([
    ['https://example.com/dashboard', true],
    ['https://WWW.EXAMPLE.COM/x', true],
    ['http://example.com/dashboard', false],
    ['https://other.example.org/', false],
    ['https://sub.example.com/', false],
    ['not a url', false],
    [null, false],
  ])('with the web view showing %s → %s', (url, trusted) => {
    const world = makeShell();
    world.webView.url = url;
    expect(world.parts.trust.hasTrustedCurrentOrigin()).toBe(trusted);
  });

  it('is false without a web view', () => {
    expect(makeShell({ withWebView: false }).parts.trust.hasTrustedCurrentOrigin()).toBe(false);
  });

  it('reads the web view, not the last reported page', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    // Only the fake's address changes, with no load event, so the last reported page is still the
    // dashboard. A result of true would mean the check relies on that report, which can lag behind
    // what is shown.
    world.webView.url = 'https://other.example.org/';
    expect(world.parts.trust.hasTrustedCurrentOrigin()).toBe(false);
  });
});
