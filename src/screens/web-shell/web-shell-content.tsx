import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ShellWebView } from '../../platform/shell-web-view';
import type { ShellWebViewHandle } from '../../platform/shell-web-view.types';
import { BrandedLoader } from '../../components/branded-loader';
import { LinearProgressBar } from '../../components/linear-progress-bar';
import { WebErrorView } from '../../components/web-error-view';
import type { WebShellScreenState } from './compose-shell';
import type { WebShellView } from './shell-store';
import { useShellView, type ShellViewSource } from './use-shell-view';

/** The screen's state as the page area reads it. */
export type ContentAreaSource = ShellViewSource &
  Pick<WebShellScreenState, 'firstRequest' | 'webViewEvents' | 'actions'>;

const selectHasLoadedOnce = (view: WebShellView) => view.page.hasLoadedOnce;
const selectError = (view: WebShellView) => view.page.error;
const selectProgress = (view: WebShellView) => view.page.progress;
const selectRefresh = (view: WebShellView) => view.refresh;

/**
 * The page area. The one web view is created with the first render and
 * stays, under the loader (first load), the error view and the progress bar,
 * which cover it while it goes on loading underneath. Nothing here waits for
 * the installation snapshot: only the installation report does. Each part
 * reads only its own fields, so a progress step renders the bar alone.
 */
export const ContentArea = memo(function ContentArea({ shell }: { readonly shell: ContentAreaSource }) {
  const hasLoadedOnce = useShellView(shell, selectHasLoadedOnce);
  const error = useShellView(shell, selectError);
  return (
    <View style={styles.fill}>
      <PageWebView shell={shell} />
      {!hasLoadedOnce && error === null ? <BrandedLoader /> : null}
      {error !== null ? <WebErrorView error={error} onRetry={shell.actions.retry} /> : null}
      {error === null ? <PageProgress shell={shell} /> : null}
    </View>
  );
});

const PageProgress = memo(function PageProgress({ shell }: { readonly shell: ContentAreaSource }) {
  return <LinearProgressBar progress={useShellView(shell, selectProgress)} />;
});

/** The web view itself; its first request is read once, so rebuilds never load the start page again. */
const PageWebView = memo(function PageWebView({ shell }: { readonly shell: ContentAreaSource }) {
  const { pullToRefreshEnabled, refreshing } = useShellView(shell, selectRefresh);
  const { firstRequest: request, webViewEvents: events } = shell;
  const { onWebViewCreated } = shell.actions;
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
