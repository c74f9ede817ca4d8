import {
  siteEnvironmentOf,
  validateBuildSettings,
  type SiteEnvironment,
} from '../../src/config/app-environment';
import type { BuildSettings } from '../../src/config/build-settings-values';
import { Texts } from '../../src/config/texts';
import { parseUri } from '../../src/config/uri';
import { LinkService } from '../../src/services/link-service';
import { UsageError } from './options';

/** The app a build makes for the site: its package and the version it reports. */
export interface AppOfBuild {
  readonly packageName: string;
  readonly version: string;
}

/** The site as a build bound to it sees it, with the client's own rules for its links. */
export interface SiteUnderCheck {
  readonly app: AppOfBuild;
  readonly site: SiteEnvironment;
  readonly links: LinkService;
  /** A debug build against plain http on a loopback host (the preview): no TLS, no verified links. */
  readonly isLoopbackDebug: boolean;
}

/**
 * Package and version as app.config.ts gives them to every build. The file
 * refuses settings start-up would refuse; the site here is the command
 * line's, so it is evaluated with a placeholder site of its own.
 */
export function appOfBuild(): AppOfBuild {
  const saved = { PRODUCTION_BUILD: process.env.PRODUCTION_BUILD, BASE_URL: process.env.BASE_URL };
  process.env.PRODUCTION_BUILD = 'false';
  process.env.BASE_URL = 'https://example.invalid';
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { default: config } = require('../../app.config') as typeof import('../../app.config');
    const expo = config({ config: {} } as Parameters<typeof config>[0]);
    const packageName = expo.android?.package;
    const version = expo.version;
    if (packageName === undefined || version === undefined) {
      throw new Error('app.config.ts names no android.package or version');
    }
    return { packageName, version };
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Why start-up refuses the site, in the check's own language, for each message the phone shows. */
const START_UP_REASONS: Readonly<Record<string, string>> = Object.freeze({
  [Texts.environment.invalidBaseUrl]: 'it is not a whole address with a scheme and a host (and no user name)',
  [Texts.environment.productionNeedsHttps]: 'a release build runs over https only',
  [Texts.environment.httpNeedsDebug]: 'only a debug build may use plain http',
  [Texts.environment.debugHttpOnlyLoopback]:
    'plain http is for a debug build on a loopback host only (localhost, 127.0.0.1, 10.0.2.2)',
});

/** The start-up refusal as one English line: the reason, then what the phone would show, quoted. */
function refusalLine(siteUrl: string, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const reason = START_UP_REASONS[message];
  const why =
    reason === undefined ? `it is no address (${message})` : `${reason}; the phone would show "${message}"`;
  return `${siteUrl}: the app would not start with this BASE_URL: ${why}. Give the site's origin, https://host`;
}

/** A release build for an https site; a debug build for plain http, which the client allows only on loopback. */
function buildSettingsFor(siteUrl: string, allowedHosts: string): BuildSettings {
  const overHttp = parseUri(siteUrl.trim())?.scheme === 'http';
  return {
    baseUrl: siteUrl.trim(),
    allowedHosts,
    paymentHosts: '',
    production: !overHttp,
    debug: overHttp,
  };
}

/** The site the client would be built for, judged by the client's own start-up check. */
export function siteUnderCheck(siteUrl: string, allowedHosts: string): SiteUnderCheck {
  const settings = buildSettingsFor(siteUrl, allowedHosts);
  try {
    validateBuildSettings(settings);
  } catch (error) {
    throw new UsageError(refusalLine(siteUrl, error));
  }
  const site = siteEnvironmentOf(settings);
  // The check opens nothing: it only asks the client what a link would do.
  const links = new LinkService(
    { open: () => Promise.resolve(false) },
    {
      getInitialLink: () => Promise.resolve(null),
      onLink: () => ({ cancel: () => {} }),
      openIntent: () => Promise.resolve(false),
    },
    site,
  );
  return { app: appOfBuild(), site, links, isLoopbackDebug: site.siteScheme === 'http' };
}
