/*
 * Reads the site values from the Expo configuration and turns them into typed settings.
 */
import Constants from 'expo-constants';
import { settingsOf, type BuildSettings, type SiteValues } from './build-settings-values';

/**
 * One shared object, so repeated reads without a site return the same cached settings.
 */
const NO_VALUES: SiteValues = Object.freeze({});

export type { BuildSettings } from './build-settings-values';

/** The values `app.config.ts` baked into this build. */
export function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { site?: SiteValues };
  return settingsOf(extra.site ?? NO_VALUES);
}
