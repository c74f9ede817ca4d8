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

/** Bytes of one base64 chunk, as the host decodes them. */
export function base64Bytes(chunk: string): Uint8Array<ArrayBuffer> | null {
  let binary: string;
  try {
    binary = atob(chunk);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Saves a file a site page built in memory as the desktop browser saves a
 * download (where the phone writes it to its Downloads folder): from the
 * client's own document, under the name the host would take.
 */
export function saveInBrowser(
  filename: string,
  mimeType: string | null,
  parts: readonly Uint8Array<ArrayBuffer>[],
): void {
  const blob = new Blob([...parts], { type: mimeType ?? '' });
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = filename;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
