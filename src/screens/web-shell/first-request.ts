import type { SiteEnvironment } from '../../config/app-environment';
import { uriToString } from '../../config/uri';
import { appHeaders } from '../../models/app-headers';
import type { ShellHeaders } from '../../platform/shell-web-view.types';

export const USER_AGENT_TOKEN_PREFIX = 'SorelVantiAndroidApp/';

export interface FirstRequest {
  readonly url: string;
  /** Sent with the first request only. */
  readonly headers: ShellHeaders;
  /** On every request of the web view, after the default user agent. */
  readonly userAgentToken: string;
  /** The origins whose main-frame pages get the bridge. */
  readonly siteOrigins: readonly string[];
}

/** How the client introduces itself to the site; the app's version is known before any snapshot. */
export function firstRequest(
  environment: Pick<SiteEnvironment, 'appStartUri' | 'siteOrigins'>,
  appVersion: string,
): FirstRequest {
  return Object.freeze({
    url: uriToString(environment.appStartUri),
    headers: appHeaders(appVersion),
    userAgentToken: `${USER_AGENT_TOKEN_PREFIX}${appVersion}`,
    siteOrigins: environment.siteOrigins,
  });
}
