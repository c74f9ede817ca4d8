import type { Uri } from '../../../config/uri';
import type { ShellLinkService, StreamSubscription } from '../ports';

export interface AppLinkDeps {
  readonly links: ShellLinkService;
  readonly openTrustedDestination: (uri: Uri) => void;
  readonly isMounted: () => boolean;
  readonly reportError: (error: unknown) => void;
}

/** Links that open the app: the launch link first, then those of the running app. */
export class AppLinksController {
  private subscription: StreamSubscription | null = null;

  constructor(private readonly deps: AppLinkDeps) {}

  async listenForAppLinks(): Promise<void> {
    const links = this.deps.links;
    try {
      const initial = await links.initialAppLink();
      if (initial !== null) this.handleIncomingAppLink(initial);
    } catch (error) {
      // A host that cannot tell the launch link still delivers the links that follow.
      this.deps.reportError(error);
    }
    // The screen may have gone while the host answered; a subscription made now would never be cancelled.
    if (!this.deps.isMounted()) return;
    this.subscription = links.appLinks.listen((uri) => this.handleIncomingAppLink(uri));
  }

  handleIncomingAppLink(uri: Uri): void {
    const destination = this.deps.links.normalizeAppDestination(uri);
    if (destination === null) return;
    this.deps.openTrustedDestination(destination);
  }

  cancel(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }
}
