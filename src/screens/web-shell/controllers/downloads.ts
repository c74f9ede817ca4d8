import { parseUri, uriOrigin, type Uri } from '../../../config/uri';
import type { ShellDownloadRequest } from '../../../platform/shell-web-view.types';
import { NativeHostError } from '../../../services/ports/native-host';
import type { ShellDownloadService } from '../ports';
import { Texts } from '../../../config/texts';
import type { SiteTrust } from '../site-trust';
import type { PageFileOutcome } from './page-file-transfers';

/** How a file a site page built in memory is saved (see `PageFileTransfers`). */
export interface PageFileSaver {
  saveBlob(url: string, filename: string | null, mimeType: string | null): Promise<PageFileOutcome>;
  saveDataUrl(url: string, filename: string | null): Promise<PageFileOutcome>;
}

export interface DownloadDeps {
  readonly downloads: ShellDownloadService;
  readonly pageFiles: PageFileSaver;
  readonly trust: Pick<SiteTrust, 'hasTrustedCurrentOrigin'>;
  /** The page shown, as the web view last reported it. */
  readonly currentUrl: () => string | null;
  readonly showSnack: (message: string) => void;
}

const PAGE_FILE_MESSAGES: Readonly<Record<PageFileOutcome, string>> = Object.freeze({
  saved: Texts.snack.pageFileSaved,
  notSaved: Texts.snack.downloadNotStarted,
  tooLarge: Texts.snack.pageFileTooLarge,
});

/** The origin a `blob:` address belongs to ("blob:https://host/uuid"), or null. */
function blobOrigin(uri: Uri): string | null {
  const inner = parseUri(uri.path);
  return inner === null || inner.userInfo !== '' ? null : uriOrigin(inner);
}

/**
 * Hands the page's downloads to the device. https addresses go to the
 * download manager. `blob:` and `data:` addresses hold what the page's script
 * built in memory, which no download manager can fetch: from a page of the
 * site they are read in the page and written to Downloads by the host; a
 * `blob:` only when it belongs to the page shown (a frame of another origin
 * makes blobs of its own origin). Anything else is refused.
 */
export class DownloadsController {
  constructor(private readonly deps: DownloadDeps) {}

  async onDownloadStart(request: ShellDownloadRequest): Promise<void> {
    const uri = parseUri(request.url);
    if (uri !== null && (uri.scheme === 'blob' || uri.scheme === 'data')) {
      await this.savePageFile(request, uri);
      return;
    }
    if (uri === null || uri.scheme !== 'https') {
      this.deps.showSnack(Texts.snack.downloadRefused);
      return;
    }
    let started: boolean;
    try {
      started = await this.deps.downloads.enqueue(
        request.mimeType,
        request.suggestedFilename,
        uri,
        request.userAgent,
      );
    } catch (error) {
      // Only the host's own error reply is the user's business; anything else is a fault of the client.
      if (!(error instanceof NativeHostError)) throw error;
      this.deps.showSnack(Texts.snack.downloadFailed);
      return;
    }
    this.deps.showSnack(started === true ? Texts.snack.downloadStarted : Texts.snack.downloadNotStarted);
  }

  private async savePageFile(request: ShellDownloadRequest, uri: Uri): Promise<void> {
    if (!this.isSavable(uri)) {
      this.deps.showSnack(Texts.snack.downloadRefused);
      return;
    }
    let outcome: PageFileOutcome;
    try {
      outcome =
        uri.scheme === 'blob'
          ? await this.deps.pageFiles.saveBlob(request.url, request.suggestedFilename, request.mimeType)
          : await this.deps.pageFiles.saveDataUrl(request.url, request.suggestedFilename);
    } catch (error) {
      if (!(error instanceof NativeHostError)) throw error;
      this.deps.showSnack(Texts.snack.downloadFailed);
      return;
    }
    this.deps.showSnack(PAGE_FILE_MESSAGES[outcome]);
  }

  private isSavable(uri: Uri): boolean {
    if (!this.deps.trust.hasTrustedCurrentOrigin()) return false;
    if (uri.scheme === 'data') return true;
    const page = parseUri(this.deps.currentUrl());
    const origin = blobOrigin(uri);
    return page !== null && origin !== null && origin === uriOrigin(page);
  }
}
