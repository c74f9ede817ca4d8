import { readBuildSettings, type BuildSettings } from './build-settings';
import { parseUriStrict, resolveUriText, type Uri, parseUri } from './uri';

/** The configuration cannot be used: start-up must stop. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const START_PATH = '/android/start';
// Hosts a developer's own machine answers on; 10.0.2.2 is that machine seen from the emulator.
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '10.0.2.2']);

/** Plain http is the site's scheme only in a debug, non-production build against a loopback host. */
function isDebugLoopbackHttp(settings: BuildSettings, base: Uri | null): boolean {
  return (
    !settings.production &&
    settings.debug &&
    base !== null &&
    base.scheme === 'http' &&
    LOOPBACK_HOSTS.has(base.host)
  );
}

function lenientBase(): Uri {
  const uri = parseUri(readBuildSettings().baseUrl);
  if (uri === null) throw new StateError('BASE_URL باید یک نشانی کامل و معتبر باشد.');
  return uri;
}

/**
 * The build-time binding of the client to its one site. No instances and no
 * state: every value is derived from the settings again on each read.
 */
export const AppEnvironment = {
  validate(): void {
    const settings = readBuildSettings();
    const uri = parseUriStrict(settings.baseUrl);
    if (uri.scheme === '' || uri.host === '') {
      throw new StateError('BASE_URL باید یک نشانی کامل و معتبر باشد.');
    }
    if (settings.production) {
      if (uri.scheme !== 'https') throw new StateError('نسخه production فقط با HTTPS اجرا میشود.');
      return;
    }
    if (uri.scheme === 'https') return;
    if (!settings.debug) throw new StateError('Build غیر Debug اجازه استفاده از HTTP ندارد.');
    if (!isDebugLoopbackHttp(settings, uri)) {
      throw new StateError('در Build Debug نشانی HTTP فقط روی localhost مجاز است.');
    }
  },

  get baseUri(): Uri {
    return lenientBase();
  },

  get appStartUri(): Uri {
    // Resolving an absolute path drops any query and fragment of the base.
    return resolveUriText(lenientBase(), START_PATH) as Uri;
  },

  get allowedHosts(): ReadonlySet<string> {
    const hosts = new Set<string>([lenientBase().host]);
    for (const host of AppEnvironment._splitHosts(readBuildSettings().allowedHosts)) hosts.add(host);
    return hosts;
  },

  get paymentHosts(): ReadonlySet<string> {
    return AppEnvironment._splitHosts(readBuildSettings().paymentHosts);
  },

  /**
   * The scheme pages of the site are loaded with: https, or plain http in a
   * debug build whose base URL is http on a loopback host.
   */
  get siteScheme(): string {
    const settings = readBuildSettings();
    return isDebugLoopbackHttp(settings, parseUri(settings.baseUrl)) ? 'http' : 'https';
  },

  isAllowedInternalUri(uri: Uri): boolean {
    if (uri.scheme !== AppEnvironment.siteScheme) return false;
    return AppEnvironment.allowedHosts.has(uri.host.toLowerCase());
  },

  _splitHosts(text: string): ReadonlySet<string> {
    const hosts = new Set<string>();
    for (const piece of text.split(',')) {
      const host = piece.trim().toLowerCase();
      if (host !== '') hosts.add(host);
    }
    return hosts;
  },
} as const;
