const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Safe Browsing stays on for the web view whatever a future WebView's default
 * is: the site links to pages outside the app's control.
 */
function withSafeBrowsing(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'android.webkit.WebView.EnableSafeBrowsing',
      'true',
    );
    return modConfig;
  });
}

module.exports = withSafeBrowsing;
