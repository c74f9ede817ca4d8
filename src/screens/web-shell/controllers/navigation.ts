import type { SiteEnvironment } from '../../../config/app-environment';
import type { Uri } from '../../../config/uri';
import type { ShellNavigationRequest } from '../../../platform/shell-web-view.types';
import { planNavigation, type NavigationAnswer, type NavigationPlan } from '../navigation-plan';
import type { ShellLinkService } from '../ports';
import { Texts } from '../../../config/texts';
import type { Tasks } from '../tasks';
import type { LoadInternal } from '../internal-load';

export interface NavigationDeps {
  readonly environment: Pick<SiteEnvironment, 'appStartUri'>;
  readonly links: ShellLinkService;
  readonly loadInternal: LoadInternal;
  readonly tasks: Tasks;
  readonly showSnack: (message: string) => void;
  readonly reportError: (error: unknown) => void;
  /** Page loading's own decision: now, or after the running load. */
  readonly openDestination: (uri: Uri) => void;
}

function afterAnswer<T>(work: () => Promise<T>): Promise<T> {
  return Promise.resolve().then(work);
}

/** The navigation policy and the client's own loads. */
export class NavigationController {
  constructor(private readonly deps: NavigationDeps) {}

  shouldOverrideNavigation(request: ShellNavigationRequest): NavigationAnswer {
    let plan: NavigationPlan;
    try {
      plan = planNavigation(request.url, (uri) => this.deps.links.disposition(uri));
    } catch (error) {
      // A navigation nobody could classify stays out of the web view.
      this.deps.reportError(error);
      return 'cancel';
    }
    // The web view waits for the answer; the work that follows starts after it has it.
    switch (plan.then) {
      case 'loadStartPage':
        this.deps.tasks.start(afterAnswer(() => this.deps.loadInternal(this.deps.environment.appStartUri)));
        break;
      case 'launch': {
        const { uri, inAppBrowser } = plan;
        this.deps.tasks.start(afterAnswer(() => this.launchOutside(uri, inAppBrowser)));
        break;
      }
      case 'blocked':
        return this.blockedNavigation();
      case 'nothing':
        break;
    }
    return plan.answer;
  }

  blockedNavigation(): NavigationAnswer {
    this.deps.showSnack(Texts.snack.blockedLink);
    return 'cancel';
  }

  /** Whatever the launcher reports, the page stays where it was. */
  async launchOutside(uri: Uri, inAppBrowser = false): Promise<NavigationAnswer> {
    await this.deps.links.openExternal(uri, { inAppBrowser });
    return 'cancel';
  }

  /** Opens a destination from outside the page (a notification tap, an app link). */
  openTrustedDestination(uri: Uri): void {
    const destination = this.deps.links.normalizeAppDestination(uri);
    if (destination !== null) this.deps.openDestination(destination);
  }
}
