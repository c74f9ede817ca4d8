import type { SiteEnvironment } from '../../config/app-environment';
import { parseUri } from '../../config/uri';
import type { WebViewSlot } from './web-view-slot';

/** Whether a frame or the page shown is the site's, as the platform reports it, never as the page says. */
export interface SiteTrust {
  /** The frame that posted a message is on the site. */
  isTrustedFrameOrigin(frameOrigin: string | null): boolean;
  /** The page shown right now is one of the site's, by the URL the web view last reported itself. */
  hasTrustedCurrentOrigin(): boolean;
}

export function siteTrust(
  environment: Pick<SiteEnvironment, 'isAllowedInternalUri'>,
  webView: WebViewSlot,
): SiteTrust {
  const isSiteText = (text: string | null): boolean => {
    const uri = parseUri(text);
    return uri !== null && environment.isAllowedInternalUri(uri);
  };
  return Object.freeze({
    isTrustedFrameOrigin: (frameOrigin: string | null) => isSiteText(frameOrigin),
    hasTrustedCurrentOrigin: () => {
      const controller = webView.current;
      return controller !== null && isSiteText(controller.currentUrl());
    },
  });
}
