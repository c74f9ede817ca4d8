import type { BuildSettings } from './build-settings-values';
import { Texts } from './texts';
import { parseUriStrict, type Uri } from './uri';

/**
 * The rules a build's site settings must pass. Start-up runs them before
 * anything is shown, and `app.config.ts` runs the same ones so that a release
 * that could never start is not built. Nothing here may import React Native:
 * the build runs this file in plain Node.
 */

/** The configuration cannot be used: start-up must stop. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

// Hosts a developer's own machine answers on; 10.0.2.2 is that machine seen from the emulator.
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/** Plain http is the site's scheme only in a debug, non-production build against a loopback host. */
export function isDebugLoopbackHttp(settings: BuildSettings, base: Uri | null): boolean {
  return (
    !settings.production &&
    settings.debug &&
    base !== null &&
    base.scheme === 'http' &&
    LOOPBACK_HOSTS.has(base.host)
  );
}

/**
 * Throws a `StateError` with the message start-up shows when the settings
 * cannot be used; text that is no URI at all gets the parser's own format error.
 */
export function validateBuildSettings(settings: BuildSettings): void {
  const uri = parseUriStrict(settings.baseUrl);
  // Credentials in the base URL would make the site's own pages foreign to it.
  if (uri.scheme === '' || uri.host === '' || uri.userInfo !== '')
    throw new StateError(Texts.environment.invalidBaseUrl);
  if (settings.production) {
    if (uri.scheme !== 'https') throw new StateError(Texts.environment.productionNeedsHttps);
    return;
  }
  if (uri.scheme === 'https') return;
  if (!settings.debug) throw new StateError(Texts.environment.httpNeedsDebug);
  if (!isDebugLoopbackHttp(settings, uri)) {
    throw new StateError(Texts.environment.debugHttpOnlyLoopback);
  }
}
