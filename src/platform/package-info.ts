import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoSource } from '../services/ports/package-info';

function readNow(): PackageInfo {
  const versionName = Application.nativeApplicationVersion;
  const buildNumber = Application.nativeBuildVersion;
  if (versionName === null || buildNumber === null) {
    throw new Error('The installed package reports no version');
  }
  return Object.freeze({ versionName, buildNumber });
}

/** Expo reads the package's version once at start-up, so both reads answer at once. */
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
