import type { Uri } from '../../../config/uri';
import type { ShellLinkService } from '../ports';

export interface AppLinkDeps {
  readonly links: ShellLinkService;
  readonly openTrustedDestination: (uri: Uri) => void;
  readonly reportError: (error: unknown) => void;
}

/** Links that open the app: the launch link first, then those of the running app. */
export class AppLinksController {
  constructor(private readonly deps: AppLinkDeps) {}

  /**
   * Opens the link that launched the app, if any. Resolves when the host has
   * answered, so the links of the running app are listened to only after it.
   */
  async openInitialAppLink(): Promise<void> {
    try {
      const initial = await this.deps.links.initialAppLink();
      if (initial !== null) this.handleIncomingAppLink(initial);
    } catch (error) {
      // A host that cannot tell the launch link still delivers the links that follow.
      this.deps.reportError(error);
    }
  }

  handleIncomingAppLink(uri: Uri): void {
    const destination = this.deps.links.normalizeAppDestination(uri);
    if (destination === null) return;
    this.deps.openTrustedDestination(destination);
  }
}
