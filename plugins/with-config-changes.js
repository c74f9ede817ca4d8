const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// The template's list leaves these out, so changing the font size, the display
// size or bold text in the system settings would recreate the activity: the
// web view would start again at the start page, form input would be lost and
// the launch link would be handed out a second time. React Native lays text
// out again for a new font scale and reports new metrics by itself.
const KEPT_ACROSS = Object.freeze(['fontScale', 'density', 'fontWeightAdjustment']);

/** Configuration changes the activity lives through instead of being recreated. */
function withConfigChanges(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const changes = (activity.$['android:configChanges'] ?? '').split('|').filter((item) => item !== '');
    for (const change of KEPT_ACROSS) if (!changes.includes(change)) changes.push(change);
    activity.$['android:configChanges'] = changes.join('|');
    return modConfig;
  });
}

module.exports = withConfigChanges;
