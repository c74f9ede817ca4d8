import type { SiteEnvironment } from '../../../config/app-environment';
import { resolveUriText, type Uri } from '../../../config/uri';
import { LOGOUT_CALL } from '../../../models/bridge-calls';
import { isStrictlyTrue, onSitePageOnly } from '../page-scripts';
import type { ShellUi } from '../ports';
import { MORE_ROWS, SECTION_CELLS, type AppSection } from '../../../models/app-sections';
import { Texts } from '../../../config/texts';
import type { LoadInternal } from '../internal-load';
import type { Tasks } from '../tasks';
import type { WebViewSlot } from '../web-view-slot';

export interface SectionActionDeps {
  readonly environment: Pick<SiteEnvironment, 'baseUri' | 'siteOrigins'>;
  readonly webView: WebViewSlot;
  readonly tasks: Tasks;
  readonly showMoreMenu: ShellUi['showMoreMenu'];
  readonly showSnack: (message: string) => void;
  readonly isMounted: () => boolean;
  readonly loadInternal: LoadInternal;
}

/** The bottom bar's cells and the more menu's rows. */
export class SectionActions {
  constructor(private readonly deps: SectionActionDeps) {}

  private sitePage(path: string): Uri {
    // The cast is unchecked. Paths come only from SECTION_PAGES and MORE_ACTION_PAGES, so a new
    // entry there must resolve against baseUri.
    return resolveUriText(this.deps.environment.baseUri, path) as Uri;
  }

  /** No test whether the section is shown already: choosing it again loads its page again. */
  openAppSection(section: AppSection): void {
    const { page } = SECTION_CELLS[section];
    // The one cell without a page opens the menu.
    if (page === null) {
      this.deps.tasks.start(this.showMoreMenu());
      return;
    }
    this.deps.tasks.start(this.deps.loadInternal(this.sitePage(page)));
  }

  async showMoreMenu(): Promise<void> {
    const action = await this.deps.showMoreMenu();
    if (!this.deps.isMounted() || action === null) return;
    const { page } = MORE_ROWS[action];
    // The one row without a page is the logout.
    if (page === null) {
      await this.logoutFromApp();
      return;
    }
    await this.deps.loadInternal(this.sitePage(page));
  }

  async logoutFromApp(): Promise<void> {
    const controller = this.deps.webView.current;
    const value =
      controller === null
        ? undefined
        : await controller.evaluateScript(
            onSitePageOnly(`return ${isStrictlyTrue(LOGOUT_CALL)};`, this.deps.environment),
          );
    // Only a synchronous true from the page counts; the page reports the logout itself over the bridge.
    if (value !== true) this.deps.showSnack(Texts.snack.logoutFailed);
  }
}
