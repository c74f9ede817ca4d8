import { readBuildSettings, type BuildSettings } from './build-settings';
import { isDebugLoopbackHttp, StateError, validateBuildSettings } from './build-settings-validation';
import { Texts } from './texts';
import { resolveUriText, type Uri, parseUri } from './uri';

export { StateError, validateBuildSettings } from './build-settings-validation';

const START_PATH = '/android/start';
const DEFAULT_PORTS: Readonly<Record<string, number>> = Object.freeze({ http: 80, https: 443 });

/**
 * The build's site, worked out once from its settings: the one origin the
 * client trusts (its scheme, its hosts and, for each host, its port).
 */
export interface SiteEnvironment {
  readonly baseUri: Uri;
  readonly appStartUri: Uri;
  /** https, or plain http in a debug build whose base URL is http on a loopback host. */
  readonly siteScheme: string;
  readonly allowedHosts: ReadonlySet<string>;
  readonly paymentHosts: ReadonlySet<string>;
  /** Each allowed host's origin as a browser serialises `location.origin` (default port left out). */
  readonly siteOrigins: readonly string[];
  /** Scheme, host and effective port are the site's, and no user-info rides along. */
  isAllowedInternalUri(uri: Uri): boolean;
}

function splitHosts(text: string): ReadonlySet<string> {
  const hosts = new Set<string>();
  for (const piece of text.split(',')) {
    const host = piece.trim().toLowerCase();
    if (host !== '') hosts.add(host);
  }
  return hosts;
}

function resolveSite(settings: BuildSettings): SiteEnvironment {
  const baseUri = parseUri(settings.baseUrl);
  if (baseUri === null) throw new StateError(Texts.environment.invalidBaseUrl);
  const siteScheme = isDebugLoopbackHttp(settings, baseUri) ? 'http' : 'https';
  const defaultPort = DEFAULT_PORTS[siteScheme];
  // The base URL's host answers on its own port; every other allowed host on the scheme's default.
  const portOfHost = new Map<string, number>();
  for (const host of splitHosts(settings.allowedHosts)) portOfHost.set(host, defaultPort);
  portOfHost.set(baseUri.host, baseUri.port ?? defaultPort);
  const siteOrigins = [...portOfHost].map(([host, port]) =>
    port === defaultPort ? `${siteScheme}://${host}` : `${siteScheme}://${host}:${port}`,
  );
  return Object.freeze({
    baseUri,
    // Resolving an absolute path drops any query and fragment of the base.
    appStartUri: resolveUriText(baseUri, START_PATH) as Uri,
    siteScheme,
    allowedHosts: new Set(portOfHost.keys()),
    paymentHosts: splitHosts(settings.paymentHosts),
    siteOrigins: Object.freeze(siteOrigins),
    isAllowedInternalUri(uri: Uri): boolean {
      // tel:, intent:, javascript: and every other scheme end here, before any lookup.
      if (uri.scheme !== siteScheme) return false;
      if (uri.userInfo !== '') return false;
      const port = portOfHost.get(uri.host);
      return port !== undefined && (uri.port ?? defaultPort) === port;
    },
  });
}

// The settings cannot change while the app runs; tests hand in settings objects of their own, each resolved anew.
const resolved = new WeakMap<BuildSettings, SiteEnvironment>();

/** The site of `settings`, worked out once per settings object. */
export function siteEnvironmentOf(settings: BuildSettings): SiteEnvironment {
  let site = resolved.get(settings);
  if (site === undefined) {
    site = resolveSite(settings);
    resolved.set(settings, site);
  }
  return site;
}

/** The build-time binding of the client to its one site: read at the entry points, handed on from there. */
export const AppEnvironment = {
  validate(): void {
    validateBuildSettings(readBuildSettings());
  },

  /** The values of this build, resolved once; hand this to whoever needs the site. */
  current(): SiteEnvironment {
    return siteEnvironmentOf(readBuildSettings());
  },
} as const;
