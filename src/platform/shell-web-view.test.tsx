/*
 * Drives the rendered ShellWebView from both sides: events fired on the web view play the native
 * library, and calls on the ref handle play the screen. Results are read from the mocked
 * callbacks, from the web view's current props and from the scripts passed to its mocked
 * injectJavaScript. Each test starts with setup(), which renders a component of its own with a
 * channel secret of its own. Tests of the bridge and of scroll reports first fire a load start for
 * a site page, because those envelopes are admitted only while the remembered page URL belongs to
 * the site.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { MAX_CHANNEL_MESSAGE_LENGTH } from '../models/channel-limits';
import { pageBridgeScript } from './page-bridge-script';
import { ShellWebView } from './shell-web-view';
import type { ShellWebViewHandle, ShellWebViewProps } from './shell-web-view.types';

/**
 * Renders the component with a jest mock for every callback; overrides are spread last, so a test
 * replaces just the props it cares about. The helpers it returns are functions because they query
 * the tree afresh on each call, which matters once a new source, a rerender or a recreated web
 * view has replaced the props.
 */
function setup(overrides: Partial<ShellWebViewProps> = {}) {
  const props: ShellWebViewProps = {
    initialUrl: 'https://site.example/android/start',
    initialHeaders: { 'X-SorelVanti-App': 'android', 'X-SorelVanti-App-Version': '1.2.0+7' },
    userAgentToken: 'SorelVantiAndroidApp/1.2.0+7',
    siteOrigins: ['https://site.example'],
    pullToRefreshEnabled: true,
    refreshing: false,
    onNavigationRequest: jest.fn(() => true),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgress: jest.fn(),
    onHistoryChanged: jest.fn(),
    onLoadError: jest.fn(),
    onBridgeMessage: jest.fn(() => Promise.resolve(true)),
    onDownload: jest.fn(),
    onServerTrustRefused: jest.fn(),
    onRendererGone: jest.fn(),
    onRefresh: jest.fn(),
    ...overrides,
  };
  // Gives the tests the same imperative handle the screen uses; it is filled once render has
  // committed.
  const handle = createRef<ShellWebViewHandle>();
  const view = render(<ShellWebView ref={handle} {...props} />);
  const web = () => screen.getByTestId('web-view');
  const injected = () =>
    (web().props.webViewHandle.injectJavaScript as jest.Mock).mock.calls.map(([s]) => s as string);
  /** The channel secret, as the main frame's script of a site page receives it. */
  const secret = () =>
    /\? "([0-9a-f]+)" : ''\);\ntrue;$/.exec(web().props.injectedJavaScriptBeforeContentLoaded as string)![1];
  /** A bridge envelope as the page side posts it; a null secret leaves it out. */
  const envelope = (id: string, message: string, withSecret: string | null = secret()) =>
    JSON.stringify({
      sorelVanti: 'bridge',
      id,
      secret: withSecret ?? undefined,
      message,
    });
  /** A site page in the main frame, where the bridge is let in. */
  const onSitePage = () => fireEvent(web(), 'loadStart', nav('https://site.example/a'));
  return { props, handle, view, web, injected, secret, envelope, onSitePage };
}

/**
 * Builds a navigation event that counts as a real load by default. Passing loading: false in extra
 * turns a load start into a mere history change, and canGoBack there is what the handle reports
 * afterwards.
 */
const nav = (url: string, extra: object = {}) => ({
  nativeEvent: { url, loading: true, canGoBack: false, title: '', canGoForward: false, ...extra },
});

