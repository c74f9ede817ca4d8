const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ALLOW_RESTRICTED_RESIZABILITY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

/**
 * Portrait only, upright or upside down as the user holds the phone, and
 * never landscape. The app config's own `orientation` knows only "portrait"
 * (upright alone), so the activity's value is set here.
 */
function withPortraitOrientation(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:screenOrientation'] = 'userPortrait';
    // Android 16 ignores the orientation of apps that target it on screens
    // 600dp wide and more; this property keeps the lock. It is honoured for
    // target SDK 36 only and lapses when the app targets 37.
    const properties = (activity.property ??= []).filter(
      (item) => item.$['android:name'] !== ALLOW_RESTRICTED_RESIZABILITY,
    );
    properties.push({ $: { 'android:name': ALLOW_RESTRICTED_RESIZABILITY, 'android:value': 'true' } });
    activity.property = properties;
    return modConfig;
  });
}

module.exports = withPortraitOrientation;
