/*
 * Renders the whole `WebShellScreen` over fake services and plays the part of the platform: native
 * web view events, bridge envelopes, keyboard and back-button events go in, and the rendered tree
 * and the web view's handle are what gets checked. `setup` builds one screen and returns the
 * helpers bound to it, so nothing carries over between tests through them. Most tests first settle
 * the installation snapshot, then load a page, then sign in through a bridge message, since the
 * session is something the page reports. State changes outside React's own calls are wrapped in
 * `act` and flushed, so that the assertions after them see the committed result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, DeviceEventEmitter, Modal, Platform, StyleSheet } from 'react-native';
import { appUpdateInfo, type AppUpdateInfo } from '../../models/app-update-info';
import type { ShellPorts } from './ports';
import {
  Deferred,
  FakeFrames,
  FakeLifecycle,
  fakeScreenServices,
  FakeLinkService,
  flush,
  SITE,
  SNAPSHOT,
  uri,
} from '../../../test/shell-test-kit';
import { SHEET_OPEN_MS } from '../../components/bottom-sheet';
import { WebShellScreen } from './web-shell-screen';

/** A sheet just opened has risen into place and takes touches. */
const risen = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SHEET_OPEN_MS)));

/**
 * The default applies only when no argument is given. `setup({})` therefore leaves the lifecycle
 * port out and the screen falls back to its own `AppState` source, which the last test relies on.
 */
function setup(ports: Partial<ShellPorts> = { lifecycle: new FakeLifecycle() }) {
  // Left pending until `ready` or `fail` settles it, so a test can also look at the screen before
  // the snapshot exists.
  const snapshot = new Deferred<typeof SNAPSHOT>();
  const update = new Deferred<AppUpdateInfo | null>();
  const frames = new FakeFrames();
  const links = new FakeLinkService();
  const services = fakeScreenServices(snapshot.promise, update.promise, links);
  // `frames` stands before the spread, so a test passing its own frames would replace the fake one
  // returned here, and `drawFrame` on the returned object would then drive nothing.
  render(
    <WebShellScreen
      services={services}
      environment={SITE}
      appVersion={SNAPSHOT.appVersion}
      ports={{ frames, ...ports }}
    />,
  );
  // Found also while a sheet over it keeps it from the screen reader.
  const web = () => screen.getByTestId('shell-web-view', { includeHiddenElements: true });
  // The flush inside `act` lets the promise callbacks run and their state writes render before the
  // helper resolves.
  const ready = async () => {
    await act(async () => {
      snapshot.resolve(SNAPSHOT);
      await flush();
    });
  };
  const fail = async () => {
    // Nobody may have asked for it yet; whoever does meets the failure.
    snapshot.promise.catch(() => {});
    await act(async () => {
      snapshot.reject(new Error('secure store broke'));
      await flush();
    });
  };
  // Plays one complete load, a start that is loading followed by its end. Both events report
  // `canGoBack: false`, so a test that needs history behind the page has to fire its own events.
  const loaded = async (url: string) => {
    await act(async () => {
      fireEvent(web(), 'loadStart', { nativeEvent: { url, loading: true, canGoBack: false } });
      fireEvent(web(), 'load', { nativeEvent: { url, loading: false, canGoBack: false } });
      await flush();
    });
  };
  // Shared by all posts of one setup, so ids never repeat and `n` rises by one: the first envelope
  // is `b1` with 1, the second `b2` with 2.
  let counter = 0;
  const pagePosts = async (message: object) => {
    // The web view's channel secret, as its main-frame script carries it on every envelope.
    const script = web().props.injectedJavaScriptBeforeContentLoaded as string;
    // The pattern is anchored to the end of the injected script, so a change to that script's
    // closing lines breaks the match. `secret` is then undefined, `JSON.stringify` drops the key,
    // and the envelope goes out without one.
    const secret = /\? "([0-9a-f]+)" : ''\);\ntrue;$/.exec(script)?.[1];
    counter += 1;
    const envelope = { sorelVanti: 'bridge', id: `b${counter}`, page: 'p1', n: counter, secret };
    await act(async () => {
      // The command is serialised twice: `message` is a JSON string inside the JSON envelope. The
      // event's `url` is the bare site whichever page was loaded before.
      fireEvent(web(), 'message', {
        nativeEvent: {
          data: JSON.stringify({ ...envelope, message: JSON.stringify(message) }),
          url: 'https://example.com',
        },
      });
      await flush();
    });
  };
  // Signing in is nothing but the page's own `appReady` report. No service is told, so the web
  // view must already be rendered when this is called.
  const signIn = () => pagePosts({ version: 1, command: 'appReady', payload: { authenticated: true } });
  return { web, ready, fail, loaded, signIn, pagePosts, frames, update, links };
}

