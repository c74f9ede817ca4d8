/*
 * Drives the whole wiring of the screen through a test world: inputs go in as web view events,
 * lifecycle reports, links and service answers, and the checks read what comes out as loads,
 * scripts, snacks, dialogs, errors and snapshots. A plain `makeShell()` hands back a screen that
 * is already started, while the cases with `attach: false` call `start` and `onWebViewCreated`
 * themselves to control what happens around the launch link. Much of the wiring answers through
 * promises, so `flush()` comes before an expectation that depends on one.
 */
import { appUpdateInfo, type AppUpdateMode } from '../../models/app-update-info';
import { Deferred, flush, loadPage, makeShell, SNAPSHOT, uri } from '../../../test/shell-test-kit';

describe('start and dispose', () => {
  // The address, headers and version are composed directly from the environment and the port's app
  // version. The snapshot is set to fail and its reads are counted, so a first request that came
  // to depend on the installation service would show here.
  it('knows the first request before any snapshot: the start page, the client headers and the version', () => {
    const world = makeShell({ withWebView: false });
    world.failSnapshot(true);
    expect(world.shell.firstRequest).toEqual({
      url: 'https://example.com/android/start',
      headers: { 'X-SorelVanti-App': 'android', 'X-SorelVanti-App-Version': SNAPSHOT.appVersion },
      userAgentToken: `SorelVantiAndroidApp/${SNAPSHOT.appVersion}`,
      siteOrigins: ['https://example.com', 'https://www.example.com'],
    });
    expect(world.snapshotReads()).toBe(0);
  });

  it('subscribes to everything it listens to and lets go of all of it when disposed', async () => {
    const world = makeShell();
    // The app-link subscription is made only after the launch link has been handled, in a promise
    // callback; counted before this flush it could still be missing.
    await flush();
    expect(world.connectivity.listeners).toBe(1);
    expect(world.links.appLinks.listeners).toBe(1);
    expect(world.lifecycle.listeners).toBe(1);
    expect(world.notifications.onDestination).not.toBeNull();
    world.shell.dispose();
    expect(world.connectivity.listeners).toBe(0);
    expect(world.links.appLinks.listeners).toBe(0);
    expect(world.lifecycle.listeners).toBe(0);
    expect(world.notifications.unbinds).toBe(1);
    // Read after dispose, so the late progress event is the only thing that could raise the count.
    const rebuilds = world.rebuilds();
    world.shell.webViewEvents.onProgress(50);
    expect(world.rebuilds()).toBe(rebuilds);
  });

  // Dispose finds no subscription to cancel here, because the launch link is still pending. The
  // mounted check in the continuation has to stop it from subscribing, or the listener would
  // outlive the screen.
  it('makes no app-link subscription when disposed before the launch link arrives', async () => {
    const world = makeShell({ attach: false });
    const initial = new Deferred<ReturnType<typeof uri> | null>();
    world.links.initialLink = initial.promise;
    world.shell.start();
    world.shell.dispose();
    initial.resolve(null);
    await flush();
    expect(world.links.appLinks.listeners).toBe(0);
  });

  it('shows no snack once the screen is gone', () => {
    const world = makeShell();
    world.shell.dispose();
    world.parts.showSnack('x');
    expect(world.ui.snacks).toEqual([]);
  });

  it('keeps one frozen view state until a change, and a change that changes nothing rebuilds nothing', () => {
    const world = makeShell();
    const before = world.shell.getSnapshot();
    const rebuilds = world.rebuilds();
    // Progress starts at 0, so this report carries nothing new and the very same snapshot object
    // must come back.
    world.shell.webViewEvents.onProgress(0);
    expect(world.shell.getSnapshot()).toBe(before);
    expect(world.rebuilds()).toBe(rebuilds);
    world.shell.webViewEvents.onProgress(50);
    expect(world.shell.getSnapshot()).not.toBe(before);
    // The event carries a percentage and the view state a fraction: 50 becomes 0.5. The session
    // slice keeps its identity, since only the page slice changed.
    expect(world.shell.getSnapshot().page.progress).toBe(0.5);
    expect(world.shell.getSnapshot().session).toBe(before.session);
    expect(Object.isFrozen(world.shell.getSnapshot())).toBe(true);
    expect(Object.isFrozen(world.shell.getSnapshot().page)).toBe(true);
    expect(world.rebuilds()).toBe(rebuilds + 1);
  });
});

describe('onLifecycleChange', () => {
  it('sends no lifecycle signal without an ad, and a resume still resends the installation', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    // Counted after the load, so reports made while loading do not blur the one that the resume
    // adds.
    const sent = world.webView.received.length;
    world.lifecycle.emit('paused');
    world.lifecycle.emit('resumed');
    await flush();
    expect(world.webView.lifecycle).toEqual([]);
    expect(world.webView.received.length).toBe(sent + 1);
  });

  it('announces a resume for the resumed state only', () => {
    const world = makeShell();
    const heard = jest.spyOn(world.parts.reporter, 'onEvent');
    // From the initial foreground, `inactive` moves the presence to background, `hidden` maps to
    // null, and `detached` and `paused` repeat what is known. The later `resumed` is then a real
    // change and is announced once.
    for (const state of ['inactive', 'hidden', 'detached', 'paused'] as const) world.lifecycle.emit(state);
    expect(heard).not.toHaveBeenCalled();
    world.lifecycle.emit('resumed');
    expect(heard.mock.calls).toEqual([['resumed']]);
  });

  it('signals the end of the background before refreshing on resume during an ad', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.parts.session.adStarted();
    // Empties the record of the load, so the indexes below count from the leave: 0 is the
    // background signal, 1 the foreground signal, 2 the installation report.
    world.webView.scripts.length = 0;
    world.lifecycle.emit('detached');
    world.lifecycle.emit('resumed');
    await flush();
    expect(world.webView.lifecycle).toEqual(['background', 'foreground']);
    expect(world.webView.scripts[1]).toContain('lifecycle("foreground")');
    expect(world.webView.scripts[2]).toContain('registerInstallation');
  });
});

