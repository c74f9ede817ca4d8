/*
 * Reads the Android build and the primary locale through Expo's modules and hands them out as
 * frozen objects in promises.
 */
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';

import type { AndroidBuildInfo, DeviceInfoSource, DeviceLocale } from '../services/ports/device-info';

export const expoDeviceInfo: DeviceInfoSource = Object.freeze({
  androidBuild(): Promise<AndroidBuildInfo> {
    const apiLevel = Device.platformApiLevel;
    // Only a null level fails the call; a null maker, model or release becomes an empty string
    // instead.
    if (apiLevel === null) return Promise.reject(new Error('The device reports no API level'));
    return Promise.resolve(
      Object.freeze({
        manufacturer: Device.manufacturer ?? '',
        model: Device.modelName ?? '',
        release: Device.osVersion ?? '',
        apiLevel,
      }),
    );
  },

  primaryLocale(): Promise<DeviceLocale> {
    // Where languageCode is null, a tag of 'fa-IR' yields 'fa'.
    const [primary] = Localization.getLocales();
    // The locale's own country, not the separate region picker some makers add.
    return Promise.resolve(
      Object.freeze({
        languageCode: primary.languageCode ?? primary.languageTag.split('-')[0],
        regionCode: primary.languageRegionCode,
      }),
    );
  },
});
