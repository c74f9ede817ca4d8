import Constants from 'expo-constants';

/** The site settings that `app.config.ts` fixed when this client was built. */
export interface BuildSettings {
  readonly baseUrl: string;
  readonly allowedHosts: string;
  readonly paymentHosts: string;
  readonly production: boolean;
  readonly debug: boolean;
}

interface ExtraSite {
  baseUrl?: unknown;
  allowedHosts?: unknown;
  paymentHosts?: unknown;
  production?: unknown;
  debug?: unknown;
}

let override: BuildSettings | null = null;

/** Tests and the desktop preview pin the settings here instead of a rebuild. */
export function overrideBuildSettings(settings: BuildSettings | null): void {
  override = settings;
}

export function readBuildSettings(): BuildSettings {
  if (override !== null) return override;
  const extra = (Constants.expoConfig?.extra ?? {}) as { site?: ExtraSite };
  const site = extra.site ?? {};
  return {
    baseUrl: typeof site.baseUrl === 'string' ? site.baseUrl : '',
    allowedHosts: typeof site.allowedHosts === 'string' ? site.allowedHosts : '',
    paymentHosts: typeof site.paymentHosts === 'string' ? site.paymentHosts : '',
    production: site.production === true,
    debug: site.debug === true,
  };
}
