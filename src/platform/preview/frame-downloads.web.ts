import type { ShellDownloadRequest } from '../shell-web-view.types';
import { isAttachment, suggestedFilename } from './frame-intents.web';

export interface FrameAttachment {
  readonly filename: string | null;
  readonly mimeType: string | null;
}

/** What a response is when it comes as a file to save rather than a page; null for a page. */
export function attachmentOf(headers: Headers): FrameAttachment | null {
  const disposition = headers.get('content-disposition');
  if (!isAttachment(disposition)) return null;
  return { filename: suggestedFilename(disposition), mimeType: headers.get('content-type') };
}

/** A download as the web view hands it to the app. */
export function downloadEvent(
  url: string,
  filename: string | null,
  mimeType: string | null,
): ShellDownloadRequest {
  return {
    url,
    suggestedFilename: filename,
    mimeType,
    userAgent: navigator.userAgent,
    contentDisposition: null,
  };
}
