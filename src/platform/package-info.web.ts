import Constants from 'expo-constants';

import type { PackageInfo, PackageInfoSource } from '../services/ports/package-info';

/** A browser has no installed package: the preview reports the version the build was made with. */
export const expoPackageInfo: PackageInfoSource = Object.freeze({
  read(): Promise<PackageInfo> {
    const config = Constants.expoConfig;
    const versionName = config?.version;
    if (typeof versionName !== 'string' || versionName === '') {
      return Promise.reject(new Error('The web build carries no version'));
    }
    const code = config?.android?.versionCode;
    return Promise.resolve(Object.freeze({ versionName, buildNumber: String(code ?? 1) }));
  },
});