/**
 * A query rather than a getter: it gives null when the bar is missing, so the same helper serves
 * both kinds of assertion.
 */
const bar = () => screen.queryByTestId('app-bottom-navigation');

describe('WebShellScreen', () => {
  // Neither `ready` nor `loaded` is called, so these assertions see the tree as `render` left it,
  // with the snapshot still pending.
  it('creates the web view with its first request in the first render, under the loader, before any snapshot', () => {
    const { web } = setup();
    expect(screen.getByTestId('branded-loader')).toBeTruthy();
    expect(web().props).toMatchObject({
      source: {
        uri: 'https://example.com/android/start',
        headers: { 'X-SorelVanti-App': 'android', 'X-SorelVanti-App-Version': '1.4.0+12' },
      },
      applicationNameForUserAgent: 'SorelVantiAndroidApp/1.4.0+12',
    });
  });

  it('starts with no pull-to-refresh indicator spinning', () => {
    const { web } = setup();
    // The getter throws unless exactly one element matches, so this also pins down that there is a
    // single enabled refresh control.
    expect(screen.UNSAFE_getByProps({ refreshing: false, enabled: true })).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ refreshing: true })).toBeNull();
    expect(web()).toBeTruthy();
  });

  it('shows the page although the installation snapshot fails', async () => {
    const { fail, loaded } = setup();
    await fail();
    // With the snapshot rejected, the finished page load alone has to take the loader away.
    await loaded('https://example.com/dashboard');
    expect(screen.queryByTestId('branded-loader')).toBeNull();
    expect(screen.getByTestId('shell-web-view')).toBeTruthy();
  });

  it('replaces the loader by the page, and shows the progress bar only while a later load runs', async () => {
    const { ready, loaded, web } = setup();
    await ready();
    await loaded('https://example.com/dashboard');
    expect(screen.queryByTestId('branded-loader')).toBeNull();
    expect(screen.queryByTestId('page-progress')).toBeNull();
    // A small value is enough to bring the bar back after a finished load, and a progress of 1
    // removes it without a further load event.
    act(() => fireEvent(web(), 'loadProgress', { nativeEvent: { progress: 0.05 } }));
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    act(() => fireEvent(web(), 'loadProgress', { nativeEvent: { progress: 1 } }));
    expect(screen.queryByTestId('page-progress')).toBeNull();
  });

  it('covers the page with the error view of a failed load; its retry reloads', async () => {
    const { ready, loaded, web } = setup();
    await ready();
    await loaded('https://example.com/dashboard');
    act(() =>
      fireEvent(web(), 'error', {
        nativeEvent: { url: 'https://example.com/dashboard', code: -2, description: 'net' },
      }),
    );
    expect(screen.getByText('نشانی سایت پیدا نشد')).toBeTruthy();
    // The page goes on loading under the error view; its progress bar stays under it too.
    act(() => fireEvent(web(), 'loadProgress', { nativeEvent: { progress: 0.5 } }));
    expect(screen.queryByTestId('page-progress')).toBeNull();
    // The error view must be gone right after the press, before any new load event arrives. The
    // retry goes through the handle's `reload`, not through a new `source`.
    fireEvent.press(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(screen.queryByTestId('web-error-view')).toBeNull();
    expect(web().props.webViewHandle.reload).toHaveBeenCalled();
  });

  describe('the bottom bar', () => {
    it('appears for a logged-in user on a page, highlighting its section', async () => {
      const { ready, loaded, signIn } = setup();
      await ready();
      await loaded('https://example.com/dashboard/coupons');
      // A loaded page is not enough for the bar; it waits for the page to report a user.
      expect(bar()).toBeNull();
      await signIn();
      expect(bar()).not.toBeNull();
      expect(screen.getByRole('tab', { name: 'کوپن\u200cها', selected: true })).toBeTruthy();
    });

    it.each(['/auth/login', '/otp', '/ads/sessions/7', '/ads/results/7', '/admin/users', '/sponsor/x'])(
      'is hidden on %s',
      async (path) => {
        const { ready, loaded, signIn } = setup();
        await ready();
        await loaded('https://example.com/dashboard');
        await signIn();
        // The user is already signed in on the dashboard, where the bar shows, so the new path is
        // the one thing left that can hide it.
        await loaded(`https://example.com${path}`);
        expect(bar()).toBeNull();
      },
    );

    it('is hidden while the on-screen keyboard is open and comes back when it closes', async () => {
      const { ready, loaded, signIn } = setup();
      await ready();
      await loaded('https://example.com/dashboard');
      await signIn();
      // No layout event is fired here, so the screen height is still 0 and the overlap comes out
      // as 0. The bar reacts to the keyboard's height of 300 alone.
      act(() =>
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } }),
      );
      expect(bar()).toBeNull();
      act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 800 } }));
      expect(bar()).not.toBeNull();
    });

    // The strip is the screen height minus the keyboard's top, never below zero: 800 - 500 gives
    // 300, while 500 - 800 gives -300 and is raised to 0. The keyboard's own height is 300 in both
    // rows, which shows that it does not decide the strip.
    it.each([
      ['reaches into the screen', 800, 500, 300],
      ['stands below a screen the system already shortened', 500, 800, 0],
    ])('keeps the page above a keyboard that %s', (_name, screenHeight, keyboardTop, strip) => {
      setup();
      // The test renderer does no layout, so the height has to be reported by hand. Without this
      // event it stays 0 and the strip would be 0 in both rows.
      act(() =>
        fireEvent(screen.getByTestId('web-shell-screen'), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 400, height: screenHeight } },
        }),
      );
      act(() =>
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: keyboardTop } }),
      );
      expect(StyleSheet.flatten(screen.getByTestId('navigation-strip').props.style).height).toBe(strip);
    });

    it('is absent while an ad plays and back when it has completed', async () => {
      const { ready, loaded, signIn, pagePosts } = setup();
      await ready();
      await loaded('https://example.com/ads/watch');
      await signIn();
      // This ad page does show the bar, unlike `/ads/sessions/7` above, so what hides it next is
      // the running ad and not the address.
      expect(bar()).not.toBeNull();
      await pagePosts({ version: 1, command: 'adStarted', payload: {} });
      expect(bar()).toBeNull();
      await pagePosts({ version: 1, command: 'adCompleted', payload: {} });
      expect(bar()).not.toBeNull();
    });

    it("comes back when the page's script leaves the ad page through its history, as Android reports it", async () => {
      const { web, ready, loaded, signIn, pagePosts } = setup();
      await ready();
      await loaded('https://example.com/dashboard');
      await signIn();
      // The site moves to its ad page with the history API and says the ad started.
      const moved = async (url: string) => {
        // Android reports a history update of a loaded page as a loading start that is not loading.
        await act(async () => {
          // `canGoBack` is true because a history move leaves the earlier page behind it. No
          // `load` event follows, so the start event alone must update the address.
          fireEvent(web(), 'loadStart', { nativeEvent: { url, loading: false, canGoBack: true } });
          await flush();
        });
      };
      await moved('https://example.com/ads/sessions/7');
      await pagePosts({ version: 1, command: 'adStarted', payload: {} });
      expect(bar()).toBeNull();
      // No `adCompleted` is posted. Leaving the ad page has to end the ad by itself, or the bar
      // would stay hidden on the dashboard too.
      await moved('https://example.com/dashboard');
      expect(bar()).not.toBeNull();
    });

    it('opens the more menu; a row loads its page, dismissing loads nothing', async () => {
      const { ready, loaded, signIn, web } = setup();
      await ready();
      await loaded('https://example.com/dashboard');
      await signIn();
      fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
      expect(screen.getByTestId('more-menu-sheet')).toBeTruthy();
      await act(async () => {
        // `requestClose` is what React Native's `Modal` raises for the Android back button, so
        // this dismisses the menu without choosing a row.
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
        await flush();
      });
      expect(screen.queryByTestId('more-menu-sheet')).toBeNull();
      // Still the first request although the dashboard has loaded since: load events from the page
      // do not change `source`, so a change here means the app itself asked for a page.
      expect(web().props.source.uri).toBe('https://example.com/android/start');
      fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
      // Rows take touches only once the sheet has risen; without this wait the press below would
      // be ignored and no page would load.
      await risen();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'پروفایل و مشخصات من' }));
        await flush();
      });
      expect(web().props.source).toMatchObject({
        uri: 'https://example.com/profile',
        headers: { 'X-SorelVanti-App': 'android' },
      });
    });

    it('opens one menu however fast it is tapped, and a tap landing on a row as it rises loads nothing', async () => {
      const { ready, loaded, signIn, web } = setup();
      await ready();
      await loaded('https://example.com/dashboard');
      await signIn();
      // The four taps follow each other with no wait between them, and the one on the home tab
      // (خانه) sits among them to check that another section does not let a second menu open.
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
        fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
        fireEvent.press(screen.getByRole('tab', { name: 'خانه' }));
        fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
        await flush();
      });
      expect(screen.getAllByTestId('more-menu-sheet')).toHaveLength(1);
      await act(async () => {
        // Pressed without waiting for `risen`, so the tap falls while the sheet is still moving.
        // It must neither load the winners page nor close the menu.
        fireEvent.press(screen.getByRole('button', { name: 'برندگان' }));
        await flush();
      });
      expect(screen.getByTestId('more-menu-sheet')).toBeTruthy();
      expect(web().props.source.uri).not.toBe('https://example.com/winners');
    });

    it('keeps what lies under an open sheet from the screen reader', async () => {
      const { ready, loaded, signIn } = setup();
      await ready();
      await loaded('https://example.com/dashboard');
      await signIn();
      expect(
        screen.getByTestId('web-shell-frame', { includeHiddenElements: true }).props['aria-hidden'],
      ).toBe(false);
      fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
      expect(
        screen.getByTestId('web-shell-frame', { includeHiddenElements: true }).props['aria-hidden'],
      ).toBe(true);
      // The plain query skips elements hidden from accessibility, so finding no tab here means
      // that a screen reader finds none either.
      expect(screen.queryByRole('tab', { name: 'خانه' })).toBeNull();
      await act(async () => {
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
        await flush();
      });
      expect(screen.getByRole('tab', { name: 'خانه' })).toBeTruthy();
    });

    // Two different commands end the session, and the first carries no payload at all. Both must
    // close the menu.
    it.each([
      ['logs the user out', { version: 1, command: 'userLoggedOut' }],
      ['reports no user any more', { version: 1, command: 'appReady', payload: { authenticated: false } }],
    ])('closes the more menu when the page %s, so no row of it loads a page', async (_how, message) => {
      const { ready, loaded, signIn, pagePosts } = setup();
      await ready();
      await loaded('https://example.com/dashboard');
      await signIn();
      fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
      // Waiting until the sheet takes touches makes sure the message closes a fully open menu, not
      // one still rising.
      await risen();
      await pagePosts(message);
      expect(screen.queryByTestId('more-menu-sheet')).toBeNull();
    });
  });

  it('closes the permission sheet when the page logs the user out', async () => {
    const { ready, loaded, signIn, pagePosts } = setup();
    await ready();
    await loaded('https://example.com/dashboard');
    await signIn();
    // The page itself asks for this sheet, so it is opened through the bridge and not by a tap.
    await pagePosts({ version: 1, command: 'requestNotificationPermission' });
    expect(screen.getByTestId('notification-permission-sheet')).toBeTruthy();
    await pagePosts({ version: 1, command: 'userLoggedOut' });
    expect(screen.queryByTestId('notification-permission-sheet')).toBeNull();
  });

  it("shows the reminder banner when it is due; the banner's enable opens the permission sheet", async () => {
    const { ready, loaded } = setup();
    await ready();
    await loaded('https://example.com/dashboard');
    // Nobody has signed in here: the banner does not depend on the session, and showing it does
    // not open the sheet on its own.
    expect(screen.getByTestId('notification-reminder-banner')).toBeTruthy();
    expect(screen.queryByTestId('notification-permission-sheet')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('reminder-enable'));
      await flush();
    });
    expect(screen.getByTestId('notification-permission-sheet')).toBeTruthy();
  });

  it('after the history was cleared on signing in, back on a page that is no root shows the exit hint', async () => {
    const { web, pagePosts } = setup();
    const hint = 'برای خروج، یک\u200cبار دیگر دکمه برگشت را بزن.';
    await act(async () => {
      // Fired by hand instead of through `loaded`, because `canGoBack: true` matters: with history
      // behind the page, back would otherwise have somewhere to go.
      const page = { url: 'https://example.com/referrals', canGoBack: true };
      fireEvent(web(), 'loadStart', { nativeEvent: { ...page, loading: true } });
      fireEvent(web(), 'load', { nativeEvent: { ...page, loading: false } });
      await flush();
    });
    await pagePosts({
      version: 1,
      command: 'appReady',
      payload: { authenticated: true, route: 'dashboard' },
    });
    // Signing in has to clear the history exactly once. From then on the earlier `canGoBack` no
    // longer counts, so the back press below shows the exit hint and never calls `goBack`.
    expect(web().props.webViewHandle.clearHistory).toHaveBeenCalledTimes(1);
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      await flush();
    });
    expect(web().props.webViewHandle.goBack).not.toHaveBeenCalled();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('hands the back button to the screen only while no sheet or dialog is open', async () => {
    const { ready, loaded, signIn } = setup();
    const hint = 'برای خروج، یک\u200cبار دیگر دکمه برگشت را بزن.';
    await ready();
    await loaded('https://example.com/dashboard');
    await signIn();
    fireEvent.press(screen.getByRole('tab', { name: 'بیشتر' }));
    await act(async () => {
      // With the menu open the screen claims the press but does not pass it on to the state, so no
      // hint may appear. The same event after the menu has closed does reach the state.
      DeviceEventEmitter.emit('hardwareBackPress');
      await flush();
    });
    expect(screen.queryByText(hint)).toBeNull();
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      await flush();
    });
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      await flush();
    });
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('after the first frame offers a required update that neither back nor a tap outside closes', async () => {
    const { ready, frames, update, links } = setup();
    await ready();
    await act(async () => {
      // The update check is scheduled for after the first frame, and the fake frames run it only
      // when told to. Without this call nobody would ask for the update and no dialog would open.
      frames.drawFrame();
      update.resolve(
        appUpdateInfo({
          mode: 'required',
          message: 'به\u200cروز کن',
          bazaarUrl: null,
          myketUrl: null,
          directUrl: uri('https://example.com/app.apk'),
        }),
      );
      await flush();
    });
    expect(screen.getByText('بروزرسانی لازم است')).toBeTruthy();
    // For a required update the close request must change nothing, and the dialog also has to
    // survive the press on its download button below.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByRole('button', { name: 'دریافت نسخه جدید' }));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    // With both other links null the button falls back to the direct address, opened once and
    // outside the in-app browser.
    expect(links.opened).toEqual([{ uri: 'https://example.com/app.apk', inAppBrowser: false }]);
  });

  describe('the lifecycle source', () => {
    // Also puts back the replaced `Platform.OS`, which would otherwise leak into the next row and
    // any test added after it.
    afterEach(() => jest.restoreAllMocks());

    it.each([
      ['android', ['change', 'blur', 'focus']],
      ['web', ['change']],
    ])("on %s follows the app's lifecycle through AppState's %p events", (os, events) => {
      // Has to come before `setup`: the screen reads the platform once, while it builds its state,
      // to decide whether to follow the focus events as well.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      // The test setup's AppState is a mock already: spying hands back that mock with its earlier calls.
      const listen = jest.spyOn(AppState, 'addEventListener');
      listen.mockClear();
      // The screen subscribes in an effect, and `render` runs effects before it returns, so the
      // listeners can be counted right away.
      setup({});
      expect(listen.mock.calls.map(([event]) => event)).toEqual(events);
    });
  });
});
