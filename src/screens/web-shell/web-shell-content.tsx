import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebErrorState } from '../../models/web-error-state';
import { ShellWebView } from '../../platform/shell-web-view';
import type { ShellWebViewHandle } from '../../platform/shell-web-view.types';
import { BrandedLoader } from '../../components/branded-loader';
import { LinearProgressBar } from '../../components/linear-progress-bar';
import { WebErrorView } from '../../components/web-error-view';
import type { WebShellWebViewEvents } from './compose-shell';
import type { FirstRequest } from './first-request';

export interface ContentAreaProps {
  /** What the web view asks for first; read once, when it is created. */
  readonly request: FirstRequest;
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
 * The page area. The one web view is created with the first render and
 * stays, under the loader (first load), the error view and the progress bar,
 * which cover it while it goes on loading underneath. Nothing here waits for
 * the installation snapshot: only the installation report does.
 */
export function ContentArea(props: ContentAreaProps) {
  return (
    <View style={styles.fill}>
      <PageWebView
        request={props.request}
        pullToRefreshEnabled={props.pullToRefreshEnabled}
        refreshing={props.refreshing}
        events={props.events}
        onWebViewCreated={props.onWebViewCreated}
      />
      {!props.hasLoadedOnce && props.error === null ? <BrandedLoader /> : null}
      {props.error !== null ? <WebErrorView error={props.error} onRetry={props.onRetry} /> : null}
      {props.error === null ? <LinearProgressBar progress={props.progress} /> : null}
    </View>
  );
}

interface PageWebViewProps {
  readonly request: FirstRequest;
  readonly pullToRefreshEnabled: boolean;
  readonly refreshing: boolean;
  readonly events: WebShellWebViewEvents;
  readonly onWebViewCreated: (controller: ShellWebViewHandle) => void;
}

/** The web view itself; its first request is read once, so rebuilds never load the start page again. */
const PageWebView = memo(function PageWebView({
  request,
  pullToRefreshEnabled,
  refreshing,
  events,
  onWebViewCreated,
}: PageWebViewProps) {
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
      siteOrigins={request.siteOrigins}
      pullToRefreshEnabled={pullToRefreshEnabled}
      refreshing={refreshing}
      {...events}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
