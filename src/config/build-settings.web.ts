import Constants from 'expo-constants';

/** The site settings that `app.config.ts` fixed when this client was built. */
export interface BuildSettings {
  readonly baseUrl: string;
  readonly allowedHosts: string;
  readonly paymentHosts: string;
  readonly production: boolean;
  readonly debug: boolean;
}

interface SiteValues {
  baseUrl?: unknown;
  allowedHosts?: unknown;
  paymentHosts?: unknown;
  production?: unknown;
  debug?: unknown;
}

declare global {
  interface Window {
    /** Written by the preview server into the client's page: the origin this preview runs on. */
    __SORELVANTI_PREVIEW_SETTINGS__?: SiteValues;
  }
}

let override: BuildSettings | null = null;

/** Tests and the desktop preview pin the settings here instead of a rebuild. */
export function overrideBuildSettings(settings: BuildSettings | null): void {
  override = settings;
}

function fromValues(site: SiteValues): BuildSettings {
  return {
    baseUrl: typeof site.baseUrl === 'string' ? site.baseUrl : '',
    allowedHosts: typeof site.allowedHosts === 'string' ? site.allowedHosts : '',
    paymentHosts: typeof site.paymentHosts === 'string' ? site.paymentHosts : '',
    production: site.production === true,
    debug: site.debug === true,
  };
}

/**
 * The web build serves only the desktop preview, whose server names the
 * origin it listens on (the port can change from run to run); without it,
 * the values baked in at export time apply. `AppEnvironment.validate` judges
 * either one as it judges a device build.
 */
export function readBuildSettings(): BuildSettings {
  if (override !== null) return override;
  const injected = typeof window === 'undefined' ? undefined : window.__SORELVANTI_PREVIEW_SETTINGS__;
  if (injected !== undefined && injected !== null && typeof injected === 'object')
    return fromValues(injected);
  const extra = (Constants.expoConfig?.extra ?? {}) as { site?: SiteValues };
  return fromValues(extra.site ?? {});
}
