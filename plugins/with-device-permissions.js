const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

// A page's camera or microphone request is refused without a prompt: with the
// permissions removed from the merged manifest Android denies them at once.
// Nor may libraries bring in what the app never uses: drawing over other apps
// (a development-menu leftover) and reading shared storage.
const BLOCKED = Object.freeze([
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
]);
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
// The app's module saves downloads into the shared folder itself only before
// Android 10; the file library asks for it up to Android 12.
const WRITE_STORAGE_MAX_SDK = '28';

function union(list, additions) {
  const result = [...(list ?? [])];
  for (const item of additions) if (!result.includes(item)) result.push(item);
  return result;
}

function withCappedStorageWrite(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const entries = (manifest.manifest['uses-permission'] ??= []);
    let entry = entries.find((item) => item.$['android:name'] === WRITE_STORAGE);
    if (entry === undefined) {
      entry = { $: { 'android:name': WRITE_STORAGE } };
      entries.push(entry);
    }
    entry.$['android:maxSdkVersion'] = WRITE_STORAGE_MAX_SDK;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    modConfig.modResults = manifest;
    return modConfig;
  });
}

/** Permissions the app asks for and the ones no library may bring in. */
function withDevicePermissions(config) {
  const android = config.android ?? {};
  return withCappedStorageWrite({
    ...config,
    android: {
      ...android,
      permissions: union(android.permissions, [NOTIFICATIONS]),
      blockedPermissions: union(android.blockedPermissions, BLOCKED),
    },
  });
}

module.exports = withDevicePermissions;
