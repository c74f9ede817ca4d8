// Named imports: the bundler evaluates a named import where it is first used, not when this file loads.
import { manufacturer, modelName, osVersion, platformApiLevel } from 'expo-device';
import { getLocales } from 'expo-localization';

import type { AndroidBuildInfo, DeviceInfoSource, DeviceLocale } from '../services/ports/device-info';

export const expoDeviceInfo: DeviceInfoSource = Object.freeze({
  androidBuild(): Promise<AndroidBuildInfo> {
    const apiLevel = platformApiLevel;
    if (apiLevel === null) return Promise.reject(new Error('The device reports no API level'));
    return Promise.resolve(
      Object.freeze({
        manufacturer: manufacturer ?? '',
        model: modelName ?? '',
        release: osVersion ?? '',
        apiLevel,
      }),
    );
  },

  primaryLocale(): Promise<DeviceLocale> {
    const [primary] = getLocales();
    // The locale's own country, not the separate region picker some makers add.
    return Promise.resolve(
      Object.freeze({
        languageCode: primary.languageCode ?? primary.languageTag.split('-')[0],
        regionCode: primary.languageRegionCode,
      }),
    );
  },
});
