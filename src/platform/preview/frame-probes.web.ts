import { attachmentOf, type FrameAttachment } from './frame-downloads.web';
import { originOf } from './frame-intents.web';
import { statedLoadError, UNREACHABLE_ERROR, type FrameLoadError } from './frame-load-errors.web';

/** What the server says of a page before (or after) the frame goes there. */
export interface Probe {
  readonly error: FrameLoadError | null;
  readonly download: FrameAttachment | null;
}

const NO_PROBE: Probe = Object.freeze({ error: null, download: null });

/** Asks the server for the page's headers; pages of other origins are not asked. */
export async function probePage(url: string): Promise<Probe> {
  if (originOf(url) !== window.location.origin) return NO_PROBE;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'HEAD',
      credentials: 'include',
      cache: 'no-store',
      redirect: 'follow',
    });
  } catch {
    return { error: UNREACHABLE_ERROR, download: null };
  }
  const error = statedLoadError(response.headers);
  if (error !== null) return { error, download: null };
  const download = attachmentOf(response.headers);
  return download === null ? NO_PROBE : { error: null, download };
}
