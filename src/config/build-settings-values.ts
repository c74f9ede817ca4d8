/** The site settings that `app.config.ts` fixed when this client was built. */
export interface BuildSettings {
  readonly baseUrl: string;
  readonly allowedHosts: string;
  readonly paymentHosts: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/** The settings as they arrive from outside the code: anything may be missing or mistyped. */
export interface SiteValues {
  baseUrl?: unknown;
  allowedHosts?: unknown;
  paymentHosts?: unknown;
  production?: unknown;
  debug?: unknown;
}

// One settings object per values object, so what is derived from it is worked out once.
const settingsOfValues = new WeakMap<object, BuildSettings>();

/** The settings of `site`; the same values object always gives the same settings object. */
export function settingsOf(site: SiteValues): BuildSettings {
  let settings = settingsOfValues.get(site);
  if (settings === undefined) {
    settings = settingsFromValues(site);
    settingsOfValues.set(site, settings);
  }
  return settings;
}

export function settingsFromValues(site: SiteValues): BuildSettings {
  return {
    baseUrl: typeof site.baseUrl === 'string' ? site.baseUrl : '',
    allowedHosts: typeof site.allowedHosts === 'string' ? site.allowedHosts : '',
    paymentHosts: typeof site.paymentHosts === 'string' ? site.paymentHosts : '',
    production: site.production === true,
    debug: site.debug === true,
  };
}
