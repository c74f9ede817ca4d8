import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoSource } from '../services/ports/package-info';

function readNow(): PackageInfo {
  const config = Constants.expoConfig;
  const versionName = config?.version;
  if (typeof versionName !== 'string' || versionName === '') {
    throw new Error('The web build carries no version');
  }
  const code = config?.android?.versionCode;
  return Object.freeze({ versionName, buildNumber: String(code ?? 1) });
}

/** A browser has no installed package: the preview reports the version the build was made with. */
export const expoPackageInfo: PackageInfoSource & { readNow(): PackageInfo } = Object.freeze({
  readNow,
  read(): Promise<PackageInfo> {
    try {
      return Promise.resolve(readNow());
    } catch (error) {
      return Promise.reject(error);
    }
  },
});
