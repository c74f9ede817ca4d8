import { randomUUID } from 'expo-crypto';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Palette } from '../config/palette';
import WebView from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';
import { ChannelGate } from './channel-gate';
import { newChannelSecret } from './channel-secret';
import {
  bridgeSettleScript,
  evaluationScripts,
  pageBridgeScript,
  parsePageEnvelope,
} from './page-bridge-script';
import type { ShellHeaders, ShellWebViewHandle, ShellWebViewProps } from './shell-web-view.types';
import {
  classifyLoadingStart,
  frameOriginOf,
  toDownloadRequest,
  toLoadFailure,
  toNavigationRequest,
} from './web-view-events';

/** How long a script evaluation may take before it counts as having no value. */
export const EVALUATION_TIMEOUT_MS = 5000;

const REFRESH_COLOR = Palette.brandViolet;
const REFRESH_BACKGROUND = Palette.white;
/** Every navigation reaches `onNavigationRequest`; nothing is handed to the system behind its back. */
const EVERY_ORIGIN = ['*'];

interface Source {
  readonly uri: string;
  readonly headers?: ShellHeaders;
  /**
   * The library skips a source equal to the one it last received, and a page
   * the user left by a link keeps the old source: alternating this field makes
   * every load a new source.
   */
  readonly method?: 'GET';
}

const noOverlay = () => <View />;

/**
 * The client's one web view on Android, over react-native-webview. It is
 * created once and keeps its page and history across rebuilds; when the
 * system kills its renderer it is recreated at the page it showed.
 */