describe('the update check', () => {
  const info = (mode: AppUpdateMode) =>
    appUpdateInfo({ mode, message: 'نسخه تازه', bazaarUrl: null, myketUrl: null, directUrl: null });

  it('starts only after the first frame', async () => {
    const world = makeShell();
    // The answer is ready before any frame, so the empty list below shows that the frame is what
    // the check waits for.
    world.update.resolve(info('optional'));
    await flush();
    expect(world.ui.updateDialogs).toEqual([]);
    world.frames.drawFrame();
    await flush();
    expect(world.ui.updateDialogs).toEqual([info('optional')]);
  });

  it.each<[AppUpdateMode | null, number]>([
    ['optional', 1],
    ['required', 1],
    ['none', 0],
    [null, 0],
  ])('shows a dialog for %s: %i', async (mode, dialogs) => {
    const world = makeShell();
    world.frames.drawFrame();
    world.update.resolve(mode === null ? null : info(mode));
    await flush();
    expect(world.ui.updateDialogs).toHaveLength(dialogs);
  });

  it('shows no dialog when the answer comes after the screen is gone', async () => {
    const world = makeShell();
    world.frames.drawFrame();
    // The frame has already been drawn, so the check is under way and only its answer arrives
    // late.
    world.shell.dispose();
    world.update.resolve(info('required'));
    await flush();
    expect(world.ui.updateDialogs).toEqual([]);
  });

  it('hands a failed check to the handler of uncaught errors', async () => {
    const world = makeShell();
    world.frames.drawFrame();
    world.update.reject(new TypeError('latest_version is not text'));
    await flush();
    expect(world.errors).toEqual([new TypeError('latest_version is not text')]);
  });
});

describe('destinations from outside', () => {
  it('handles the launch link before any link of the running app', async () => {
    const world = makeShell({ attach: false });
    const initial = new Deferred<ReturnType<typeof uri> | null>();
    world.links.initialLink = initial.promise;
    world.shell.start();
    world.shell.actions.onWebViewCreated(world.webView);
    await loadPage(world, 'https://example.com/android/start');
    // Nobody listens yet while the launch link is pending, so this link is dropped and is absent
    // from the expected loads.
    world.links.appLinks.emit(uri('https://example.com/later'));
    initial.resolve(uri('sorelvanti://open/first'));
    await flush();
    world.links.appLinks.emit(uri('https://example.com/second'));
    await flush();
    expect(world.webView.loadedUrls).toEqual(['https://example.com/first', 'https://example.com/second']);
  });

  it('opens the launch link once the first page has loaded', async () => {
    const world = makeShell({ attach: false });
    world.links.initialLink = Promise.resolve(uri('sorelvanti://open/wallet'));
    world.shell.start();
    world.shell.actions.onWebViewCreated(world.webView);
    await flush();
    // The link is known by now, but its destination is held until a page has loaded.
    expect(world.webView.loads).toEqual([]);
    await loadPage(world, 'https://example.com/android/start');
    expect(world.webView.loadedUrls).toEqual(['https://example.com/wallet']);
  });

  it('still follows running links when the host cannot tell the launch link', async () => {
    const world = makeShell({ attach: false });
    // The failure has to be reported and absorbed before the subscription step; a rejection passed
    // on would skip that step and leave running links unheard.
    world.links.initialLink = Promise.reject(new Error('host failed'));
    world.shell.start();
    world.shell.actions.onWebViewCreated(world.webView);
    await loadPage(world, 'https://example.com/android/start');
    world.links.appLinks.emit(uri('https://example.com/referrals'));
    await flush();
    expect(world.webView.loadedUrls).toEqual(['https://example.com/referrals']);
    expect(world.errors).toHaveLength(1);
  });

  it.each([
    ['another site', 'https://evil.example.org/x'],
    ['another host of the app scheme', 'sorelvanti://settings/x'],
  ])('ignores a link to %s', async (_name, link) => {
    const world = makeShell();
    // With a page already loaded an accepted link would open at once, so the empty list means
    // refusal and not waiting.
    await loadPage(world, 'https://example.com/dashboard');
    world.links.appLinks.emit(uri(link));
    await flush();
    expect(world.webView.loads).toEqual([]);
  });

  it('opens a notification destination handed over by the notification service', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.notifications.onDestination?.(uri('https://example.com/tickets/3'));
    await flush();
    expect(world.webView.loadedUrls).toEqual(['https://example.com/tickets/3']);
  });
});

describe('a renderer that died', () => {
  it('forgets the ad and the installation reported to the old page', async () => {
    const world = makeShell();
    await loadPage(world, 'https://example.com/dashboard');
    world.parts.session.adStarted();
    await world.parts.reporter.syncInstallation();
    // Taken once the installation is reported and before the renderer dies, so the final count
    // allows exactly one new report: the one the second sync sends because the earlier report was
    // forgotten.
    const sent = world.webView.received.length;
    world.shell.webViewEvents.onRendererGone({ url: 'https://example.com/dashboard', didCrash: true });
    await flush();
    expect(world.shell.getSnapshot().session.adInProgress).toBe(false);
    await world.parts.reporter.syncInstallation();
    expect(world.webView.received.length).toBe(sent + 1);
  });
});
