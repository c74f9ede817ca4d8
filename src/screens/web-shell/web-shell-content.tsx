import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppEnvironment } from '../../config/app-environment';
import { uriToString } from '../../config/uri';
import type { WebErrorState } from '../../models/web-error-state';
import { PAGE_BRIDGE_SCRIPT } from '../../platform/page-bridge-script';
import { ShellWebView } from '../../platform/shell-web-view';
import type { ShellHeaders, ShellWebViewHandle } from '../../platform/shell-web-view.types';
import { _BrandedLoader } from '../../widgets/branded-loader';
import { LinearProgressBar } from '../../widgets/linear-progress-bar';
import { WebErrorView } from '../../widgets/web-error-view';
import type { WebShellWebViewEvents } from './web-shell-screen-state';

export const USER_AGENT_TOKEN_PREFIX = 'SorelVantiAndroidApp/';

export interface FirstRequest {
  readonly url: string;
  /** Sent with the first request only. */
  readonly headers: ShellHeaders;
  /** On every request of the web view, after the default user agent. */
  readonly userAgentToken: string;
}

/** How the client introduces itself to the site, from the installation's app version. */
export function firstRequest(appVersion: string): FirstRequest {
  return Object.freeze({
    url: uriToString(AppEnvironment.appStartUri),
    headers: Object.freeze({ 'X-SorelVanti-App': 'android', 'X-SorelVanti-App-Version': appVersion }),
    userAgentToken: `${USER_AGENT_TOKEN_PREFIX}${appVersion}`,
  });
}

export interface ContentAreaProps {
  /** The installation's app version once the snapshot is ready; null before. */
  readonly appVersion: string | null;
  readonly hasLoadedOnce: boolean;
  readonly error: WebErrorState | null;
  readonly progress: number;
  readonly pullToRefreshEnabled: boolean;
  readonly refreshing: boolean;
  readonly events: WebShellWebViewEvents;
  readonly onWebViewCreated: (controller: ShellWebViewHandle) => void;
  readonly onRetry: () => void;
}

/**
 * The page area. Nothing is asked of the site until the installation is
 * known; then one web view is created and stays, under the loader (first
 * load), the error view and the progress bar, which cover it while it goes on
 * loading underneath.
 */
export function ContentArea(props: ContentAreaProps) {
  if (props.appVersion === null) {
    return (
      <View style={styles.fill}>
        <_BrandedLoader />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <PageWebView
        appVersion={props.appVersion}
        pullToRefreshEnabled={props.pullToRefreshEnabled}
        refreshing={props.refreshing}
        events={props.events}
        onWebViewCreated={props.onWebViewCreated}
      />
      {!props.hasLoadedOnce && props.error === null ? <_BrandedLoader /> : null}
      {props.error !== null ? <WebErrorView error={props.error} onRetry={props.onRetry} /> : null}
      {props.error === null ? <LinearProgressBar progress={props.progress} /> : null}
    </View>
  );
}

interface PageWebViewProps {
  readonly appVersion: string;
  readonly pullToRefreshEnabled: boolean;
  readonly refreshing: boolean;
  readonly events: WebShellWebViewEvents;
  readonly onWebViewCreated: (controller: ShellWebViewHandle) => void;
}

/** The web view itself; its first request is read once, so rebuilds never load the start page again. */
const PageWebView = memo(function PageWebView({
  appVersion,
  pullToRefreshEnabled,
  refreshing,
  events,
  onWebViewCreated,
}: PageWebViewProps) {
  const request = firstRequest(appVersion);
  const attach = useCallback(
    (handle: ShellWebViewHandle | null) => {
      if (handle !== null) onWebViewCreated(handle);
    },
    [onWebViewCreated],
  );
  return (
    <ShellWebView
      ref={attach}
      testID="shell-web-view"
      initialUrl={request.url}
      initialHeaders={request.headers}
      userAgentToken={request.userAgentToken}
      bridgeScript={PAGE_BRIDGE_SCRIPT}
      pullToRefreshEnabled={pullToRefreshEnabled}
      refreshing={refreshing}
      {...events}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
