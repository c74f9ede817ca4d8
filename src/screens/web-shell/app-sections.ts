import { AppEnvironment } from '../../config/app-environment';
import { resolveUriText, type Uri } from '../../config/uri';
import { MORE_ACTION_PAGES, SECTION_PAGES, type AppSection } from './sections';
import { ShellMessages } from './shell-messages';
import type { _WebShellScreenState } from './web-shell-screen-state';

function sitePage(path: string): Uri {
  return resolveUriText(AppEnvironment.baseUri, path) as Uri;
}

/** No test whether the section is shown already: choosing it again loads its page again. */
export function openAppSection(shell: _WebShellScreenState, section: AppSection): void {
  if (section === 'more') {
    shell._start(shell._showMoreMenu());
    return;
  }
  shell._start(shell._loadInternal(sitePage(SECTION_PAGES[section])));
}

export async function showMoreMenu(shell: _WebShellScreenState): Promise<void> {
  const action = await shell.ports.ui.showMoreMenu();
  if (!shell.mounted || action === null) return;
  if (action === 'logout') {
    await shell._logoutFromApp();
    return;
  }
  await shell._loadInternal(sitePage(MORE_ACTION_PAGES[action]));
}

export async function logoutFromApp(shell: _WebShellScreenState, logoutScript: string): Promise<void> {
  const controller = shell._controller;
  const value = controller === null ? undefined : await controller.evaluateScript(logoutScript);
  // Only a synchronous true from the page counts; the page reports the logout itself over the bridge.
  if (value !== true) shell._showSnack(ShellMessages.logoutFailed);
}
