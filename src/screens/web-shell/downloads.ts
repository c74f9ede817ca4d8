import { parseUri } from '../../config/uri';
import type { ShellDownloadRequest } from '../../platform/shell-web-view.types';
import { NativeHostError } from '../../services/ports/native-host';
import { ShellMessages } from './shell-messages';
import type { _WebShellScreenState } from './web-shell-screen-state';

/**
 * Hands one download of the page to the device. Only https addresses leave:
 * blob and data URLs hold what the page's script built in memory.
 */
export async function onDownloadStart(
  shell: _WebShellScreenState,
  request: ShellDownloadRequest,
): Promise<void> {
  const uri = parseUri(request.url);
  if (uri === null || uri.scheme !== 'https') {
    shell._showSnack(ShellMessages.downloadRefused);
    return;
  }
  let started: boolean;
  try {
    started = await shell.services.downloadService.enqueue(
      request.mimeType,
      request.suggestedFilename,
      uri,
      request.userAgent,
    );
  } catch (error) {
    // Only the host's own error reply is the user's business; anything else is a fault of the client.
    if (!(error instanceof NativeHostError)) throw error;
    shell._showSnack(ShellMessages.downloadFailed);
    return;
  }
  shell._showSnack(started === true ? ShellMessages.downloadStarted : ShellMessages.downloadNotStarted);
}
