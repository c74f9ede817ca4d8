import { attachmentOf, type FrameAttachment } from './frame-downloads.web';
import { originOf } from './frame-intents.web';
import { statedLoadError, UNREACHABLE_ERROR, type FrameLoadError } from './frame-load-errors.web';

/** What the server says of a page before (or after) the frame goes there. */
export interface Probe {
  readonly error: FrameLoadError | null;
  readonly download: FrameAttachment | null;
  /**
   * Where the page's server redirects to, when that is another host: a web
   * view offers such a redirect to the navigation policy. The preview server
   * answers it (to the probe and to the frame alike) with no page and this target.
   */
  readonly redirect: string | null;
}

/** Named by the preview server (preview/foreign-redirects.js). */
const PROBE_HEADER = 'X-Preview-Probe';
const REDIRECT_TARGET_HEADER = 'X-Preview-Redirect';

const NO_PROBE: Probe = Object.freeze({ error: null, download: null, redirect: null });

/**
 * Asks the server for the page's headers; pages of other origins are not
 * asked. Redirects within the origin are followed; one to another host comes
 * back as its target.
 */
export async function probePage(url: string): Promise<Probe> {
  if (originOf(url) !== window.location.origin) return NO_PROBE;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'HEAD',
      credentials: 'include',
      cache: 'no-store',
      redirect: 'follow',
      headers: { [PROBE_HEADER]: '1' },
    });
  } catch {
    return { error: UNREACHABLE_ERROR, download: null, redirect: null };
  }
  const redirect = response.headers.get(REDIRECT_TARGET_HEADER);
  if (redirect !== null) return { error: null, download: null, redirect };
  const error = statedLoadError(response.headers);
  if (error !== null) return { error, download: null, redirect: null };
  const download = attachmentOf(response.headers);
  return download === null ? NO_PROBE : { error: null, download, redirect: null };
}
