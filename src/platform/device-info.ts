import type * as ExpoDevice from 'expo-device';
import type * as ExpoLocalization from 'expo-localization';

import type { AndroidBuildInfo, DeviceInfoSource, DeviceLocale } from '../services/ports/device-info';

/* Required on first use, after the screen's first commit: under the bundler's tree shaking an import would run the library before the first frame. */
/* eslint-disable @typescript-eslint/no-require-imports */
const expoDevice = (): typeof ExpoDevice => require('expo-device');
const expoLocalization = (): typeof ExpoLocalization => require('expo-localization');
/* eslint-enable @typescript-eslint/no-require-imports */

export const expoDeviceInfo: DeviceInfoSource = Object.freeze({
  androidBuild(): Promise<AndroidBuildInfo> {
    const { manufacturer, modelName, osVersion, platformApiLevel: apiLevel } = expoDevice();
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
    const [primary] = expoLocalization().getLocales();
    // The locale's own country, not the separate region picker some makers add.
    return Promise.resolve(
      Object.freeze({
        languageCode: primary.languageCode ?? primary.languageTag.split('-')[0],
        regionCode: primary.languageRegionCode,
      }),
    );
  },
});
