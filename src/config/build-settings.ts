import Constants from 'expo-constants';
import { overriddenSettings, settingsOf, type BuildSettings, type SiteValues } from './build-settings-values';

const NO_VALUES: SiteValues = Object.freeze({});

export { overrideBuildSettings, type BuildSettings } from './build-settings-values';

/** The values `app.config.ts` baked into this build. */
export function readBuildSettings(): BuildSettings {
  const pinned = overriddenSettings();
  if (pinned !== null) return pinned;
  const extra = (Constants.expoConfig?.extra ?? {}) as { site?: SiteValues };
  return settingsOf(extra.site ?? NO_VALUES);
}
