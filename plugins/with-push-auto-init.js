const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * The push client starts by itself and fetches its token at launch. That is
 * the library's default; saying it in the manifest keeps a later manifest
 * change from turning push off without anyone noticing.
 */
function withPushAutoInit(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'firebase_messaging_auto_init_enabled',
      'true',
    );
    return modConfig;
  });
}

module.exports = withPushAutoInit;
