import Constants from 'expo-constants';
import { settingsOf, type BuildSettings, type SiteValues } from './build-settings-values';

const NO_VALUES: SiteValues = Object.freeze({});

export type { BuildSettings } from './build-settings-values';

declare global {
  interface Window {
    /** Written by the preview server into the client's page: the origin this preview runs on. */
    __SORELVANTI_PREVIEW_SETTINGS__?: SiteValues;
  }
}

/**
 * The web build serves only the desktop preview, whose server names the
 * origin it listens on (the port can change from run to run); without it,
 * the values baked in at export time apply. `AppEnvironment.validate` judges
 * either one as it judges a device build.
 */
export function readBuildSettings(): BuildSettings {
  const injected = typeof window === 'undefined' ? undefined : window.__SORELVANTI_PREVIEW_SETTINGS__;
  if (injected !== undefined && injected !== null && typeof injected === 'object') {
    return settingsOf(injected);
  }
  const extra = (Constants.expoConfig?.extra ?? {}) as { site?: SiteValues };
  return settingsOf(extra.site ?? NO_VALUES);
}
