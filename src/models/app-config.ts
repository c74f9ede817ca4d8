import { Texts } from '../config/texts';
import { compareVersions } from './version-parts';
import { appUpdateInfo, AppUpdateMode, type AppUpdateInfo } from './app-update-info';
import { updateLinkOrNull } from './update-link';

/** The site's app-configuration document as it arrives: any JSON object. */
export type AppConfigDocument = Readonly<Record<string, unknown>>;

export const DEFAULT_MINIMUM_VERSION = '1.0.0';

/** A version or message key of the document holds something other than text or null. */
export class AppConfigValueError extends TypeError {
  constructor(readonly key: string) {
    super(`app-config "${key}" must be text or null`);
    this.name = 'AppConfigValueError';
  }
}

function textOrDefault(document: AppConfigDocument, key: string, fallback: string): string {
  const value = document[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new AppConfigValueError(key);
  return value;
}

/**
 * The update offered to an installed version. Below the minimum is required
 * whatever the latest version says; a missing latest version is the
 * installed one, so it offers nothing.
 */
export function decideUpdate(installedVersion: string, document: AppConfigDocument): AppUpdateInfo {
  const latest = textOrDefault(document, 'latest_version', installedVersion);
  const minimum = textOrDefault(document, 'minimum_version', DEFAULT_MINIMUM_VERSION);
  let mode: AppUpdateMode = AppUpdateMode.none;
  if (compareVersions(installedVersion, minimum) < 0) mode = AppUpdateMode.required;
  else if (compareVersions(installedVersion, latest) < 0) mode = AppUpdateMode.optional;
  return appUpdateInfo({
    mode,
    message: textOrDefault(document, 'message', Texts.updateDialog.defaultMessage),
    bazaarUrl: updateLinkOrNull(document.bazaar_url),
    myketUrl: updateLinkOrNull(document.myket_url),
    directUrl: updateLinkOrNull(document.direct_url),
  });
}
