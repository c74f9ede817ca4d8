import { parseUri } from '../../../config/uri';
import type { ShellDownloadRequest } from '../../../platform/shell-web-view.types';
import { NativeHostError } from '../../../services/ports/native-host';
import type { ShellDownloadService } from '../ports';
import { ShellMessages } from '../shell-messages';

export interface DownloadDeps {
  readonly downloads: ShellDownloadService;
  readonly showSnack: (message: string) => void;
}

/**
 * Hands the page's downloads to the device. Only https addresses leave:
 * blob and data URLs hold what the page's script built in memory.
 */
export class DownloadsController {
  constructor(private readonly deps: DownloadDeps) {}

  async onDownloadStart(request: ShellDownloadRequest): Promise<void> {
    const uri = parseUri(request.url);
    if (uri === null || uri.scheme !== 'https') {
      this.deps.showSnack(ShellMessages.downloadRefused);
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
      this.deps.showSnack(ShellMessages.downloadFailed);
      return;
    }
    this.deps.showSnack(started === true ? ShellMessages.downloadStarted : ShellMessages.downloadNotStarted);
  }
}
