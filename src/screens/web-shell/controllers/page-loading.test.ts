/*
 * Drives a shell from the test kit with web view events, connectivity signals and the retry
 * action, then reads the page, refresh and reminder slices and the count of reloads. An event's
 * new page state is in the snapshot as soon as the call returns, while reloads and notification
 * work run as tasks, so tests flush before checking those. The tests send load events themselves:
 * a reload is only counted, and it stays running until the test reports how it ended. A new world
 * for every case keeps state from leaking between them.
 */
import type { WebErrorKind } from '../../../models/web-error-state';
import { failLoad, flush, loadPage, makeShell, uri } from '../../../../test/shell-test-kit';

describe('load tracking', () => {
  it('follows a load from start to stop', async () => {
    const world = makeShell();
    const { shell } = world;
    shell.webViewEvents.onLoadStart({ url: 'https://example.com/android/start' });
    // A started load shows 0.05 before the web view has reported any progress, so the bar is
    // visible from the first moment.
    expect(shell.getSnapshot().page).toMatchObject({ progress: 0.05, hasLoadedOnce: false });
    expect(shell.getSnapshot().page.currentUri).toEqual(uri('https://example.com/android/start'));
    // The web view reports whole percents and the slice holds a fraction, so 40 becomes 0.4.
    shell.webViewEvents.onProgress(40);
    expect(shell.getSnapshot().page.progress).toBe(0.4);
    // The stop names another address than the start, as after a redirect; the current page has to
    // follow the stop.
    shell.webViewEvents.onLoadStop({ url: 'https://example.com/android/welcome' });
    await flush();
    expect(shell.getSnapshot().page).toMatchObject({ progress: 1, hasLoadedOnce: true });
    expect(shell.getSnapshot().page.currentUri).toEqual(uri('https://example.com/android/welcome'));
  });

  it('keeps the current page in step with history changes made by the page', () => {
    const { shell } = makeShell();
    shell.webViewEvents.onHistoryChanged({
      url: 'https://example.com/dashboard#chance-journey-title',
      isReload: false,
    });
    expect(shell.getSnapshot().page.currentUri).toEqual(
      uri('https://example.com/dashboard#chance-journey-title'),
    );
  });

  it('keeps an error reported during a load after the load stops, and the loader gone', async () => {
    const world = makeShell();
    world.shell.webViewEvents.onLoadStart({ url: 'https://example.com/android/start' });
    world.shell.webViewEvents.onLoadError({
      url: 'https://example.com/android/start',
      isMainFrame: true,
      code: -2,
      typeName: 'HOST_LOOKUP',
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    // A stop also arrives for a load that failed. It must not wipe the error, yet it still sets
    // hasLoadedOnce, which is what takes the loader away.
    world.shell.webViewEvents.onLoadStop({ url: 'https://example.com/android/start' });
    await flush();
    expect(world.shell.getSnapshot().page).toMatchObject({
      hasLoadedOnce: true,
      error: { kind: 'dns', description: 'net::ERR_NAME_NOT_RESOLVED' },
    });
  });

  it('clears the error when a new load starts', () => {
    const world = makeShell();
    failLoad(world, 'timeout');
    world.shell.webViewEvents.onLoadStart({ url: 'https://example.com/dashboard' });
    expect(world.shell.getSnapshot().page.error).toBeNull();
  });

  it('refreshes the notification state at every load start', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    // Showing the banner also marks the reminder as shown, so the refresh at the next load start
    // finds it no longer due and hides it.
    expect(world.shell.getSnapshot().reminder.showNotificationReminder).toBe(true);
    await loadPage(world, 'https://example.com/referrals');
    expect(world.shell.getSnapshot().reminder.showNotificationReminder).toBe(false);
  });

  it('rebuilds nothing after the screen is gone', async () => {
    const world = makeShell();
    world.shell.dispose();
    // Counted after the disposal, so that only rebuilds caused by the late events could change the
    // number.
    const before = world.rebuilds();
    world.shell.webViewEvents.onProgress(50);
    world.shell.webViewEvents.onLoadStop({ url: 'https://example.com/dashboard' });
    await flush();
    expect(world.rebuilds()).toBe(before);
  });
});

describe('load errors', () => {
  // Each row gives a name, the error code, the type name, the description and the expected kind.
  // In the last row the empty type name is passed on as null, so the kind has to come from the
  // code or the description, and -2 still ends as dns. A refused connection has no kind of its own
  // and falls to unknown.
  it.each<[string, number, string, string, WebErrorKind]>([
    ['a failed host lookup', -2, 'HOST_LOOKUP', 'net::ERR_NAME_NOT_RESOLVED', 'dns'],
    ['a timeout', -8, 'TIMEOUT', 'net::ERR_TIMED_OUT', 'timeout'],
    ['a failed handshake', -11, 'FAILED_SSL_HANDSHAKE', 'net::ERR_SSL_PROTOCOL_ERROR', 'ssl'],
    ['a refused connection', -6, 'CANNOT_CONNECT_TO_HOST', 'net::ERR_CONNECTION_REFUSED', 'unknown'],
    ['no network', -1, 'NOT_CONNECTED', 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
    ['a code without a type name', -2, '', 'net::ERR_NAME_NOT_RESOLVED', 'dns'],
  ])('%s (code %i, type "%s", %s) → %s', (_name, code, typeName, description, kind) => {
    const world = makeShell();
    world.shell.webViewEvents.onLoadError({
      url: 'https://example.com/',
      isMainFrame: true,
      code,
      typeName,
      description,
    });
    expect(world.shell.getSnapshot().page.error).toEqual({ kind, description });
  });

  it('ignores a failing image or frame of the page', () => {
    const world = makeShell();
    // The same failure in the main frame would give a dns error. With isMainFrame false the
    // controller returns before it dispatches anything, so the error stays null.
    world.shell.webViewEvents.onLoadError({
      url: 'https://cdn.example.com/a.png',
      isMainFrame: false,
      code: -2,
      typeName: 'HOST_LOOKUP',
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    expect(world.shell.getSnapshot().page.error).toBeNull();
  });

  it('keeps only the last main-frame error', () => {
    const world = makeShell();
    // Both errors share these fields, so only the code and type name can turn the first kind, dns,
    // into the second, timeout.
    const error = { url: 'https://example.com/', isMainFrame: true, description: 'x' };
    world.shell.webViewEvents.onLoadError({ ...error, code: -2, typeName: 'HOST_LOOKUP' });
    world.shell.webViewEvents.onLoadError({ ...error, code: -8, typeName: 'TIMEOUT' });
    expect(world.shell.getSnapshot().page.error?.kind).toBe('timeout');
  });

  it('shows the ssl error for a refused certificate', () => {
    const world = makeShell();
    world.shell.webViewEvents.onServerTrustRefused({ url: 'https://example.com/' });
    // The refusal event passes no description on, so the kind is fixed as ssl and the description
    // is null.
    expect(world.shell.getSnapshot().page.error).toEqual({ kind: 'ssl', description: null });
  });
});

describe('connectivity', () => {
  it('shows the offline error over a loaded page and reloads once when the network returns', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.connectivity.emit(false);
    expect(world.shell.getSnapshot().page.error).toEqual({ kind: 'offline', description: null });
    // Coming back online clears the offline error in the same step that asks for the reload; the
    // flush lets the reload task run before it is counted.
    world.connectivity.emit(true);
    await flush();
    expect(world.shell.getSnapshot().page.error).toBeNull();
    expect(world.webView.reloads).toBe(1);
  });

  it('starts no second reload while a retry runs', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.connectivity.emit(false);
    world.connectivity.emit(true);
    world.connectivity.emit(false);
    // No load stop has come since the first reconnect, so its reload still counts as running and
    // this second reconnect adds none. The count stays at 1, and the error from the second drop
    // stays in place.
    world.connectivity.emit(true);
    await flush();
    expect(world.webView.reloads).toBe(1);
    expect(world.shell.getSnapshot().page.error).toEqual({ kind: 'offline', description: null });
  });

  it('retries again after the retry has ended with a load stop', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.connectivity.emit(false);
    world.connectivity.emit(true);
    // Plays the load that the first reconnect asked for. Its stop ends the retry, so the next drop
    // and return may reload again, which makes two.
    await loadPage(world, 'https://example.com/dashboard');
    world.connectivity.emit(false);
    world.connectivity.emit(true);
    await flush();
    expect(world.webView.reloads).toBe(2);
  });

  it('leaves an error of another kind for the user to retry', () => {
    const world = makeShell();
    // With the network reported as up, a failed lookup keeps its own kind. After an offline report
    // the same failure would become the offline error, as in the cold start cases below.
    world.connectivity.emit(true);
    failLoad(world, 'dns');
    world.connectivity.emit(true);
    expect(world.webView.reloads).toBe(0);
    expect(world.shell.getSnapshot().page.error?.kind).toBe('dns');
  });

  it('replaces any error by the offline one when the network goes', () => {
    const world = makeShell();
    failLoad(world, 'dns', 'x');
    world.connectivity.emit(false);
    // The old description 'x' goes together with the old kind; nothing of the dns error is left
    // over.
    expect(world.shell.getSnapshot().page.error).toEqual({ kind: 'offline', description: null });
  });
});

describe('retry', () => {
  it('clears the error and reloads, and the reload it started is not doubled by the network', async () => {
    const world = makeShell();
    failLoad(world, 'unknown');
    world.shell.actions.retry();
    await flush();
    expect(world.shell.getSnapshot().page.error).toBeNull();
    expect(world.webView.reloads).toBe(1);
    world.connectivity.emit(false);
    // The reload from the retry action has not ended yet, so it blocks the reconnect just as a
    // reload started by the network would: the count stays at 1.
    world.connectivity.emit(true);
    await flush();
    expect(world.webView.reloads).toBe(1);
  });

  it('pressed while still offline: the failed reload is the offline error, and reconnecting reloads once', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.connectivity.emit(false);
    world.shell.actions.retry();
    await flush();
    // Offline, the reload fails with a host lookup.
    failLoad(world, 'dns');
    // While the network is known to be down, a failed lookup is reported as offline rather than
    // dns. That kind matters, because reconnecting retries an offline error by itself but leaves a
    // dns error to the user.
    expect(world.shell.getSnapshot().page.error).toEqual({ kind: 'offline', description: null });
    world.connectivity.emit(true);
    await flush();
    // The first reload is the pressed retry and the second comes from reconnecting. The failure in
    // between ended the retry; if it still counted as running, the reconnect would be swallowed
    // and the page would stay on its error.
    expect(world.webView.reloads).toBe(2);
    expect(world.shell.getSnapshot().page.error).toBeNull();
    await loadPage(world, 'https://example.com/dashboard');
    expect(world.shell.getSnapshot().page.error).toBeNull();
  });

  // The failure and the offline report can arrive in either order. Reported first, the lost
  // network turns the dns failure into the offline error; reported second, it replaces the dns
  // error already shown. Both orders must lead to one reload on reconnect.
  it.each([
    ['before the first load fails', true],
    ['after the first load has failed', false],
  ])(
    'on a cold start without a network (monitor %s) the page loads once the network is back',
    async (_when, monitorFirst) => {
      const world = makeShell();
      world.shell.webViewEvents.onLoadStart({ url: 'https://example.com/android/start' });
      if (monitorFirst) world.connectivity.emit(false);
      failLoad(world, 'dns');
      if (!monitorFirst) world.connectivity.emit(false);
      expect(world.shell.getSnapshot().page.error?.kind).toBe('offline');
      world.connectivity.emit(true);
      await flush();
      expect(world.webView.reloads).toBe(1);
      expect(world.shell.getSnapshot().page.error).toBeNull();
    },
  );
});

