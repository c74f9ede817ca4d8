import { AppEnvironment } from '../../config/app-environment';
import { parseUri, uriToString, type Uri } from '../../config/uri';
import type { ShellNavigationRequest } from '../../platform/shell-web-view.types';
import { planNavigation, type NavigationAnswer } from './navigation-plan';
import { ShellMessages } from './shell-messages';
import type { _WebShellScreenState } from './web-shell-screen-state';

/** Pages the client loads itself say who asks; the version header goes with the first request only. */
export const INTERNAL_LOAD_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'X-SorelVanti-App': 'android',
});

function afterAnswer<T>(work: () => Promise<T>): Promise<T> {
  return Promise.resolve().then(work);
}

export function shouldOverrideNavigation(
  shell: _WebShellScreenState,
  request: ShellNavigationRequest,
): NavigationAnswer {
  let plan;
  try {
    plan = planNavigation(request.url, (uri) => shell.services.linkService.disposition(uri));
  } catch (error) {
    // A navigation nobody could classify stays out of the web view.
    shell.ports.reportError(error);
    return 'cancel';
  }
  // The web view waits for the answer; the work that follows starts after it has it.
  switch (plan.then) {
    case 'loadStartPage':
      shell._start(afterAnswer(() => shell._loadInternal(AppEnvironment.appStartUri)));
      break;
    case 'launch': {
      const { uri, inAppBrowser } = plan;
      shell._start(afterAnswer(() => shell._launchOutside(uri, { inAppBrowser })));
      break;
    }
    case 'blocked':
      return shell._blockedNavigation();
    case 'nothing':
      break;
  }
  return plan.answer;
}

export function blockedNavigation(shell: _WebShellScreenState): NavigationAnswer {
  shell._showSnack(ShellMessages.blockedLink);
  return 'cancel';
}

/** Whatever the launcher reports, the page stays where it was. */
export async function launchOutside(
  shell: _WebShellScreenState,
  uri: Uri,
  inAppBrowser: boolean,
): Promise<NavigationAnswer> {
  await shell.services.linkService.openExternal(uri, { inAppBrowser });
  return 'cancel';
}

/** Opens a destination from outside the page now, or after the load that is running. */
export function openTrustedDestination(shell: _WebShellScreenState, uri: Uri): void {
  const destination = shell.services.linkService.normalizeAppDestination(uri);
  if (destination === null) return;
  const loading = shell._progress > 0 && shell._progress < 1;
  if (shell._controller !== null && shell._hasLoadedOnce && !loading) {
    shell._start(shell._loadInternal(destination));
    return;
  }
  // Only the last destination of a load is opened.
  shell._pendingDestination = destination;
}

export async function loadInternal(shell: _WebShellScreenState, uri: Uri): Promise<void> {
  const target = uri.path === '/' ? AppEnvironment.appStartUri : uri;
  const controller = shell._controller;
  if (controller === null) return;
  await controller.loadUrl(uriToString(target), INTERNAL_LOAD_HEADERS);
}

/**
 * Whether the page shown right now is one of the site's. It asks the web
 * view for the URL it last reported itself, never what the page's script
 * says, so a page of another origin is never trusted.
 */
export function hasTrustedCurrentOrigin(shell: _WebShellScreenState): boolean {
  const controller = shell._controller;
  if (controller === null) return false;
  const uri = parseUri(controller.currentUrl());
  return uri !== null && AppEnvironment.isAllowedInternalUri(uri);
}
