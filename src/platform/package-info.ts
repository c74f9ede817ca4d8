import * as Application from 'expo-application';

import type { PackageInfo, PackageInfoSource } from '../services/ports/package-info';

export const expoPackageInfo: PackageInfoSource = Object.freeze({
  read(): Promise<PackageInfo> {
    const versionName = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (versionName === null || buildNumber === null) {
      return Promise.reject(new Error('The installed package reports no version'));
    }
    return Promise.resolve(Object.freeze({ versionName, buildNumber }));
  },
});