describe('pull-to-refresh', () => {
  // The page /ads may reload while /ads/sessions/7 below it may not, so the decision cannot rest
  // on the first path segment alone.
  it.each([
    ['/dashboard', true],
    ['/ads', true],
    ['/ads/sessions/7', false],
    ['/otp/verify', false],
    ['/pay/callback', false],
    ['/wallet/zarinpal/return', false],
  ])('on %s is enabled: %s', async (path, enabled) => {
    const world = makeShell();
    await loadPage(world, `https://example.com${path}`);
    expect(world.shell.getSnapshot().refresh.pullToRefreshEnabled).toBe(enabled);
  });

  it('follows history changes', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    // The page moves without a load start or stop, so the history event alone has to switch the
    // gesture off.
    world.shell.webViewEvents.onHistoryChanged({
      url: 'https://example.com/ads/sessions/9',
      isReload: false,
    });
    expect(world.shell.getSnapshot().refresh.pullToRefreshEnabled).toBe(false);
  });

  it('reloads a safe page and ends the indicator with the load', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.shell.webViewEvents.onRefresh();
    await flush();
    expect(world.webView.reloads).toBe(1);
    // The pull turns the indicator on, and the reload sends no load events here, so it keeps
    // showing until the test reports progress.
    expect(world.shell.getSnapshot().refresh.refreshing).toBe(true);
    // Progress 100 is enough to end the indicator; no load stop is sent.
    world.shell.webViewEvents.onProgress(100);
    await flush();
    expect(world.shell.getSnapshot().refresh.refreshing).toBe(false);
  });

  it('ends the indicator without reloading when the page became unsafe after the pull began', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.shell.webViewEvents.onHistoryChanged({
      url: 'https://example.com/ads/sessions/3',
      isReload: false,
    });
    // The pull is judged by the address at this moment, not by the one last loaded. The indicator
    // is switched on and, as the page is not safe to reload, off again within the same call.
    world.shell.webViewEvents.onRefresh();
    await flush();
    expect(world.webView.reloads).toBe(0);
    expect(world.shell.getSnapshot().refresh.refreshing).toBe(false);
  });
});
