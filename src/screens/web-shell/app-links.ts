import type { Uri } from '../../config/uri';
import type { _WebShellScreenState } from './web-shell-screen-state';

/** The link that opened the app always comes before any link of the running app. */
export async function listenForAppLinks(shell: _WebShellScreenState): Promise<void> {
  const links = shell.services.linkService;
  try {
    const initial = await links.initialAppLink();
    if (initial !== null) shell._handleIncomingAppLink(initial);
  } catch (error) {
    // A host that cannot tell the launch link still delivers the links that follow.
    shell.ports.reportError(error);
  }
  // The screen may have gone while the host answered; a subscription made now would never be cancelled.
  if (!shell.mounted) return;
  shell._appLinkSubscription = links.appLinks.listen((uri) => shell._handleIncomingAppLink(uri));
}

export function handleIncomingAppLink(shell: _WebShellScreenState, uri: Uri): void {
  const destination = shell.services.linkService.normalizeAppDestination(uri);
  if (destination === null) return;
  shell._openTrustedDestination(destination);
}
