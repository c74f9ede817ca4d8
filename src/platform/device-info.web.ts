/*
 * Answers the device questions in the browser with a fixed build and a locale parsed from the
 * browser's language tag.
 */
import type { AndroidBuildInfo, DeviceInfoSource, DeviceLocale } from '../services/ports/device-info';

/** The preview stands in for a phone; the locale is the browser's. */
const PREVIEW_BUILD: AndroidBuildInfo = Object.freeze({
  manufacturer: 'SorelVanti',
  model: 'Desktop Preview',
  release: '15',
  apiLevel: 35,
});

export const expoDeviceInfo: DeviceInfoSource = Object.freeze({
  androidBuild(): Promise<AndroidBuildInfo> {
    return Promise.resolve(PREVIEW_BUILD);
  },

  primaryLocale(): Promise<DeviceLocale> {
    const tag = typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'fa-IR';
    const [languageCode, ...rest] = tag.split('-');
    // A script subtag is passed over: 'zh-Hant-TW' gives 'TW'. Three digits count too, as in
    // 'es-419', and a bare 'fa' gives null.
    const region = rest.find((part) => /^[A-Za-z]{2}$|^[0-9]{3}$/.test(part)) ?? null;
    return Promise.resolve(
      Object.freeze({ languageCode: languageCode.toLowerCase(), regionCode: region?.toUpperCase() ?? null }),
    );
  },
});
