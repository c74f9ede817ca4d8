import type { SiteEnvironment } from '../../config/app-environment';
import { uriToString, type Uri } from '../../config/uri';
import { appHeaders } from '../../models/app-headers';
import type { WebViewSlot } from './web-view-slot';

/** Pages the client loads itself say who asks; the version header goes with the first request only. */
export const INTERNAL_LOAD_HEADERS: Readonly<Record<string, string>> = appHeaders(null);

/** The client's own load of an address. */
export type LoadInternal = (uri: Uri) => Promise<void>;

/**
 * The client's own loads, always with the client header, also for the page
 * already shown; the site's root means the app's start page. Made before
 * any controller, so each one that loads is handed it when it is built.
 */
export function internalLoads(
  environment: Pick<SiteEnvironment, 'appStartUri'>,
  webView: WebViewSlot,
): LoadInternal {
  return async (uri) => {
    const target = uri.path === '/' ? environment.appStartUri : uri;
    const controller = webView.current;
    if (controller === null) return;
    await controller.loadUrl(uriToString(target), INTERNAL_LOAD_HEADERS);
  };
}
