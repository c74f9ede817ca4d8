const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Portrait only, upright or upside down as the user holds the phone, and
 * never landscape. The app config's own `orientation` knows only "portrait"
 * (upright alone), so the activity's value is set here.
 */
function withPortraitOrientation(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:screenOrientation'] = 'userPortrait';
    return modConfig;
  });
}

module.exports = withPortraitOrientation;