export const ShellWebView = forwardRef<ShellWebViewHandle, ShellWebViewProps>(
  function ShellWebView(props, ref) {
    const webView = useRef<WebView>(null);
    const [source, setSource] = useState<Source>(() => ({
      uri: props.initialUrl,
      headers: props.initialHeaders,
    }));
    const [generation, setGeneration] = useState(0);
    const [atTop, setAtTop] = useState(true);
    // What the page says of the scrollable elements under the last touch (see PAGE_SCROLL_SCRIPT).
    const [pageAtTop, setPageAtTop] = useState(true);
    const page = useRef<{ url: string | null; canGoBack: boolean }>({ url: null, canGoBack: false });
    const evaluations = useRef(new Map<string, (value: unknown) => void>());
    // Only the main frame's script of a site page holds it (see page-bridge-script). One for the
    // web view's life: the library injects the script when the page starts, before this side
    // hears of the load, so a secret changed per load could reach the page before or after it.
    const [channelSecret] = useState(newChannelSecret);
    const siteOrigins = props.siteOrigins;
    const [gate] = useState(() => new ChannelGate(siteOrigins));
    const pageScript = useMemo(
      () => pageBridgeScript(channelSecret, siteOrigins),
      [channelSecret, siteOrigins],
    );
    // Handlers change with every rebuild; the native callbacks read the latest ones.
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    useEffect(() => {
      const pending = evaluations.current;
      return () => {
        for (const resolve of pending.values()) resolve(undefined);
        pending.clear();
      };
    }, []);

    useImperativeHandle(
      ref,
      (): ShellWebViewHandle => ({
        loadUrl(url, headers) {
          // Also for the page already shown: a reload would drop the client headers.
          setSource((previous) => ({
            uri: url,
            headers,
            method: previous.method === undefined ? 'GET' : undefined,
          }));
        },
        reload: () => webView.current?.reload(),
        goBack: () => webView.current?.goBack(),
        canGoBack: () => page.current.canGoBack,
        clearHistory: () => {
          webView.current?.clearHistory?.();
          // Clearing sends no navigation event: what back relies on must be reset here.
          page.current.canGoBack = false;
        },
        currentUrl: () => page.current.url,
        evaluateScript(script) {
          const view = webView.current;
          if (view === null) return Promise.resolve(undefined);
          // Random per call, so no other frame of the page can answer in its place.
          const id = randomUUID().replace(/-/g, '');
          return new Promise<unknown>((resolve) => {
            const timer = setTimeout(() => finish(undefined), EVALUATION_TIMEOUT_MS);
            function finish(value: unknown) {
              clearTimeout(timer);
              evaluations.current.delete(id);
              resolve(value);
            }
            evaluations.current.set(id, finish);
            const [compute, post] = evaluationScripts(id, script);
            view.injectJavaScript(compute);
            view.injectJavaScript(post);
          });
        },
      }),
      [],
    );

    const remember = useCallback((event: WebViewNavigation) => {
      if (typeof event.url === 'string' && event.url !== '') page.current.url = event.url;
      page.current.canGoBack = event.canGoBack === true;
    }, []);

    const onShouldStartLoadWithRequest = useCallback(
      (event: ShouldStartLoadRequest) => latest.current.onNavigationRequest(toNavigationRequest(event)),
      [],
    );

    const onLoadStart = useCallback(
      ({ nativeEvent }: WebViewNavigationEvent) => {
        const { isLoad, isReload } = classifyLoadingStart(nativeEvent, page.current.url);
        remember(nativeEvent);
        if (isLoad) {
          // A new document: nothing in it is scrolled yet, and its script reports afresh.
          setPageAtTop(true);
          latest.current.onLoadStart({ url: nativeEvent.url });
        }
        latest.current.onHistoryChanged({ url: nativeEvent.url, isReload });
      },
      [remember],
    );

    const onLoad = useCallback(
      ({ nativeEvent }: WebViewNavigationEvent) => {
        remember(nativeEvent);
        latest.current.onLoadStop({ url: nativeEvent.url });
      },
      [remember],
    );

    const onLoadProgress = useCallback(({ nativeEvent }: WebViewProgressEvent) => {
      latest.current.onProgress(Math.round(Math.min(1, Math.max(0, nativeEvent.progress)) * 100));
    }, []);

    const reportFailure = useCallback((event: WebViewErrorEvent, isMainFrame: boolean) => {
      // Keeps the library from drawing its own error page over ours.
      event.preventDefault?.();
      const failure = toLoadFailure(event.nativeEvent, isMainFrame);
      if (failure.kind === 'serverTrust') latest.current.onServerTrustRefused(failure.refusal);
      else latest.current.onLoadError(failure.error);
    }, []);
    const onError = useCallback((event: WebViewErrorEvent) => reportFailure(event, true), [reportFailure]);
    const onLoadSubResourceError = useCallback(
      (event: WebViewErrorEvent) => reportFailure(event, false),
      [reportFailure],
    );

    const settle = useCallback(
      (id: string, outcome: 'accepted' | 'refused' | 'failed') => {
        webView.current?.injectJavaScript(bridgeSettleScript(id, outcome, siteOrigins));
      },
      [siteOrigins],
    );

    const onMessage = useCallback(
      ({ nativeEvent }: WebViewMessageEvent) => {
        // The listener reports the posting frame's origin; the fallback channel the main frame's URL.
        // A post from another origin, or longer than ours, is dropped unread.
        if (!gate.isWorthReading(nativeEvent.data, nativeEvent.url)) return;
        const envelope = parsePageEnvelope(nativeEvent.data);
        if (envelope === null) return;
        if (envelope.kind === 'eval') {
          // Every evaluation acts on a site page only (the gate above let in site origins only).
          evaluations.current.get(envelope.id)?.(envelope.hasValue ? envelope.value : undefined);
          return;
        }
        const sender = { frameOrigin: nativeEvent.url, pageUrl: page.current.url };
        if (!gate.admit(envelope.stamp, sender, channelSecret)) return;
        if (envelope.kind === 'scrollTop') {
          setPageAtTop(envelope.atTop);
          return;
        }
        const frameOrigin = frameOriginOf(nativeEvent.url);
        latest.current.onBridgeMessage({ data: envelope.message, frameOrigin }).then(
          (accepted) => settle(envelope.id, accepted ? 'accepted' : 'refused'),
          () => settle(envelope.id, 'failed'),
        );
      },
      [settle, gate, channelSecret],
    );

    const onFileDownload = useCallback(({ nativeEvent }: FileDownloadEvent) => {
      latest.current.onDownload(toDownloadRequest(nativeEvent));
    }, []);

    const onRenderProcessGone = useCallback(({ nativeEvent }: WebViewRenderProcessGoneEvent) => {
      const url = page.current.url;
      latest.current.onRendererGone({ url, didCrash: nativeEvent.didCrash === true });
      page.current = { url, canGoBack: false };
      setPageAtTop(true);
      for (const resolve of evaluations.current.values()) resolve(undefined);
      // A new web view, at the page the dead one showed (or the first page if it never got that far).
      if (url !== null) setSource({ uri: url });
      setGeneration((n) => n + 1);
    }, []);

    // Pull-to-refresh may only begin with the page scrolled to its very top: the
    // document (the web view's own offset) and whatever scrolls under the touch.
    const onScroll = useCallback(({ nativeEvent }: { nativeEvent: { contentOffset: { y: number } } }) => {
      const top = nativeEvent.contentOffset.y <= 0;
      setAtTop((was) => (was === top ? was : top));
    }, []);

    return (
      <RefreshControl
        style={styles.fill}
        enabled={props.pullToRefreshEnabled && atTop && pageAtTop}
        refreshing={props.refreshing}
        onRefresh={() => latest.current.onRefresh()}
        colors={[REFRESH_COLOR]}
        progressBackgroundColor={REFRESH_BACKGROUND}
      >
        <WebView
          key={generation}
          ref={webView}
          testID={props.testID}
          style={styles.fill}
          source={source}
          originWhitelist={EVERY_ORIGIN}
          applicationNameForUserAgent={props.userAgentToken}
          injectedJavaScriptBeforeContentLoaded={pageScript}
          injectedJavaScriptBeforeContentLoadedForMainFrameOnly
          // Our patch of the library: only frames of these origins get the script and the channel,
          // and where the system web view can, the script runs before any script of the page.
          siteOrigins={siteOrigins}
          // Scripts and windows
          javaScriptEnabled
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          // Storage and cookies
          domStorageEnabled
          cacheEnabled
          cacheMode="LOAD_DEFAULT"
          incognito={false}
          saveFormDataDisabled={false}
          thirdPartyCookiesEnabled
          // Security
          mixedContentMode="never"
          allowFileAccess
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          // Media and device resources. Android has no per-request answer here: the
          // manifest leaves out the camera and microphone permissions, so a page's
          // capture request is refused without a prompt; this prop says the same elsewhere.
          mediaPlaybackRequiresUserAction
          mediaCapturePermissionGrantType="deny"
          geolocationEnabled
          // Zoom and layout
          setBuiltInZoomControls={false}
          setDisplayZoomControls={false}
          textZoom={100}
          scalesPageToFit
          minimumFontSize={8}
          // Appearance
          forceDarkOn={false}
          overScrollMode="content"
          showsVerticalScrollIndicator
          showsHorizontalScrollIndicator
          renderLoading={noOverlay}
          renderError={noOverlay}
          // Events
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onLoadStart={onLoadStart}
          onLoad={onLoad}
          onLoadProgress={onLoadProgress}
          onError={onError}
          onLoadSubResourceError={onLoadSubResourceError}
          onMessage={onMessage}
          onFileDownload={onFileDownload}
          onRenderProcessGone={onRenderProcessGone}
          onScroll={onScroll}
        />
      </RefreshControl>
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