describe('ShellWebView', () => {
  it('is created with the first request, the user-agent token, the bridge before content and the fixed settings', () => {
    const { web, secret } = setup();
    // The bridge with its scroll watch, in the main frame of a site page, once, before content.
    const injected = web().props.injectedJavaScriptBeforeContentLoaded as string;
    // The secret is cut out of the injected script and fed back into pageBridgeScript, so the
    // whole script must match for that secret and exactly these origins.
    expect(injected).toBe(pageBridgeScript(secret(), ['https://site.example']));
    expect(web().props.injectedJavaScript).toBeUndefined();
    expect(web().props).toMatchObject({
      source: {
        uri: 'https://site.example/android/start',
        headers: { 'X-SorelVanti-App': 'android', 'X-SorelVanti-App-Version': '1.2.0+7' },
      },
      applicationNameForUserAgent: 'SorelVantiAndroidApp/1.2.0+7',
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      // Only the site's frames get the bridge script and the channel, natively.
      siteOrigins: ['https://site.example'],
      originWhitelist: ['*'],
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      mixedContentMode: 'never',
      mediaCapturePermissionGrantType: 'deny',
      mediaPlaybackRequiresUserAction: true,
      setBuiltInZoomControls: false,
      textZoom: 100,
      thirdPartyCookiesEnabled: true,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  it('offers every navigation and goes ahead only on true', () => {
    const onNavigationRequest = jest.fn((request: { url: string }) =>
      request.url.startsWith('https://site.example'),
    );
    const { web } = setup({ onNavigationRequest });
    expect(web().props.onShouldStartLoadWithRequest({ url: 'https://site.example/a' })).toBe(true);
    expect(web().props.onShouldStartLoadWithRequest({ url: 'intent://x' })).toBe(false);
    // The event fired above has no isMainFrame field, so the true expected here is filled in while
    // the event is converted to a request.
    expect(onNavigationRequest).toHaveBeenLastCalledWith({ url: 'intent://x', isMainFrame: true });
  });

  it('reports a load as start, history, progress and stop; a script history change as history only', () => {
    const { web, props, handle } = setup();
    fireEvent(web(), 'loadStart', nav('https://site.example/a'));
    // Progress arrives as a fraction and leaves as a whole percentage: 0.05 is clamped to 0–1,
    // multiplied by 100 and rounded, giving the 5 expected below.
    fireEvent(web(), 'loadProgress', { nativeEvent: { progress: 0.05 } });
    fireEvent(web(), 'load', nav('https://site.example/a', { loading: false, canGoBack: true }));
    // With loading false and only the fragment changed, this start is no new document: onLoadStart
    // must stay at one call, while the history callback and the remembered URL still move on to
    // #top.
    fireEvent(web(), 'loadStart', nav('https://site.example/a#top', { loading: false, canGoBack: true }));
    expect(props.onLoadStart).toHaveBeenCalledTimes(1);
    expect(props.onLoadStart).toHaveBeenCalledWith({ url: 'https://site.example/a' });
    expect(props.onProgress).toHaveBeenCalledWith(5);
    expect(props.onLoadStop).toHaveBeenCalledWith({ url: 'https://site.example/a' });
    expect(props.onHistoryChanged).toHaveBeenLastCalledWith({
      url: 'https://site.example/a#top',
      isReload: false,
    });
    // Both answers come from the page ref that each start and load event updates, not from a query
    // to the native view, so the history-only event has to update it too.
    expect(handle.current?.currentUrl()).toBe('https://site.example/a#top');
    expect(handle.current?.canGoBack()).toBe(true);
  });

  it('turns a refused certificate into a server-trust refusal and other errors into load errors', () => {
    const { web, props } = setup();
    const sslEvent = {
      url: 'https://site.example/',
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    };
    // The main-frame event carries preventDefault, which the component calls to suppress the
    // library's own error page. The subresource event below has none, so that call has to stay
    // optional.
    fireEvent(web(), 'error', { nativeEvent: sslEvent, preventDefault: jest.fn() });
    fireEvent(web(), 'loadSubResourceError', {
      nativeEvent: { url: 'https://cdn.example/i.png', code: -2, description: 'x' },
    });
    expect(props.onServerTrustRefused).toHaveBeenCalledWith({ url: 'https://site.example/' });
    // The frame flag comes from which handler received the event: onError reports the main frame,
    // onLoadSubResourceError reports false. Code -2 becomes the type name HOST_LOOKUP.
    expect(props.onLoadError).toHaveBeenCalledWith(
      expect.objectContaining({
        isMainFrame: false,
        typeName: 'HOST_LOOKUP',
        url: 'https://cdn.example/i.png',
      }),
    );
  });

  // The last column holds the two flags that follow the id in the settle call: accepted, then
  // failed. A handler resolving to true gives true,false and one resolving to false gives
  // false,false; the rejected case has its own test below.
  it.each([
    [true, 'accepted', 'true,false'],
    [false, 'refused', 'false,false'],
  ])(
    'hands a bridge message on with its frame origin and answers the page (%s → %s)',
    async (accepted, _o, args) => {
      const onBridgeMessage = jest.fn(() => Promise.resolve(accepted));
      const { web, injected, envelope, onSitePage } = setup({ onBridgeMessage });
      onSitePage();
      // The async act lets the promise from onBridgeMessage resolve and its then callback inject
      // the answer before the assertions run.
      await act(async () => {
        fireEvent(web(), 'message', {
          nativeEvent: { data: envelope('b1_x', '{"version":1}'), url: 'https://site.example' },
        });
      });
      // The handler gets the inner message string as the page wrote it, without the envelope's id
      // or secret.
      expect(onBridgeMessage).toHaveBeenCalledWith({
        data: '{"version":1}',
        frameOrigin: 'https://site.example',
      });
      expect(injected().pop()).toContain(`__settle("b1_x",${args})`);
    },
  );

  it('rejects the page promise when handling the message failed', async () => {
    const { web, injected, envelope, onSitePage } = setup({
      onBridgeMessage: jest.fn(() => Promise.reject(new Error('share sheet'))),
    });
    onSitePage();
    await act(async () => {
      fireEvent(web(), 'message', {
        nativeEvent: { data: envelope('b2', '{}'), url: 'https://site.example' },
      });
    });
    // A rejection is reported as failed rather than refused, hence false,true. Only the outcome
    // goes back to the page, not the text of the error.
    expect(injected().pop()).toContain('__settle("b2",false,true)');
  });

  it('hands on only bridge envelopes that carry its own channel secret, and answers nothing else', async () => {
    const onBridgeMessage = jest.fn(() => Promise.resolve(true));
    const earlier = setup();
    // Has to be read before the second setup, because secret() looks at whatever screen shows at
    // the moment of the call.
    const earlierSecret = earlier.secret();
    earlier.view.unmount();
    const { web, injected, envelope, secret, onSitePage } = setup({ onBridgeMessage });
    onSitePage();
    // 64 hex digits are 32 bytes. The secret is made once per mounted component, so the second
    // mount must differ from the first.
    expect(secret()).toMatch(/^[0-9a-f]{64}$/);
    expect(secret()).not.toBe(earlierSecret);
    await act(async () => {
      // A null makes envelope() leave the secret field out, since JSON.stringify skips undefined;
      // passing undefined itself would bring back the default, which is the right secret. The last
      // entry has the right form but belongs to the unmounted view.
      for (const forged of [null, '', 'guess', earlierSecret]) {
        fireEvent(web(), 'message', {
          nativeEvent: { data: envelope('b3', '{"version":1}', forged), url: 'https://site.example' },
        });
      }
    });
    expect(onBridgeMessage).not.toHaveBeenCalled();
    // Not even a refusal is sent back: the settle script is injected only for messages that got
    // past the gate.
    expect(injected()).toEqual([]);
  });

  it('reads nothing from another origin nor beyond the longest message, and nothing before a site page', async () => {
    const onBridgeMessage = jest.fn((_message: { data: string }) => Promise.resolve(true));
    const { web, envelope, onSitePage } = setup({ onBridgeMessage });
    const post = (data: string, url = 'https://site.example') =>
      fireEvent(web(), 'message', { nativeEvent: { data, url } });
    // Watching JSON.parse shows that a post was dropped before its content was looked at, which
    // the absence of a callback alone could not prove.
    const parse = jest.spyOn(JSON, 'parse');
    await act(async () => {
      // Carries the right secret and origin, but no load has started, so the remembered page URL
      // is still null and the message is not admitted.
      post(envelope('b1', '{"n":1}'));
      onSitePage();
      // Restarts the count so that it covers just the next two posts.
      parse.mockClear();
      post(envelope('b2', '{"from":"foreign"}'), 'https://evil.example');
      // The message alone already has the maximum length, so the envelope's other fields push the
      // posted data beyond it.
      post(envelope('b3', 'x'.repeat(MAX_CHANNEL_MESSAGE_LENGTH)));
      // Must stand before the next two posts, which are accepted and therefore parsed.
      expect(parse).not.toHaveBeenCalled();
      post(envelope('b4', '{"n":2}'));
      post(envelope('b5', '{"n":3}'));
    });
    parse.mockRestore();
    expect(onBridgeMessage.mock.calls.map(([message]) => message.data)).toEqual(['{"n":2}', '{"n":3}']);
  });

  describe('evaluateScript', () => {
    // The evaluation timeout is a setTimeout, so fake timers let the tests reach it without
    // waiting.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('reads the value back under its own id from a site frame, ignoring other ids and other origins', async () => {
      const { web, handle, injected } = setup();
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = handle.current!.evaluateScript('window.SorelVantiApp?.logout?.() ?? false;');
      });
      // The id is a random UUID without its dashes, made anew for each call, so the test has to
      // learn it from the first injected script.
      const id = /__sorelVantiEval_([0-9a-f]+)/.exec(injected()[0])![1];
      const answer = (data: string, url: string) =>
        fireEvent(web(), 'message', { nativeEvent: { data, url } });
      // No evaluation waits under this id, so nothing happens. Had it been taken, the result would
      // be false instead of the true expected below.
      answer('{"sorelVanti":"eval","id":"other","value":false}', 'https://site.example');
      // A foreign page that learnt the id cannot pass off a value of its own.
      answer(`{"sorelVanti":"eval","id":"${id}","value":"forged"}`, 'https://evil.example');
      // Evaluation answers carry no channel secret: the site origin and the pending id are enough,
      // which is why this test needs no site page loaded first.
      answer(`{"sorelVanti":"eval","id":"${id}","value":true}`, 'https://site.example');
      await expect(result).resolves.toBe(true);
      // One script computes the value and a second posts it; the ignored answers must not add any
      // more.
      expect(injected()).toHaveLength(2);
    });

    it('gives undefined when no answer comes in time', async () => {
      const { handle } = setup();
      const result = handle.current!.evaluateScript('1');
      // Equals EVALUATION_TIMEOUT_MS. Advancing by less would leave the promise pending, and a
      // longer timeout in the component needs the same change here.
      act(() => jest.advanceTimersByTime(5000));
      await expect(result).resolves.toBeUndefined();
    });
  });

  it('loads later pages through a new source, also the page shown, always with the headers asked for', () => {
    const { web, handle } = setup();
    fireEvent(web(), 'load', nav('https://site.example/dashboard', { loading: false }));
    // Each loadUrl flips the source's method field: GET after this call, undefined after the
    // second and GET again after the third, so no source equals the one before it even when
    // address and headers do.
    act(() => handle.current!.loadUrl('https://site.example/profile', { 'X-SorelVanti-App': 'android' }));
    expect(web().props.source).toMatchObject({
      uri: 'https://site.example/profile',
      headers: { 'X-SorelVanti-App': 'android' },
    });
    const first = web().props.source;
    act(() => handle.current!.loadUrl('https://site.example/profile', { 'X-SorelVanti-App': 'android' }));
    expect(web().props.source).not.toBe(first);
    fireEvent(web(), 'load', nav('https://site.example/profile', { loading: false }));
    const shown = web().props.source;
    act(() => handle.current!.loadUrl('https://site.example/profile', { 'X-SorelVanti-App': 'android' }));
    expect(web().props.source).not.toBe(shown);
    expect(web().props.source).toMatchObject({
      uri: 'https://site.example/profile',
      headers: { 'X-SorelVanti-App': 'android' },
    });
    expect(web().props.webViewHandle.reload).not.toHaveBeenCalled();
  });

  it('believes no history is left once it has cleared it', () => {
    const { web, handle } = setup();
    fireEvent(web(), 'load', nav('https://site.example/dashboard', { loading: false, canGoBack: true }));
    expect(handle.current!.canGoBack()).toBe(true);
    act(() => handle.current!.clearHistory());
    expect(web().props.webViewHandle.clearHistory).toHaveBeenCalledTimes(1);
    // No navigation event was fired after clearing, so the false can only come from clearHistory
    // resetting the remembered flag itself.
    expect(handle.current!.canGoBack()).toBe(false);
  });

  it('hands a download over and recreates itself at the page it showed when its renderer dies', () => {
    const { web, props } = setup();
    fireEvent(web(), 'fileDownload', {
      nativeEvent: { downloadUrl: 'https://site.example/f.pdf', mimeType: 'application/pdf' },
    });
    expect(props.onDownload).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://site.example/f.pdf', mimeType: 'application/pdf' }),
    );
    // A report without a URL still reaches the screen, which refuses it visibly.
    fireEvent(web(), 'fileDownload', { nativeEvent: { downloadUrl: '' } });
    expect(props.onDownload).toHaveBeenLastCalledWith(expect.objectContaining({ url: '' }));
    fireEvent(web(), 'load', nav('https://site.example/tickets/3', { loading: false }));
    const before = web().props.webViewHandle;
    fireEvent(web(), 'renderProcessGone', { nativeEvent: { didCrash: false } });
    expect(props.onRendererGone).toHaveBeenCalledWith({
      url: 'https://site.example/tickets/3',
      didCrash: false,
    });
    // The handle differs because the raised generation is the web view's key, which makes React
    // mount a new one instead of updating the dead one.
    expect(web().props.webViewHandle).not.toBe(before);
    // toEqual would fail on extra headers: the recreated view is given just the last remembered
    // address, not the initial headers.
    expect(web().props.source).toEqual({ uri: 'https://site.example/tickets/3' });
  });

  it('allows pull-to-refresh only at the top of a page where it is enabled, in the brand colours', () => {
    const { web, view, props } = setup();
    const refresh = () => screen.getByTestId('refresh-control').props;
    expect(refresh()).toMatchObject({
      enabled: true,
      colors: ['#5A35D6'],
      progressBackgroundColor: '#FFFFFF',
    });
    // The offset covers the document's own scrolling: 120 switches the control off, and 0 or less
    // switches it back on.
    fireEvent.scroll(web(), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(refresh().enabled).toBe(false);
    fireEvent.scroll(web(), { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(refresh().enabled).toBe(true);
    view.rerender(<ShellWebView {...props} pullToRefreshEnabled={false} />);
    expect(refresh().enabled).toBe(false);
    // Calls the control's handler directly even though it is disabled. The component passes the
    // call straight on and leaves it to enabled to stop the gesture.
    refresh().onRefresh();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes only where the page says nothing under the touch can scroll up, until a new document', () => {
    const { web, props, secret, onSitePage } = setup();
    const refresh = () => screen.getByTestId('refresh-control').props;
    // The stamp is spread last so that a test can overwrite the secret, and the url argument sets
    // the origin the post seems to come from.
    const report = (atTop: boolean, stamp: object = {}, url = 'https://site.example') =>
      fireEvent(web(), 'message', {
        nativeEvent: {
          url,
          data: JSON.stringify({
            sorelVanti: 'scrollTop',
            secret: secret(),
            atTop,
            ...stamp,
          }),
        },
      });
    onSitePage();
    report(false);
    expect(refresh().enabled).toBe(false);
    // Scroll reports share the message channel with the bridge but end inside the component.
    expect(props.onBridgeMessage).not.toHaveBeenCalled();
    report(true);
    expect(refresh().enabled).toBe(true);
    // Reports that do not pass the bridge's gate change nothing.
    report(false, { secret: 'feedf00d' });
    report(false, {}, 'https://evil.example');
    expect(refresh().enabled).toBe(true);
    report(false);
    // The false reported just before belongs to the old document. A new load resets the flag,
    // otherwise pull-to-refresh would stay off until the next page sent a report of its own.
    fireEvent(web(), 'loadStart', nav('https://site.example/b'));
    expect(refresh().enabled).toBe(true);
  });

  it('takes no scroll report while the page shown is not the site', () => {
    const { web, secret } = setup();
    fireEvent(web(), 'loadStart', nav('https://evil.example/'));
    // Origin and secret are both right here, so the refusal rests on the page in the main frame
    // alone. If the report were taken, its atTop: false would switch the control off.
    fireEvent(web(), 'message', {
      nativeEvent: {
        url: 'https://site.example',
        data: JSON.stringify({ sorelVanti: 'scrollTop', secret: secret(), atTop: false }),
      },
    });
    expect(screen.getByTestId('refresh-control').props.enabled).toBe(true);
  });
});
