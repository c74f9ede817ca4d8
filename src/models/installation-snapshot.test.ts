/*
 * Pins the payload that InstallationSnapshot.toJson builds for the page: which optional keys
 * appear, in what order and with which values. One frozen snapshot serves every case, so the cases
 * differ only in their options.
 */
import { InstallationSnapshot } from './installation-snapshot';

const snapshot = new InstallationSnapshot({
  installationId: 'id',
  appVersion: '1.0.0+1',
  deviceModel: 'Google Pixel 8',
  osVersion: 'Android 14 (SDK 34)',
  locale: 'fa_IR',
});

const BASE_KEYS = ['installation_id', 'app_version', 'device_model', 'os_version', 'locale'];

describe('InstallationSnapshot.toJson', () => {
  // An empty token drops its key just as a missing or null one does, and a permission is kept even
  // without a token.
  it.each<[string, { pushToken?: string | null; notificationPermission?: string | null }, string[]]>([
    ['nothing extra', {}, BASE_KEYS],
    ['a token', { pushToken: 'tok' }, [...BASE_KEYS, 'device_token']],
    ['an empty token', { pushToken: '' }, BASE_KEYS],
    [
      'a null token and a permission',
      { pushToken: null, notificationPermission: 'denied' },
      [...BASE_KEYS, 'notification_permission'],
    ],
    [
      'both',
      { pushToken: 't', notificationPermission: 'provisional' },
      [...BASE_KEYS, 'device_token', 'notification_permission'],
    ],
  ])('with %s has the keys in order', (_name, options, keys) => {
    // Comparing the keys as an array checks their order too, which toEqual on two objects would
    // not.
    expect(Object.keys(snapshot.toJson(options))).toEqual(keys);
  });

  it('carries the snapshot values', () => {
    expect(snapshot.toJson({ pushToken: 'tok', notificationPermission: 'authorized' })).toEqual({
      installation_id: 'id',
      app_version: '1.0.0+1',
      device_model: 'Google Pixel 8',
      os_version: 'Android 14 (SDK 34)',
      locale: 'fa_IR',
      device_token: 'tok',
      notification_permission: 'authorized',
    });
    expect(Object.isFrozen(snapshot)).toBe(true);
  });
});
