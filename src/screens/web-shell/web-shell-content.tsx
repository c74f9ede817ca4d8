import { memo, useCallback } from 'react';
import { ShellWebView } from '../../platform/shell-web-view';
import type { ShellWebViewHandle } from '../../platform/shell-web-view.types';
import { BrandedLoader } from '../../components/branded-loader';
import { LinearProgressBar } from '../../components/linear-progress-bar';
import type * as ErrorView from '../../components/web-error-view';
import type { WebShellScreenState } from './compose-shell';
import type { WebShellView } from './shell-store';
import { useShellView, type ShellViewSource } from './use-shell-view';

/*
 * The error view is required when a load first fails: the first frame has
 * none, and it brings the vector library. The bundler's tree shaking keeps an
 * import of a module with side effects below it in place, so an import would
 * run that before the first frame.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const errorView = (): typeof ErrorView => require('../../components/web-error-view');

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
  // No view of its own: the page view the frame holds it in is the area each part fills or covers.
  return (
    <>
      <PageWebView shell={shell} />
      {!hasLoadedOnce && error === null ? <BrandedLoader /> : null}
      {error !== null ? <PageError error={error} onRetry={shell.actions.retry} /> : null}
      {error === null ? <PageProgress shell={shell} /> : null}
    </>
  );
});

function PageError(props: ErrorView.WebErrorViewProps) {
  const { WebErrorView } = errorView();
  return <WebErrorView {...props} />;
}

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
